/**
 * The moment the run's first screen (the splash) has committed its first frame. On phones a
 * returning user's rate read starts then rather than before it: the database client's modules are
 * evaluated after the splash's text is drawn, not while the launch screen waits for it, and the
 * read is still out two frames before Home asks for it.
 */
import { createStore } from '../lib/store';

const drawn = createStore(false);

/** Called by the splash once its first frame is committed; calling it again is harmless. */
export function firstScreenHasDrawn(): void {
  if (!drawn.get()) drawn.set(true);
}

/** Settles once the first screen has committed its first frame. */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (drawn.get()) return resolve();
    const stop = drawn.subscribe(() => {
      stop();
      resolve();
    });
  });
}

/** False until the first screen has drawn: what the root view holds besides it can come after. */
export function useFirstScreenDrawn(): boolean {
  return drawn.use();
}
