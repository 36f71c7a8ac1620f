/**
 * Which language the app shows: the stored choice, applied before the first screen is drawn so a
 * Hindi reader never sees English first, else the device's language when the app has it, and the
 * choice made at sign-up or in the language dialog.
 */
import { DEFAULT_LANGUAGE, i18n, isLanguage, type Language, scriptOf } from '../../i18n';
import { logger } from '../../lib/logger';
import { createStore } from '../../lib/store';
import { stored } from '../../lib/storedValues';
import { deviceLanguage } from '../../platform/deviceLanguage';
import { scriptFont } from '../../platform/scriptFont';

i18n.onChange((language) => scriptFont.languageShown(language));

/** Fails, leaving the language as it was, when the language's texts cannot be fetched. */
async function showLanguage(language: Language): Promise<void> {
  await Promise.all([i18n.loadTexts(language), scriptFont.prepare(scriptOf(language))]);
  await i18n.changeLanguage(language);
}

/** Whether the run's language is shown yet; the root view draws nothing before. */
const restored = createStore(false);

/** The phone's (or browser's) language when the app has its texts, else English. */
function languageOfDevice(): Language {
  const device = deviceLanguage();
  return isLanguage(device) ? device : DEFAULT_LANGUAGE;
}

/**
 * Applies the stored choice once the run's read (`read`) has been kept; without one, the device's
 * language if the app has it, else English. Called as the app starts; the root view waits for it.
 */
export function restoreLanguage(read: Promise<void>): Promise<void> {
  return read
    .then(() => stored.language.get() ?? languageOfDevice())
    .then(showLanguage)
    .catch((error: unknown) => logger.debug(`Language not shown: ${error}`))
    .then(() => restored.set(true));
}

/** false until the run's language has been applied; the root view draws nothing before that. */
export function useLanguageRestored(): boolean {
  return restored.use();
}

/** Shows the app in the language from now on and keeps the choice for the next runs. */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await showLanguage(language);
  } catch (error) {
    logger.debug(`Language not shown: ${error}`);
    return;
  }
  await stored.language
    .set(language)
    .catch((error: unknown) => logger.debug(`Language not kept: ${error}`));
}
