// The rate tree module alone: in the browser this is the page's first script, kept to the read.
import { prefetchRatesForReturningUser } from '../features/rates/rateTree';
import { main } from './RootNavigator';
import type { StartApp } from './startApp.types';

/** Phones load all the app's code at once: the read starts, then the root view registers. */
export const startApp: StartApp = () => {
  void prefetchRatesForReturningUser();
  main();
};
