// @react-navigation/stack asks the `color` package two things in the browser: a card background's
// alpha, and a shadow colour at a given alpha. `color` (with its converters and name table) is
// some 20 KB for that; react-native-web, already in the bundle, parses colours the same way the
// views do. Only the calls the stack makes are here.
import processColor from 'react-native-web/dist/exports/processColor';

export default function Color(value) {
  const argb = processColor(value);
  if (argb == null) throw new Error(`Unable to parse color from string: ${value}`);
  const rgb = `${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}`;
  const rgba = (alpha) => (alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`);
  const own = ((argb >>> 24) & 255) / 255;
  return {
    alpha(next) {
      if (next === undefined) return own;
      return { string: () => rgba(next), toString: () => rgba(next) };
    },
  };
}
