/** Firebase Cloud Messaging through @react-native-firebase; only phones load this module. */
import {
  AuthorizationStatus,
  type FirebaseMessagingTypes,
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermission, PushMessage, PushMessaging } from './messaging.types';

/** Android asks at run time from 13 (API 33) on; before that notifications are simply allowed. */
const ANDROID_RUNTIME_PERMISSION_API = 33;

const toPushMessage = ({
  notification,
  data,
  from,
}: FirebaseMessagingTypes.RemoteMessage): PushMessage => ({
  title: notification?.title,
  body: notification?.body,
  // Data values the firm sends are texts; an object value (iOS allows them) is not one of ours.
  data:
    data &&
    Object.fromEntries(
      Object.entries(data).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    ),
  from,
});

const ALLOWED: readonly number[] = [
  AuthorizationStatus.AUTHORIZED,
  AuthorizationStatus.PROVISIONAL,
  AuthorizationStatus.EPHEMERAL,
];

async function askAndroid(): Promise<NotificationPermission> {
  if (Number(Platform.Version) < ANDROID_RUNTIME_PERMISSION_API) return 'granted';
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  // "never_ask_again": the system keeps the refusal and shows no prompt any more.
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

async function askIos(): Promise<NotificationPermission> {
  // iOS prompts once; after a refusal it answers at once, and only the Settings app can allow.
  if ((await hasPermission(getMessaging())) === AuthorizationStatus.DENIED) return 'blocked';
  const status = await requestPermission(getMessaging());
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'unanswered';
  }
}

/**
 * The messaging instance, ready for topics. On iOS a topic needs the device registered for
 * remote messages and its APNs token, which Apple hands over some time after registering: until
 * then this rejects, rather than leave the subscription to fail inside the SDK. Android is always
 * registered and has no APNs token.
 */
async function messagingForTopics(): Promise<FirebaseMessagingTypes.Module> {
  const messaging = getMessaging();
  if (Platform.OS !== 'ios') return messaging;
  if (!isDeviceRegisteredForRemoteMessages(messaging)) {
    await registerDeviceForRemoteMessages(messaging);
  }
  if (!(await getAPNSToken(messaging))) {
    throw new Error('No APNs token yet: topics can be followed once it has arrived');
  }
  return messaging;
}

export const pushMessaging: PushMessaging = {
  getToken: () => getToken(getMessaging()),
  // Firebase's requestPermission does nothing on Android, which has its own permission.
  requestPermission: () => (Platform.OS === 'android' ? askAndroid() : askIos()),
  // On Android this asks the notification manager whether the app's notifications are on.
  notificationsAllowed: async () => ALLOWED.includes(await hasPermission(getMessaging())),
  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  onNotificationOpened(listener) {
    const messaging = getMessaging();
    let subscribed = true;
    // A tap on a notification while the app was not running started it.
    getInitialNotification(messaging)
      .then((message) => {
        if (message && subscribed) listener(toPushMessage(message));
      })
      .catch(() => undefined);
    const unsubscribe = onNotificationOpenedApp(messaging, (message) =>
      listener(toPushMessage(message)),
    );
    return () => {
      subscribed = false;
      unsubscribe();
    };
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(await messagingForTopics(), topic);
  },
  async unsubscribeFromTopic(topic) {
    await unsubscribeFromTopic(await messagingForTopics(), topic);
  },
};
