/**
 * Runs `start` with the screens' module once the screens may run: on phones at once, in the
 * browser once the page's scripts are in and `firstRead` has answered (or a moment has passed).
 */
export type WhenScreensRun = (
  firstRead: Promise<void>,
  start: (screens: typeof import('./screens')) => void,
) => void;
