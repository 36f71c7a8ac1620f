// The rate tree module alone: in the browser this is the page's first script, kept to the read.
import { prefetchRates } from '../features/rates/rateTree';
import { readAndKeepStoredValues, stored } from '../lib/storedValues';
import { main } from './RootNavigator';
import type { StartApp } from './startApp.types';

/**
 * Phones load all the app's code at once: the one read of what the device keeps starts, a
 * returning user's rates are read as soon as it answers, and the root view registers.
 */
export const startApp: StartApp = () => {
  const read = readAndKeepStoredValues();
  read.then(() => {
    if (stored.seen.get()) void prefetchRates();
  });
  main(read);
};
