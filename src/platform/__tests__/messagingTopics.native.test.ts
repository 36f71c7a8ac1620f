/**
 * Following a market's topic on phones, against @react-native-firebase/messaging as documented:
 * subscribeToTopic / unsubscribeFromTopic throw at once for a name with "/" (checked in its
 * JavaScript), and otherwise reject when the service refuses the name (it must match
 * [a-zA-Z0-9-_.~%]{1,900}). On iOS the device must be registered for remote messages and hold
 * its APNs token first (without it the SDK fails with "No APNS token specified before fetching
 * FCM Token"); isDeviceRegisteredForRemoteMessages is always true on Android, and getAPNSToken
 * resolves null there.
 */
import { Platform } from 'react-native';
import { topicName } from '../../lib/topicName';
import type { PushMessaging } from '../messaging.types';

const mockSdk = {
  instance: { app: 'default' },
  registered: false,
  apnsToken: null as string | null,
  /** The APNs token Apple has handed over by the time registering resolves, if any. */
  apnsTokenOnRegistering: 'a1b2c3d4' as string | null,
  topics: new Set<string>(),
};

jest.mock('@react-native-firebase/messaging', () => {
  const allowed = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
  const onIos = () => jest.requireActual('react-native').Platform.OS === 'ios';
  const topicCall =
    (method: string, change: (topic: string) => void) => (_messaging: unknown, topic: unknown) => {
      if (typeof topic !== 'string') {
        throw new Error(`firebase.messaging().${method}(*) 'topic' expected a string value.`);
      }
      if (topic.includes('/')) {
        throw new Error(`firebase.messaging().${method}(*) 'topic' must not include "/".`);
      }
      return (async () => {
        if (onIos() && !mockSdk.apnsToken) {
          throw new Error('[messaging/unknown] No APNS token specified before fetching FCM Token');
        }
        if (!allowed.test(topic)) {
          throw new Error(
            `[messaging/unknown] Invalid topic name: ${topic} does not match the allowed format [a-zA-Z0-9-_.~%]{1,900}.`,
          );
        }
        change(topic);
      })();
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
    isDeviceRegisteredForRemoteMessages: () => !onIos() || mockSdk.registered,
    registerDeviceForRemoteMessages: jest.fn(async () => {
      if (!onIos()) return;
      mockSdk.registered = true;
      mockSdk.apnsToken = mockSdk.apnsTokenOnRegistering;
    }),
    getAPNSToken: jest.fn(async () => (onIos() ? mockSdk.apnsToken : null)),
    subscribeToTopic: topicCall('subscribeToTopic', (topic) => mockSdk.topics.add(topic)),
    unsubscribeFromTopic: topicCall('unsubscribeFromTopic', (topic) =>
      mockSdk.topics.delete(topic),
    ),
  };
});

const { pushMessaging } = jest.requireActual('../messaging.native') as {
  pushMessaging: PushMessaging;
};
const sdk = jest.requireMock('@react-native-firebase/messaging');

beforeEach(() => {
  mockSdk.registered = false;
  mockSdk.apnsToken = null;
  mockSdk.apnsTokenOnRegistering = 'a1b2c3d4';
  mockSdk.topics.clear();
  sdk.registerDeviceForRemoteMessages.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const followed = () => [...mockSdk.topics];

describe('topics on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('follows and stops following the topics of market names, Devanagari included', async () => {
    const names = ['Delhi', 'इंदौर', 'Navi Mumbai', "Pune (East)!*'"];
    for (const name of names) await pushMessaging.subscribeToTopic(topicName(name));
    expect(followed()).toEqual(names.map(topicName));
    await pushMessaging.unsubscribeFromTopic(topicName('इंदौर'));
    expect(followed()).toEqual(['Delhi', 'Navi Mumbai', "Pune (East)!*'"].map(topicName));
    // Android needs no registering first.
    expect(sdk.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });

  it.each<[string, string, RegExp]>([
    ['a space', 'Navi Mumbai', /Invalid topic name/],
    ['Devanagari as it is', 'इंदौर', /Invalid topic name/],
    ['nothing', '', /Invalid topic name/],
    ['more than 900 characters', 'a'.repeat(901), /Invalid topic name/],
    ['a slash, refused before the service is asked', 'market/Delhi', /must not include "\/"/],
  ])('a name with %s is refused as a rejection, following nothing', async (_case, topic, error) => {
    await expect(pushMessaging.subscribeToTopic(topic)).rejects.toThrow(error);
    await expect(pushMessaging.unsubscribeFromTopic(topic)).rejects.toThrow(error);
    expect(followed()).toEqual([]);
  });
});

describe('topics on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('registers the device for remote messages first when it is not, then follows', async () => {
    await pushMessaging.subscribeToTopic('market-Delhi');
    expect(sdk.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(followed()).toEqual(['market-Delhi']);
    // Registered once; later calls do not register again.
    await pushMessaging.unsubscribeFromTopic('market-Delhi');
    expect(sdk.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(followed()).toEqual([]);
  });

  it('rejects, following nothing, while the APNs token has not arrived; follows once it has', async () => {
    mockSdk.apnsTokenOnRegistering = null;
    await expect(pushMessaging.subscribeToTopic('market-Delhi')).rejects.toThrow(/APNs token/);
    expect(followed()).toEqual([]);
    mockSdk.apnsToken = 'a1b2c3d4';
    await pushMessaging.subscribeToTopic('market-Delhi');
    expect(followed()).toEqual(['market-Delhi']);
  });

  it('a name the service refuses is a rejection here too', async () => {
    await expect(pushMessaging.subscribeToTopic('Navi Mumbai')).rejects.toThrow(
      /Invalid topic name/,
    );
  });
});
