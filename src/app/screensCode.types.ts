/**
 * Runs `start` with the screens' module once the screens may run: on phones at once, in the
 * browser once the page's scripts are in and `firstRead` has answered (or a moment has passed).
 */
export type WhenScreensRun = (
  firstRead: Promise<void>,
  start: (screens: typeof import('./screens')) => void,
) => void;

/**
 * When a returning user's rates are asked for, once the stored values are kept (`kept`): in the
 * browser at once, the page's first script holding that read; on phones once the splash has drawn,
 * so the database client's modules are not evaluated while the launch screen waits for its text.
 */
export type WhenRatesAsked = (kept: Promise<void>) => Promise<void>;
