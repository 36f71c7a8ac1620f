/** The phone's first preferred language, from expo-localization (user's order, at least one). */
import { getLocales } from 'expo-localization';
import { type DeviceLanguage, primaryLanguageCode } from './deviceLanguage.types';

export const deviceLanguage: DeviceLanguage = () => {
  try {
    const [first] = getLocales();
    // languageCode can be null on some devices; the tag still names the language.
    return primaryLanguageCode(first?.languageCode ?? first?.languageTag);
  } catch {
    return undefined;
  }
};
