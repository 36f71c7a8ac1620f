/**
 * A run's start once the one read of what the device keeps (lib/storedValues.ts) is under way: the
 * language applied before the root view draws.
 */
import { restoreLanguage } from '../features/language';
import { logger } from '../lib/logger';
import { keepStoredValues, readStoredValues } from '../lib/storedValues';

/** The run's read, kept in memory; a failed read leaves the values a first run has. */
export function readAndKeep(): Promise<void> {
  return readStoredValues().then(keepStoredValues, (error: unknown) =>
    logger.debug(`First-run flag not read: ${error}`),
  );
}

/** Resolves once the run's language is shown (the stored choice, else the device's, else English). */
export function beginRun(read: Promise<void> = readAndKeep()): Promise<void> {
  return restoreLanguage(read);
}
