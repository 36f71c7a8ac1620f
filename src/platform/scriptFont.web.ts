/**
 * In the browser preview, a text in Devanagari must not depend on the visitor's machine having a
 * font for it (many Linux desktops have none, and draw boxes). Noto Sans Devanagari is declared
 * with a unicode-range, so the browser fetches its file only when Devanagari text is on screen:
 * English users never download it. expo-font's loader would fetch it up front, so the face is declared here.
 * In the browser, Metro makes a font file's `require` its address (a string, whatever the package's
 * types say), so expo-asset, which would resolve the same address, stays out of the first download.
 */
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ScriptFont } from './scriptFont.types';

/** The script this font draws, as i18n/languages.ts names it. */
const SCRIPT = 'devanagari';
const FAMILY = 'NotoSansDevanagari';
// Devanagari, Vedic extensions, the joiners, the rupee sign, the dotted circle, Devanagari Extended.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+25CC, U+A8E0-A8FF';
// react-native-web's name for its system font stack, the default of every text.
const DEFAULT_FAMILY = 'System';

function declareFontFace(): void {
  if (typeof document === 'undefined') return;
  const url = String(NotoSansDevanagari_400Regular);
  const style = document.createElement('style');
  style.id = 'devanagari-font';
  // "block": Hindi stays invisible for the moment the file takes, instead of flashing boxes.
  style.textContent = `@font-face{font-family:"${FAMILY}";src:url("${url}") format("truetype");font-display:block;unicode-range:${DEVANAGARI_RANGE};}`;
  document.head.appendChild(style);
}

declareFontFace();

const fallbacks = new Map<string, TextStyle>();

function fallbackAfter(family: string): TextStyle {
  let style = fallbacks.get(family);
  if (!style) {
    style = { fontFamily: `${family}, ${FAMILY}` };
    fallbacks.set(family, style);
  }
  return style;
}

export const scriptFont: ScriptFont = {
  needsFallback: true,
  withFallback(style) {
    const own = StyleSheet.flatten(style as TextStyle)?.fontFamily;
    return [style, fallbackAfter(own ?? DEFAULT_FAMILY)];
  },
  async prepare(script) {
    // Drawn before the file is in, a text can keep its boxes after it arrives; so Devanagari waits.
    if (script !== SCRIPT || typeof document === 'undefined') return;
    await document.fonts.load(`16px ${FAMILY}`, 'अ').catch(() => undefined);
  },
  languageShown(language) {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
};
