/**
 * The browser build gives @react-navigation/stack a small stand-in for the `color` package
 * (metro/stackColor.js): for the calls the stack makes, it must answer as `color` does.
 */
import StackColor from '../metro/stackColor';

/** The part of `color`'s API these cases use (the package ships no types). */
type ColorValue = {
  alpha(): number;
  alpha(alpha: number): ColorValue;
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
  '#000',
  '#fff8',
  '#1a2b3c',
  '#1a2b3c80',
  'rgb(242, 242, 242)',
  'rgba(10, 20, 30, 0.5)',
  'hsl(120, 50%, 50%)',
  'rebeccapurple',
];

describe('the stack colour stand-in', () => {
  it.each(COLOURS)('reads the alpha of %s as color does', (value) => {
    expect(StackColor(value).alpha()).toBeCloseTo(Color(value).alpha(), 2);
  });

  it.each(COLOURS.flatMap((value) => [0, 0.3, 1].map((alpha) => [value, alpha] as const)))(
    'writes %s at alpha %s as the colour color writes',
    (value, alpha) => {
      // `color` keeps the notation it was given (hsl stays hsl): compare the colours written.
      const rgba = (css: string) => {
        const parsed = Color(css).rgb();
        return [...parsed.array().map(Math.round).slice(0, 3), parsed.alpha()];
      };
      const expected = rgba(Color(value).alpha(alpha).string());
      const written = StackColor(value).alpha(alpha) as Written;
      expect(rgba(written.toString())).toEqual(expected);
      expect(rgba(written.string())).toEqual(expected);
    },
  );

  it('refuses what it cannot parse, as color does', () => {
    expect(() => Color('no colour')).toThrow();
    expect(() => StackColor('no colour')).toThrow();
  });
});
