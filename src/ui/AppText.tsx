/**
 * The Text the app draws its texts with. On top of React Native's own it
 * - adds the Devanagari fallback font where the system fonts may have none (the browser preview);
 * - applies the reader's text size where the platform does not (the browser preview), honouring
 *   maxFontSizeMultiplier as phones do.
 */
import {
  Text as NativeText,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { fontScale } from '../platform/fontScale';
import { scriptFont } from '../platform/scriptFont';

/** The reader's text size factor; on phones the platform applies it to every text itself. */
export const useFontScale = fontScale.useFontScale;

/**
 * A size the app sets, as drawn: scaled by the reader's factor where the app applies it, capped
 * like a phone caps it (`maxFontSizeMultiplier`; a cap below 1 means none, as in React Native).
 */
function drawnSize(size: number, scale: number, maxMultiplier?: number | null): number {
  if (!fontScale.appScalesText) return size;
  const factor = maxMultiplier && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
  return size * factor;
}

/** The style a text or a text field draws with, at the reader's size (its colours come from ui/Theme). */
export function useTextStyle(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number | null,
): StyleProp<TextStyle> {
  const scale = fontScale.useFontScale();
  let drawn = style;
  if (fontScale.appScalesText) {
    const flat = StyleSheet.flatten(style) ?? {};
    const changes: TextStyle = {};
    if (typeof flat.fontSize === 'number') {
      changes.fontSize = drawnSize(flat.fontSize, scale, maxMultiplier);
    }
    if (typeof flat.lineHeight === 'number') {
      changes.lineHeight = drawnSize(flat.lineHeight, scale, maxMultiplier);
    }
    drawn = [style, changes];
  }
  return scriptFont.needsFallback ? scriptFont.withFallback(drawn) : drawn;
}

export function Text({ style, maxFontSizeMultiplier, ...props }: TextProps) {
  const drawn = useTextStyle(style, maxFontSizeMultiplier);
  return <NativeText {...props} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
}

/**
 * A heading's level for the browser, where a header role becomes h1…h6 (h1 without a level);
 * phones read headers without levels.
 */
export function headingLevel(level: 1 | 2 | 3): TextProps {
  return Platform.OS === 'web' ? ({ 'aria-level': level } as TextProps) : {};
}
