import { prefetchRatesForReturningUser } from '../data/rates';
import { main } from '../main';
import type { StartApp } from './startApp.types';

/** Phones load all the app's code at once: the read starts, then the root view registers. */
export const startApp: StartApp = () => {
  void prefetchRatesForReturningUser();
  main();
};
