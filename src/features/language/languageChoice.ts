/**
 * Which language the app shows: the stored choice, applied before the first screen is drawn so a
 * Hindi reader never sees English first, and the choice made in the language dialog.
 */
import { useEffect, useState } from 'react';
import { DEFAULT_LANGUAGE, i18n, isLanguage, type Language } from '../../i18n';
import { logger } from '../../lib/logger';
import { LANGUAGE_KEY, preferences } from '../../platform/preferences';
import { scriptFont } from '../../platform/scriptFont';

i18n.onChange((language) => scriptFont.languageShown(language));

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
