import type { ScriptFont } from './scriptFont.types';

/** Android and iOS draw Devanagari with their own system fonts. */
export const scriptFont: ScriptFont = {
  needsFallback: false,
  withFallback: (style) => style,
  prepare: async () => {},
  languageShown: () => {},
};
