// React Navigation asks the `color` package (with its converters and name table, some 20 KB) for
// a handful of things: a colour's alpha, the colour at another alpha, faded, darkened, and whether
// it is dark or light. React Native's own processColor parses colours as the views do, so this
// answers those calls, and only those, from it. __tests__/navigationColor.test.ts holds it to what
// `color` answers.
import { processColor } from 'react-native';

/** [red, green, blue] 0–255 and alpha 0–1, alpha to two places as `color` reads it. */
function parse(value) {
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const alpha = Math.round((((argb >>> 24) & 255) / 255) * 100) / 100;
  return [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255, alpha];
}

/** The same hue and saturation at `scale` times the lightness (HSL). */
function scaleLightness([r, g, b], scale) {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) {
    const grey = Math.round(lightness * scale * 255);
    return [grey, grey, grey];
  }
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let hue;
  if (max === rf) hue = (gf - bf) / delta;
  else if (max === gf) hue = 2 + (bf - rf) / delta;
  else hue = 4 + (rf - gf) / delta;
  hue = (((hue * 60) % 360) + 360) % 360;
  const l = lightness * scale;
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector % 6];
  return [r1, g1, b1].map((channel) => Math.round((channel + m) * 255));
}

function make([r, g, b, a]) {
  const text = () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`);
  const dark = (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  return {
    alpha: (next) => (next === undefined ? a : make([r, g, b, next])),
    fade: (ratio) => make([r, g, b, a - a * ratio]),
    darken: (ratio) => make([...scaleLightness([r, g, b], 1 - ratio), a]),
    isDark: () => dark,
    isLight: () => !dark,
    string: text,
    toString: text,
  };
}

export default function Color(value) {
  return make(parse(value));
}
