/**
 * The app's languages through i18next: English (the default) and Hindi. The stored choice is
 * applied before the first screen is drawn, so a Hindi user never sees English first.
 */
import i18n from 'i18next';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { logger } from '../lib/logger';
import { loadHindiTexts } from '../platform/hindiTexts';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';
import { scriptFont } from '../platform/scriptFont';
import { en } from './en';
import type { Translations } from './types';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
/** Each language's name as its readers write it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** Texts other than English are fetched when first shown (in the browser, as a chunk of their own). */
const otherLanguages: Record<Exclude<Language, 'en'>, () => Promise<Translations>> = {
  hi: loadHindiTexts,
};

// Typed keys: t('home.noRates') is checked against the English texts.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

i18n.on('languageChanged', (language) => scriptFont.languageShown(language));
void i18n.init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES,
  // English is in the bundle: no loading step, t() works from the first render.
  initAsync: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
});

export { i18n };

function onLanguageChange(redraw: () => void): () => void {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
}
const languageNow = () => i18n.language;

/**
 * t() for a component, which draws again when the language changes. react-i18next does the same
 * and much more (Trans, HOCs, SSR); its index would add some 50 kB to a web bundle that is
 * already over budget, for this one hook.
 */
export function useTranslation() {
  const language = useSyncExternalStore(onLanguageChange, languageNow);
  return useMemo(() => ({ t: i18n.getFixedT(language) }), [language]);
}

export const isLanguage = (value: unknown): value is Language =>
  LANGUAGES.includes(value as Language);

export const currentLanguage = (): Language =>
  isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;

async function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'translation')) return;
  i18n.addResourceBundle(language, 'translation', await otherLanguages[language]());
}

/** Fails, leaving the language as it was, when the language's texts cannot be fetched. */
async function showLanguage(language: Language): Promise<void> {
  await Promise.all([loadTexts(language), scriptFont.prepare(language)]);
  await i18n.changeLanguage(language);
}

let restored = false;
let restoring: Promise<void> | undefined;

/**
 * Applies the stored choice, or English when there is none (or it cannot be read). Called as
 * the app starts; the root view waits for it.
 */
export function restoreLanguage(): Promise<void> {
  restoring = preferences
    .getString(LANGUAGE_KEY)
    .then(
      (stored) => (isLanguage(stored) ? stored : DEFAULT_LANGUAGE),
      (error: unknown) => {
        logger.debug(`Language not read: ${error}`);
        return DEFAULT_LANGUAGE;
      },
    )
    .then(showLanguage)
    .catch((error: unknown) => logger.debug(`Language not shown: ${error}`))
    .then(() => {
      restored = true;
    });
  return restoring;
}

/** false until the stored language has been applied; the root view draws nothing before that. */
export function useLanguageRestored(): boolean {
  const [done, setDone] = useState(restored);
  useEffect(() => {
    if (done) return;
    let mounted = true;
    (restoring ?? restoreLanguage()).then(() => {
      if (mounted) setDone(true);
    });
    return () => {
      mounted = false;
    };
  }, [done]);
  return done;
}

/** Shows the app in the language from now on and keeps the choice for the next runs. */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await showLanguage(language);
  } catch (error) {
    logger.debug(`Language not shown: ${error}`);
    return;
  }
  await preferences
    .setString(LANGUAGE_KEY, language)
    .catch((error: unknown) => logger.debug(`Language not kept: ${error}`));
}
