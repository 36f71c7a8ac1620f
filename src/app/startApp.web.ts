// The rate tree module alone: in the browser this is the page's first script, kept to the read.
import { prefetchRates } from '../features/rates/rateTree';
import { logger } from '../lib/logger';
import { readAndKeepStoredValues, stored } from '../lib/storedValues';
import type { StartApp } from './startApp.types';

const noop = () => {};

/** A pause before the page loads again when the screens' code did not arrive. */
const RELOAD_AFTER_MS = 5000;
/** How long the screens' code waits for a returning user's read before it runs anyway. */
const READ_HEAD_START_MS = 1000;

/**
 * Resolves once every deferred script of the page has run. This script is one of them, so the
 * document is still before its DOMContentLoaded unless the page had finished loading.
 */
function afterDeferredScripts(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

/** Loads the page again: at once when the network comes back, or after a pause. */
function reloadSoon(): void {
  const reload = () => window.location.reload();
  if (navigator.onLine === false) window.addEventListener('online', reload, { once: true });
  else setTimeout(reload, RELOAD_AFTER_MS);
}

/**
 * The page's first script holds only the database client and this read; the screens' code comes
 * in the deferred scripts after it (scripts/webExport.mjs orders them), which download beside it.
 * The database client takes each connection step in a task of its own, so evaluating the screens'
 * code (one long task) would hold the read back: the screens run once the read has answered, or
 * after a second at most.
 */
export const startApp: StartApp = () => {
  // The run's one read of what the device keeps; the root view takes it over.
  const startRead = readAndKeepStoredValues();
  // A returning user's rates; settles once they have answered (either way), at once for a first run.
  const read = startRead.then(() =>
    stored.seen.get() ? prefetchRates().then(noop, noop) : undefined,
  );
  // Offline there is no read to wait for: the saved rates show at once.
  const headStart = new Promise<void>((resolve) =>
    setTimeout(resolve, navigator.onLine === false ? 0 : READ_HEAD_START_MS),
  );
  Promise.all([afterDeferredScripts(), Promise.race([read, headStart])])
    .then(() => import('./RootNavigator'))
    .then(({ main }) => main(startRead))
    .catch((error: unknown) => {
      logger.error(`The app's code did not load: ${error}`);
      reloadSoon();
    });
};
