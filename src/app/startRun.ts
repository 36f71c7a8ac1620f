/**
 * A run's start once the one read of what the device keeps (lib/storedValues.ts) is under way: the
 * language applied before the root view draws, and the rate alerts set to follow the pin.
 */
import { followPinFromStart } from '../features/alerts';
import { restoreLanguage } from '../features/language';
import { readAndKeepStoredValues } from '../lib/storedValues';

/** The run's read, kept in memory; a read failed twice leaves the values a first run has. */
export function readAndKeep(): Promise<void> {
  return readAndKeepStoredValues();
}

/** Resolves once the run's language is shown (the stored choice, else the device's, else English). */
export function beginRun(read: Promise<void> = readAndKeep()): Promise<void> {
  // The alerts need the stored wish and topic; nobody waits for them.
  void read.then(followPinFromStart);
  return restoreLanguage(read);
}
