import type { TextStyle } from 'react-native';

/** What a platform needs to draw texts in the app's languages, by the script each is written in. */
export type ScriptFont = {
  /** false where the system fonts draw Devanagari: texts are then drawn as they are. */
  needsFallback: boolean;
  /**
   * The style a text draws with: its own, plus a Devanagari fallback where the platform's fonts
   * may have none. The same object when nothing needs adding.
   */
  withFallback<S>(style: S): S | [S, TextStyle];
  /**
   * Resolves once the platform can draw the script ("latin", "devanagari", as i18n/languages.ts
   * names them), its font fetched where it must be; never rejects.
   */
  prepare(script: string): Promise<void>;
  /** Tells the platform the language the app now shows (the page's lang in a browser). */
  languageShown(language: string): void;
};
