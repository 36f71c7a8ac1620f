import { getMessaging, getToken } from '@react-native-firebase/messaging';
import type { PushMessaging } from './messaging.types';

export const pushMessaging: PushMessaging = {
  getToken: () => getToken(getMessaging()),
};
