import type { Translations } from '../i18n/types';

/** Hindi's texts, fetched where the platform keeps them apart from the first download. */
export type LoadHindiTexts = () => Promise<Translations>;
