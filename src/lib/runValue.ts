/**
 * What the app keeps in memory for one run, in one registry, so that `endRun()` forgets all of it
 * as the end of the process would: the app starting again within one test process begins from
 * nothing. Phones and the browser end a run by ending the process; only tests call `endRun()`.
 */

const resets: (() => void)[] = [];
const endings: (() => void)[] = [];

/** A value that lasts for this run of the app; `endRun` sets it back to `initial()`. */
export function runValue<T>(initial: () => T): { get: () => T; set: (value: T) => void } {
  let value = initial();
  resets.push(() => {
    value = initial();
  });
  return { get: () => value, set: (next) => (value = next) };
}

/** Something to stop when a run ends, before its values are forgotten (a watch, a connection). */
export function onRunEnd(stop: () => void): void {
  endings.push(stop);
}

/** Ends the run: what `onRunEnd` registered is stopped, then every run value starts again. */
export function endRun(): void {
  for (const stop of endings) stop();
  for (const reset of resets) reset();
}
