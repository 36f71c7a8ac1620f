/**
 * The one way a component reads a colour: by role, from the palette drawn now (the firm's, or the
 * high-contrast one). A colour read any other way would not follow "High contrast".
 *
 *   const styles = useThemedStyles(makeStyles);           // styles that hold colours
 *   const makeStyles = (c: Palette) => StyleSheet.create({ title: { color: c.text } });
 *   const { action } = useTheme();                         // a colour given as a prop
 */
import { colors, highContrastColors, type Palette } from '../lib/theme';
import { useHighContrast } from './ActivePalette';

/** The palette drawn now, by role. */
export function useTheme(): Palette {
  return useHighContrast() ? highContrastColors : colors;
}

// Styles made once per palette and style function: two palettes, so switching back and forth
// makes no new StyleSheet (and no new style objects for memoised rows to re-render on).
const made = new WeakMap<(palette: Palette) => unknown, WeakMap<Palette, unknown>>();

/** The styles `makeStyles` (a module-level function) makes for the palette drawn now. */
export function useThemedStyles<Styles>(makeStyles: (palette: Palette) => Styles): Styles {
  const palette = useTheme();
  let byPalette = made.get(makeStyles);
  if (!byPalette) {
    byPalette = new WeakMap();
    made.set(makeStyles, byPalette);
  }
  if (!byPalette.has(palette)) byPalette.set(palette, makeStyles(palette));
  return byPalette.get(palette) as Styles;
}

export type { Palette };
