/**
 * A run's start once the one read of what the device keeps (lib/storedValues.ts) is under way: the
 * language applied before the root view draws, the rate alerts set to follow the pin, and an
 * account deletion an earlier run left waiting for the network taken up again.
 */
import { resumePendingDeletion } from '../features/account';
import { followPinFromStart } from '../features/alerts';
import { restoreLanguage } from '../features/language';
import { readAndKeepStoredValues } from '../lib/storedValues';

/** The run's read, kept in memory; a read failed twice leaves the values a first run has. */
export function readAndKeep(): Promise<void> {
  return readAndKeepStoredValues();
}

/** Resolves once the run's language is shown (the stored choice, else the device's, else English). */
export function beginRun(read: Promise<void> = readAndKeep()): Promise<void> {
  // Both need the stored values; nobody waits for them.
  void read.then(() => {
    followPinFromStart();
    void resumePendingDeletion();
  });
  return restoreLanguage(read);
}
