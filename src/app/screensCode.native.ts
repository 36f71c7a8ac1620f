/** Phones carry all the app's code in one bundle: the screens run at once. */
import { firstScreenDrawn } from './firstFrame';
import * as screens from './screens';
import type { WhenRatesAsked, WhenScreensRun } from './screensCode.types';

export const whenScreensRun: WhenScreensRun = (_firstRead, start) => start(screens);

// Still two frames before Home asks for them: the splash's second frame callback sends it there.
export const whenRatesAsked: WhenRatesAsked = (kept) =>
  Promise.all([kept, firstScreenDrawn()]).then(() => {});
