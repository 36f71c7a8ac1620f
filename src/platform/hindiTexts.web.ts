import type { LoadHindiTexts } from './hindiTexts.types';

/** The browser fetches Hindi as a chunk of its own, so an English user's download lacks it. */
export const loadHindiTexts: LoadHindiTexts = () =>
  import('../i18n/hi').then((module) => module.hi);
