import type { AppStore } from './appStore.types';

/** The browser preview is not installed from a store: there is never an update to offer. */
export const appStore: AppStore = {
  async latestRelease() {
    return undefined;
  },
};
