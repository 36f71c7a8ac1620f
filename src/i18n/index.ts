/**
 * The app's languages (`./languages.ts`, a line each, English the default) through the app's own
 * translator (`./translator.ts`, which says why not i18next). Which language is shown, and keeping
 * the choice, is the language feature's (src/features/language).
 */
import { useMemo, useSyncExternalStore } from 'react';
import { en } from './en';
import { LANGUAGE_TABLE, type Script } from './languages';
import { createTranslator } from './translator';

export type { Script } from './languages';
export type Language = keyof typeof LANGUAGE_TABLE;
export const LANGUAGES = Object.keys(LANGUAGE_TABLE) as Language[];
export const DEFAULT_LANGUAGE: Language = 'en';

/** The language's name as its readers write it. */
export const languageName = (language: Language): string => LANGUAGE_TABLE[language].name;
/** The BCP 47 tag of the voice that reads the language aloud ("hi-IN"). */
export const voiceOf = (language: Language): string => LANGUAGE_TABLE[language].voice;
/** What ends a sentence in the language. */
export const fullStopOf = (language: Language): string => LANGUAGE_TABLE[language].fullStop;
/** The script the language is written in. */
export const scriptOf = (language: Language): Script => LANGUAGE_TABLE[language].script;
/** Every script the languages are written in, once each: what a list naming them all draws. */
export const SCRIPTS: readonly Script[] = [...new Set(LANGUAGES.map(scriptOf))];

/**
 * t('home.noRates') is checked against the English texts, which are in the bundle, so t() works
 * from the first render. Texts other than English are fetched when first shown (in the browser,
 * as a chunk of their own, so an English reader never downloads them).
 */
export const i18n = createTranslator<Language, typeof en>(
  DEFAULT_LANGUAGE,
  en,
  Object.fromEntries(LANGUAGES.map((language) => [language, LANGUAGE_TABLE[language].texts])),
);

const languageNow = () => i18n.language;

/**
 * t() for a component, which draws again when the language changes. react-i18next does the same
 * and much more (Trans, HOCs, SSR); this one hook is all the app needs of it.
 */
export function useTranslation() {
  const language = useSyncExternalStore(i18n.onChange, languageNow);
  return useMemo(() => ({ t: i18n.fixedT(language) }), [language]);
}

export const isLanguage = (value: unknown): value is Language =>
  LANGUAGES.includes(value as Language);

export const currentLanguage = (): Language => i18n.language;

/** The locale dates are written in for the language shown; undefined: the device's own. */
export const dateLocale = (): string | undefined => LANGUAGE_TABLE[i18n.language].locale;
