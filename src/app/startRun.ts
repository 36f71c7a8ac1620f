/**
 * A run's start: the one read of "seens" and the language (startValues.ts), the language applied
 * before the root view draws, and the flag kept for the splash, which then asks the store nothing.
 */
import { restoreLanguage } from '../features/language';
import { keepStartValues, readStartValues, type StartValues } from './startValues';

/** Resolves once the run's language is shown (the stored choice, else the device's, else English). */
export function beginRun(read: Promise<StartValues> = readStartValues()): Promise<void> {
  keepStartValues(read);
  return restoreLanguage(read.then((values) => values.language));
}
