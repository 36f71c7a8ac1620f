import { prefetchRatesForReturningUser } from '../data/rates';
import { logger } from '../lib/logger';
import type { StartApp } from './startApp.types';

/** A pause before the page loads again when the screens' code did not arrive. */
const RELOAD_AFTER_MS = 5000;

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
 * On a slow network the read's round trips then pass while most of the code is on its way.
 */
export const startApp: StartApp = () => {
  void prefetchRatesForReturningUser();
  afterDeferredScripts()
    .then(() => import('../main'))
    .then(({ main }) => main())
    .catch((error: unknown) => {
      logger.error(`The app's code did not load: ${error}`);
      reloadSoon();
    });
};
