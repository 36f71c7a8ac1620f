/**
 * The builds give React Navigation a small stand-in for the `color` package
 * (metro/navigationColor.js): for the calls the library makes, it must answer as `color` does.
 */
import NavigationColor from '../metro/navigationColor';

/** The part of `color`'s API these cases use (the package ships no types). */
type ColorValue = {
  alpha(): number;
  alpha(alpha: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorValue;
  array(): number[];
  string(): string;
  toString(): string;
};
const Color: (value: string) => ColorValue = require('color');
type Written = { string(): string; toString(): string };

const COLOURS = [
  'transparent',
  'black',
  'white',
  '#000',
  '#fff8',
  '#1a2b3c',
  '#1a2b3c80',
  '#FFC107',
  'rgb(242, 242, 242)',
  'rgb(0, 122, 255)',
  'rgba(10, 20, 30, 0.5)',
  'hsl(120, 50%, 50%)',
  'hsl(300, 80%, 70%)',
  'rebeccapurple',
];

/** Channels of a written colour, as `color` reads them back (it keeps hsl as hsl). */
function channels(css: string): [number, number, number, number] {
  const parsed = Color(css).rgb();
  const [r = NaN, g = NaN, b = NaN] = parsed.array();
  return [r, g, b, parsed.alpha()];
}

/** Equal to within one step of a channel (the two round HSL differently) and 0.01 of alpha. */
function expectSameColour(written: Written, expected: ColorValue) {
  for (const text of [written.string(), written.toString()]) {
    const [r, g, b, a] = channels(text);
    const [er, eg, eb, ea] = channels(expected.string());
    expect(Math.abs(r - er)).toBeLessThanOrEqual(1);
    expect(Math.abs(g - eg)).toBeLessThanOrEqual(1);
    expect(Math.abs(b - eb)).toBeLessThanOrEqual(1);
    expect(a).toBeCloseTo(ea, 2);
  }
}

describe('the navigation colour stand-in', () => {
  it.each(COLOURS)('reads %s as color does (alpha, dark or light)', (value) => {
    const ours = NavigationColor(value) as unknown as ColorValue;
    expect(ours.alpha()).toBeCloseTo(Color(value).alpha(), 2);
    expect(ours.isDark()).toBe(Color(value).isDark());
    expect(ours.isLight()).toBe(Color(value).isLight());
  });

  it.each(COLOURS.flatMap((value) => [0, 0.3, 1].map((alpha) => [value, alpha] as const)))(
    'writes %s at alpha %s as color does',
    (value, alpha) => {
      const ours = NavigationColor(value).alpha(alpha) as unknown as Written;
      expectSameColour(ours, Color(value).alpha(alpha));
    },
  );

  it.each(COLOURS)('fades and darkens %s as color does', (value) => {
    const ours = NavigationColor(value) as unknown as ColorValue;
    expectSameColour(ours.fade(0.85), Color(value).fade(0.85));
    expectSameColour(ours.darken(0.71), Color(value).darken(0.71));
    expectSameColour(ours.darken(0.2), Color(value).darken(0.2));
  });

  it('refuses what it cannot parse, as color does', () => {
    expect(() => Color('no colour')).toThrow();
    expect(() => NavigationColor('no colour')).toThrow();
  });
});
