/**
 * The app's listener stores: a value kept in memory that screens and modules follow, through
 * `use()` in a component or `subscribe()` elsewhere. Written here rather than taken from a store
 * library: React's useSyncExternalStore is the whole contract, and zustand or nanostores would skip
 * listeners when a value is set again unchanged, which the pin's alerts (a second save tries a
 * failed topic change again) and the language listeners rely on.
 *
 * A store belongs to the run (runValue.ts): `endRun()` puts its first value back without telling
 * anyone, as a new process would start. Listeners stay: modules subscribe once, at load or start.
 */
import { useSyncExternalStore } from 'react';
import { runValue } from './runValue';

export type Store<T> = {
  get(): T;
  /** Replaces the value and tells every listener, even when the value is the same. */
  set(value: T): void;
  /** Calls `listener` after each set; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** The value in a component, which draws again when it changes. */
  use(): T;
};

type Options = {
  /**
   * Kept when a run ends, for what outlives a run in the process itself: code already fetched,
   * a watch of the phone's own settings.
   */
  outlastsRuns?: boolean;
};

export function createStore<T>(initial: T, { outlastsRuns = false }: Options = {}): Store<T> {
  const current = outlastsRuns ? plainValue(initial) : runValue(() => initial);
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    get: current.get,
    set(next) {
      current.set(next);
      // A copy: a listener may stop listening, or start another, while it is told.
      for (const listener of [...listeners]) listener();
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, current.get, current.get),
  };
}

function plainValue<T>(initial: T): { get: () => T; set: (value: T) => void } {
  let value = initial;
  return { get: () => value, set: (next) => (value = next) };
}
