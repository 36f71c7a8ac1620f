/** The app store at its contract; tests choose what it publishes. */
import type { AppStore, StoreRelease } from '../src/platform/appStore.types';

let release: StoreRelease | undefined;
let lookups = 0;

export const fakeAppStore = {
  publish(next: StoreRelease | undefined) {
    release = next;
    lookups = 0;
  },
  /** How often the store was asked since the last publish. */
  lookups: () => lookups,
};

export const appStore: AppStore = {
  latestRelease: async () => {
    lookups++;
    return release;
  },
};
