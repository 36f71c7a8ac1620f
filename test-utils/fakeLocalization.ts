/**
 * expo-localization as its documentation describes getLocales(): the user's locales in their
 * order, at least one; languageCode may be null. Tests choose the device's languages.
 */
import type { Locale } from 'expo-localization';

function locale(languageTag: string): Locale {
  const [languageCode = null, regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: 'INR',
    currencySymbol: '₹',
    languageCurrencyCode: 'INR',
    languageCurrencySymbol: '₹',
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

const ENGLISH_DEVICE = ['en-IN'];
let tags: string[] = ENGLISH_DEVICE;

export const fakeLocalization = {
  /** The device's preferred languages, first one first ("hi-IN", "en-IN"). */
  setDeviceLanguages(next: string[]) {
    tags = next;
  },
  reset() {
    tags = ENGLISH_DEVICE;
  },
};

export const getLocales = (): Locale[] => tags.map(locale);
