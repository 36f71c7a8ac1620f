/** Phones carry all the app's code in one bundle: the screens run at once. */
import * as screens from './screens';
import type { WhenScreensRun } from './screensCode.types';

export const whenScreensRun: WhenScreensRun = (_firstRead, start) => start(screens);
