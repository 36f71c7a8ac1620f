/**
 * The phone messaging adapter against @react-native-firebase/messaging as its documentation
 * describes it: requestPermission resolves an AuthorizationStatus, onMessage / onTokenRefresh /
 * onNotificationOpenedApp take a listener and return an unsubscribe function, and
 * getInitialNotification resolves the message that started the app, or null.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessaging } from '../messaging.types';

type Listener = (value: unknown) => void;

const mockSdk = {
  instance: { app: 'default' },
  listeners: {
    message: new Set<Listener>(),
    opened: new Set<Listener>(),
    token: new Set<Listener>(),
  },
  status: 1,
  /** What the user answers the prompt, when iOS shows one (status NOT_DETERMINED). */
  answer: 1,
  initial: null as unknown,
};

jest.mock('@react-native-firebase/messaging', () => {
  const listen = (set: Set<Listener>) => (_messaging: unknown, listener: Listener) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    __esModule: true,
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => mockSdk.instance,
    getToken: jest.fn(async () => 'fcm-token:APA91b'),
    // iOS prompts only while undetermined; otherwise it answers with the status as it is.
    requestPermission: jest.fn(async () => {
      if (mockSdk.status === -1) mockSdk.status = mockSdk.answer;
      return mockSdk.status;
    }),
    hasPermission: jest.fn(async () => mockSdk.status),
    onMessage: listen(mockSdk.listeners.message),
    onNotificationOpenedApp: listen(mockSdk.listeners.opened),
    onTokenRefresh: listen(mockSdk.listeners.token),
    getInitialNotification: jest.fn(async () => mockSdk.initial),
  };
});

const { pushMessaging } = jest.requireActual('../messaging.native') as {
  pushMessaging: PushMessaging;
};
const sdk = jest.requireMock('@react-native-firebase/messaging');
const emit = (set: Set<Listener>, value: unknown) => {
  for (const listener of set) listener(value);
};
const message = (notification?: { title?: string; body?: string }) => ({
  messageId: 'm-1',
  data: { market: 'Delhi' },
  ...(notification ? { notification } : {}),
});

afterEach(() => {
  jest.restoreAllMocks();
  mockSdk.initial = null;
});

describe('notification permission on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it.each([
    ['AUTHORIZED', 1, 'granted'],
    ['PROVISIONAL', 2, 'granted'],
    ['EPHEMERAL', 3, 'granted'],
    ['DENIED', 0, 'denied'],
    ['NOT_DETERMINED', -1, 'unanswered'],
  ])('the prompt answered %s (%p) is %p', async (_name, answer, result) => {
    mockSdk.status = -1;
    mockSdk.answer = answer;
    await expect(pushMessaging.requestPermission()).resolves.toBe(result);
    expect(sdk.requestPermission).toHaveBeenLastCalledWith(mockSdk.instance);
    mockSdk.status = 1;
  });

  it('refused before, iOS shows no prompt: only its settings can allow them', async () => {
    mockSdk.status = 0;
    sdk.requestPermission.mockClear();
    await expect(pushMessaging.requestPermission()).resolves.toBe('blocked');
    expect(sdk.requestPermission).not.toHaveBeenCalled();
    mockSdk.status = 1;
  });
});

describe('whether notifications are allowed now', () => {
  // Android's answer is 1 or 0: whether the notification manager has the app's notifications on.
  it.each([
    ['AUTHORIZED', 1, true],
    ['PROVISIONAL', 2, true],
    ['EPHEMERAL', 3, true],
    ['DENIED', 0, false],
    ['NOT_DETERMINED', -1, false],
  ])('%s (%p) is %p, and asks nothing', async (_name, status, allowed) => {
    mockSdk.status = status;
    const asked = sdk.requestPermission.mock.calls.length;
    await expect(pushMessaging.notificationsAllowed()).resolves.toBe(allowed);
    expect(sdk.requestPermission.mock.calls.length).toBe(asked);
    mockSdk.status = 1;
  });
});

describe('notification permission on Android', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request');
    sdk.requestPermission.mockClear();
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    // The system no longer shows the prompt: only its settings can allow them.
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ])('13 and later asks for POST_NOTIFICATIONS: %p is %p', async (result, answer) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    request.mockResolvedValue(result);
    await expect(pushMessaging.requestPermission()).resolves.toBe(answer);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Firebase's own request does nothing on Android.
    expect(sdk.requestPermission).not.toHaveBeenCalled();
  });

  it('12 and earlier allow notifications without asking', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    await expect(pushMessaging.requestPermission()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  it('a foreground message reaches the listener as its title, body and data; unsubscribing stops it', () => {
    const listener = jest.fn();
    const unsubscribe = pushMessaging.onForegroundMessage(listener);
    emit(mockSdk.listeners.message, message({ title: 'Rates updated', body: 'Delhi 520' }));
    emit(mockSdk.listeners.message, message());
    expect(listener.mock.calls).toEqual([
      [{ title: 'Rates updated', body: 'Delhi 520', data: { market: 'Delhi' } }],
      [{ title: undefined, body: undefined, data: { market: 'Delhi' } }],
    ]);
    unsubscribe();
    emit(mockSdk.listeners.message, message({ title: 'Later' }));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a tapped topic message keeps who sent it; data values that are not texts are left out', () => {
    const listener = jest.fn();
    const unsubscribe = pushMessaging.onNotificationOpened(listener);
    emit(mockSdk.listeners.opened, {
      messageId: 'm-2',
      from: '/topics/market-Delhi',
      data: { market: 'Delhi', extra: { nested: '1' } },
      notification: { body: 'Broiler up 5' },
    });
    expect(listener).toHaveBeenCalledWith({
      title: undefined,
      body: 'Broiler up 5',
      data: { market: 'Delhi' },
      from: '/topics/market-Delhi',
    });
    unsubscribe();
  });

  it('a refreshed token reaches the listener', () => {
    const listener = jest.fn();
    const unsubscribe = pushMessaging.onTokenRefresh(listener);
    emit(mockSdk.listeners.token, 'new-token:APA91b');
    expect(listener).toHaveBeenCalledWith('new-token:APA91b');
    unsubscribe();
    expect(mockSdk.listeners.token.size).toBe(0);
  });

  it('the notification that started the app is reported once, and so is a later tap', async () => {
    mockSdk.initial = message({ title: 'Opened from cold' });
    const listener = jest.fn();
    const unsubscribe = pushMessaging.onNotificationOpened(listener);
    await Promise.resolve();
    await Promise.resolve();
    emit(mockSdk.listeners.opened, message({ title: 'Opened from background' }));
    expect(listener.mock.calls.map(([m]) => m.title)).toEqual([
      'Opened from cold',
      'Opened from background',
    ]);
    unsubscribe();
    expect(mockSdk.listeners.opened.size).toBe(0);
  });

  it('no starting notification reports nothing, and one resolved after unsubscribing is dropped', async () => {
    const listener = jest.fn();
    const unsubscribeFirst = pushMessaging.onNotificationOpened(listener);
    let resolveInitial: (value: unknown) => void = () => {};
    sdk.getInitialNotification.mockReturnValueOnce(
      new Promise((resolve) => {
        resolveInitial = resolve;
      }),
    );
    const late = jest.fn();
    pushMessaging.onNotificationOpened(late)();
    resolveInitial(message({ title: 'Too late' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    unsubscribeFirst();
  });
});
