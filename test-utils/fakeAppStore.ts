/** The app store at its contract; tests choose what it publishes. */
import type { AppStore, StoreRelease } from '../src/platform/appStore.types';

let release: StoreRelease | undefined;

export const fakeAppStore = {
  publish(next: StoreRelease | undefined) {
    release = next;
  },
};

export const appStore: AppStore = {
  latestRelease: async () => release,
};
