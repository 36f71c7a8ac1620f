/**
 * The app's languages, a line each. Adding one is its texts file (typed `Translations`, so the
 * compiler lists every missing key) and its line here; nothing outside i18n/ names a language.
 */
import { en } from './en';
import type { Translations } from './types';

/** The script a language is written in: a platform may have to fetch its font before drawing it. */
export type Script = 'latin' | 'devanagari';

type LanguageEntry = {
  /** As its readers write it: the language choice names each language in its own script. */
  name: string;
  /** The locale dates are written in; undefined follows the device's own. */
  locale: string | undefined;
  script: Script;
  /** The voice a text-to-speech engine reads it with (BCP 47): India's variant where there is one. */
  voice: string;
  /** What ends a sentence: a voice pauses there (Hindi's danda, English's full stop). */
  fullStop: string;
  /** Its texts: English's are in the bundle, each other's a chunk fetched when first shown. */
  texts: () => Promise<Translations>;
};

export const LANGUAGE_TABLE = {
  en: {
    name: 'English',
    locale: undefined,
    script: 'latin',
    voice: 'en-IN',
    fullStop: '.',
    texts: async () => en,
  },
  hi: {
    name: 'हिन्दी',
    locale: 'hi-IN',
    script: 'devanagari',
    voice: 'hi-IN',
    fullStop: '।',
    texts: () => import('./hi').then((module) => module.hi),
  },
} satisfies Record<string, LanguageEntry>;
