/** The browser's "online" event, and the page being shown again. */
import type { NetworkWatch } from './network.types';

export const networkWatch: NetworkWatch = {
  onBackOnline(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', shown);
    };
  },
};
