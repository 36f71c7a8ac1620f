/**
 * An on/off choice kept on the device and shared by every screen that shows it: read from the
 * preference store when its first reader appears, written when it changes.
 */
import { useSyncExternalStore } from 'react';
import { logger } from '../lib/logger';
import { preferences } from '../platform/preferences';

export type StoredSwitch = {
  /** The current value in a component; re-renders when it changes. */
  use(): boolean;
  current(): boolean;
  set(on: boolean): void;
  subscribe(listener: () => void): () => void;
};

export function storedSwitch(key: string): StoredSwitch {
  let value = false;
  // Bumped by every change, so a read that finishes after a change does not undo it.
  let changes = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const load = () => {
    const changesAtStart = changes;
    preferences
      .getBool(key)
      .then((stored) => {
        if (changes !== changesAtStart || stored === value) return;
        value = stored;
        notify();
      })
      .catch((error) => logger.debug(`Preference ${key} not read: ${error}`));
  };
  const subscribe = (listener: () => void) => {
    // The first reader of a run (or of a new screen tree) reads what the device keeps.
    if (listeners.size === 0) load();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => value;
  return {
    use: () => useSyncExternalStore(subscribe, current, current),
    current,
    subscribe,
    set(on: boolean) {
      changes += 1;
      if (on !== value) {
        value = on;
        notify();
      }
      preferences
        .setBool(key, on)
        .catch((error) => logger.debug(`Preference ${key} not saved: ${error}`));
    },
  };
}
