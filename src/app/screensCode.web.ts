/**
 * In the browser the page's first script holds only the database client and the start's reads; the
 * screens' code comes in the deferred scripts after it (scripts/webExport.mjs orders them), which
 * download beside it. The database client takes each connection step in a task of its own, so
 * evaluating the screens' code (one long task) would hold the rates' read back: the screens run
 * once that read has answered, or after a second at most.
 */
import { logger } from '../lib/logger';
import type { WhenRatesAsked, WhenScreensRun } from './screensCode.types';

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

export const whenScreensRun: WhenScreensRun = (firstRead, start) => {
  // Offline there is no read to wait for: the saved rates show at once.
  const headStart = new Promise<void>((resolve) =>
    setTimeout(resolve, navigator.onLine === false ? 0 : READ_HEAD_START_MS),
  );
  Promise.all([afterDeferredScripts(), Promise.race([firstRead, headStart])])
    .then(() => import('./screens'))
    .then(start)
    .catch((error: unknown) => {
      logger.error(`The app's code did not load: ${error}`);
      reloadSoon();
    });
};

export const whenRatesAsked: WhenRatesAsked = (kept) => kept;
