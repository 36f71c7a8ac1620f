/**
 * The browser's first preferred language: navigator.languages is the user's order, and
 * navigator.language the one older browsers give alone. expo-localization would do the same here
 * and add its native-module layer to the first download.
 */
import { type DeviceLanguage, primaryLanguageCode } from './deviceLanguage.types';

export const deviceLanguage: DeviceLanguage = () => {
  if (typeof navigator === 'undefined') return undefined;
  return primaryLanguageCode(navigator.languages?.[0] ?? navigator.language);
};
