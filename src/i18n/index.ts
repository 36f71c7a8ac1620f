/**
 * The app's languages: English (the default) and Hindi, through the app's own translator
 * (`./translator.ts`, which says why not i18next). The stored choice is applied before the first
 * screen is drawn, so a Hindi user never sees English first.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { logger } from '../lib/logger';
import { loadHindiTexts } from '../platform/hindiTexts';
import { LANGUAGE_KEY, preferences } from '../platform/preferences';
import { scriptFont } from '../platform/scriptFont';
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
  hi: loadHindiTexts,
});

i18n.onChange((language) => scriptFont.languageShown(language));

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

/** Fails, leaving the language as it was, when the language's texts cannot be fetched. */
async function showLanguage(language: Language): Promise<void> {
  await Promise.all([i18n.loadTexts(language), scriptFont.prepare(language)]);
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
