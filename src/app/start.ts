/**
 * A run's start, in its one order:
 * 1. read: one read of everything the device keeps (lib/storedValues.ts), tried once more if the
 *    store fails;
 * 2. keep: the values into memory, where every screen reads them; a returning user's rates are
 *    asked for at once in the browser, once the splash has drawn on phones (screensCode);
 * 3. restore: the language, shown before the root view draws anything;
 * 4. register: the rate alerts follow the pin from now on, an account deletion left waiting
 *    resumes, and the root view.
 * Phones have all the code at once. In the browser this file is the page's first script and holds
 * only steps 1 and 2 (the database client and the reads); the screens' code (screens.ts) comes in
 * the deferred scripts and runs once the rates' read has answered: the one difference between the
 * two, in screensCode.{native,web}.ts.
 */
import { prefetchRates } from '../features/rates/rateTree';
import { readAndKeepStoredValues, stored } from '../lib/storedValues';
import { crashReports } from '../platform/crashReports';
import { splashScreen } from '../platform/splashScreen';
import type * as Screens from './screens';
import { whenRatesAsked, whenScreensRun } from './screensCode';

const noop = () => {};

/**
 * Steps 3 and 4 but the root view, once the screens' code is here: every run takes them (tests'
 * launchApp() too). Resolves once the language is shown.
 */
export function beginRun(kept: Promise<void>, screens: typeof Screens): Promise<void> {
  // 3. Restore: the root view draws nothing until the language is shown.
  const languageShown = screens.restoreLanguage(kept);
  // 4. Register: the rate alerts follow the pin, and an account deletion an earlier run left
  // waiting for the network is taken up again. Both need the stored values; nobody waits for them.
  // The deletion is taken up once the splash has drawn: the first frame does not wait for it.
  void kept.then(() => {
    screens.followPinFromStart();
    void screens.firstScreenDrawn().then(() => screens.resumePendingDeletion());
  });
  return languageShown;
}

/** The app's start (index.ts). */
export function startApp(): void {
  // Before any view: the launch screen stays until the first screen has drawn (SplashScreen).
  splashScreen.keepUp();
  // Release builds report crashes; development builds and tests never send.
  crashReports.start(!__DEV__);
  // 1, 2. Read and keep.
  const kept = readAndKeepStoredValues();
  // Settles once a returning user's rates have answered (either way), at once for a first run.
  const ratesAsked = whenRatesAsked(kept).then(() =>
    stored.seen.get() ? prefetchRates().then(noop, noop) : undefined,
  );
  whenScreensRun(ratesAsked, (screens) => {
    void beginRun(kept, screens);
    screens.registerRootComponent(screens.RootNavigator);
  });
}
