/**
 * Which language the app shows: the stored choice, applied before the first screen is drawn so a
 * Hindi reader never sees English first, else the device's language when the app has it, and the
 * choice made at sign-up or in the language dialog.
 */
import { useEffect, useState } from 'react';
import { DEFAULT_LANGUAGE, i18n, isLanguage, type Language, scriptOf } from '../../i18n';
import { logger } from '../../lib/logger';
import { deviceLanguage } from '../../platform/deviceLanguage';
import { LANGUAGE_KEY, preferences } from '../../platform/preferences';
import { scriptFont } from '../../platform/scriptFont';

i18n.onChange((language) => scriptFont.languageShown(language));

/** Fails, leaving the language as it was, when the language's texts cannot be fetched. */
async function showLanguage(language: Language): Promise<void> {
  await Promise.all([i18n.loadTexts(language), scriptFont.prepare(scriptOf(language))]);
  await i18n.changeLanguage(language);
}

let restored = false;
let restoring: Promise<void> | undefined;

/** The phone's (or browser's) language when the app has its texts, else English. */
function languageOfDevice(): Language {
  const device = deviceLanguage();
  return isLanguage(device) ? device : DEFAULT_LANGUAGE;
}

/**
 * Applies the stored choice; without one (or when it cannot be read), the device's language if
 * the app has it, else English. Called as the app starts with the value the start-up read found;
 * the root view waits for it.
 */
export function restoreLanguage(
  stored: Promise<string | undefined> = preferences.getString(LANGUAGE_KEY),
): Promise<void> {
  restoring = stored
    .then(
      (value) => (isLanguage(value) ? value : languageOfDevice()),
      (error: unknown) => {
        logger.debug(`Language not read: ${error}`);
        return languageOfDevice();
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
