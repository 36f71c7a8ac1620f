/**
 * What a run reads before its first screen, in one read of the preference store: the first-run
 * flag "seens" and the language chosen. Kept apart from the screens' code: in the browser it
 * runs in the page's first script, beside the returning user's read of the rates.
 */
import { FIRST_SEEN_KEY, LANGUAGE_KEY, preferences } from '../platform/preferences';

export type StartValues = { seen: boolean; language?: string };

export function readStartValues(): Promise<StartValues> {
  const read = preferences.getMany([FIRST_SEEN_KEY, LANGUAGE_KEY]).then((values) => ({
    seen: values[FIRST_SEEN_KEY] === 'true',
    language: values[LANGUAGE_KEY],
  }));
  // Its failure is shown (or not) by whoever takes it; until then it is no unhandled rejection.
  read.catch(() => {});
  return read;
}

let startRead: Promise<StartValues> | undefined;

/** The run's read, for the splash to take. */
export function keepStartValues(read: Promise<StartValues>): void {
  startRead = read;
}

/**
 * The first-run flag as the run's read found it, handed out once: the splash of a stack started
 * later (or one drawn without a run's read) reads the flag itself. A missing flag counts as false.
 */
export function takeStartSeen(): Promise<boolean> {
  const read = startRead;
  startRead = undefined;
  return read ? read.then((values) => values.seen) : preferences.getBool(FIRST_SEEN_KEY);
}
