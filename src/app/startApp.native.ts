// The rate tree module alone: in the browser this is the page's first script, kept to the read.
import { prefetchRates } from '../features/rates/rateTree';
import { logger } from '../lib/logger';
import { main } from './RootNavigator';
import type { StartApp } from './startApp.types';
import { readStartValues } from './startValues';

/**
 * Phones load all the app's code at once: the one read of the flag and the language starts, a
 * returning user's rates are read as soon as it answers, and the root view registers.
 */
export const startApp: StartApp = () => {
  const read = readStartValues();
  read.then(
    ({ seen }) => {
      if (seen) void prefetchRates();
    },
    (error: unknown) => logger.debug(`First-run flag not read: ${error}`),
  );
  main(read);
};
