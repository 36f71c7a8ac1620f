/**
 * The app's languages: English (the default) and Hindi, through the app's own translator
 * (`./translator.ts`, which says why not i18next). Which language is shown, and keeping the
 * choice, is the language feature's (src/features/language).
 */
import { useMemo, useSyncExternalStore } from 'react';
import { en } from './en';
import { createTranslator } from './translator';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
/** Each language's name as its readers write it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/**
 * t('home.noRates') is checked against the English texts, which are in the bundle, so t() works
 * from the first render. Texts other than English are fetched when first shown (in the browser,
 * as a chunk of their own).
 */
export const i18n = createTranslator<Language, typeof en>(DEFAULT_LANGUAGE, en, {
  // The browser makes a chunk of its own of this, so an English reader never downloads it.
  hi: () => import('./hi').then((module) => module.hi),
});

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
