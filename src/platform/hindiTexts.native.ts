import type { LoadHindiTexts } from './hindiTexts.types';

/** Phones carry every text inside the app. */
export const loadHindiTexts: LoadHindiTexts = async () => require('../i18n/hi').hi;
