import {
  colors,
  GRAPHIC_ROLES_ON_SURFACE,
  highContrastColors,
  type Palette,
  TEXT_ROLES_ON_SURFACE,
} from '../theme';

type Rgb = [number, number, number];

/** A CSS colour (#RRGGBB or rgba()) drawn over an opaque background. */
function drawnOver(color: string, background: Rgb): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = Number.parseInt(hex[1] ?? '', 16);
    return [value >> 16, (value >> 8) & 255, value & 255];
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(color.replace(/\s/g, ''));
  if (!rgba) throw new Error(`Not a colour: ${color}`);
  const alpha = Number(rgba[4]);
  return [1, 2, 3].map(
    (i) => Number(rgba[i]) * alpha + (background[i - 1] ?? 0) * (1 - alpha),
  ) as Rgb;
}

/** WCAG 2 relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrastRatio(palette: Palette, text: keyof Palette, background: keyof Palette): number {
  const back = drawnOver(palette[background], [255, 255, 255]);
  const [a, b] = [luminance(drawnOver(palette[text], back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const AA = 4.5;
const AA_LARGE = 3;
/** What WCAG asks of a graphic's parts (the trend line): the same as large text. */
const GRAPHIC = 3;

// Every text (and its background) the screens draw. Large: the header title (30) and the empty
// Favourites text (40); the rest are normal-size texts.
const pairs: [text: keyof Palette, background: keyof Palette, needed: number][] = [
  ...TEXT_ROLES_ON_SURFACE.map(
    (role) => [role, 'surface', AA] as [keyof Palette, keyof Palette, number],
  ),
  // Market cards and the banner's label sit on the pinned band.
  ...TEXT_ROLES_ON_SURFACE.map(
    (role) => [role, 'pinnedBand', AA] as [keyof Palette, keyof Palette, number],
  ),
  // The trend line beside a rate, on a card and on the pinned band.
  ...GRAPHIC_ROLES_ON_SURFACE.flatMap((role) =>
    (['surface', 'pinnedBand'] as const).map(
      (background) => [role, background, GRAPHIC] as [keyof Palette, keyof Palette, number],
    ),
  ),
  ['onHeader', 'header', AA_LARGE],
  ['menuIcon', 'header', AA_LARGE],
  ['onTabBar', 'tabBar', AA],
  ['onTabBar', 'tabBarSelected', AA],
  ['onSnackbar', 'snackbar', AA],
  ['onToast', 'toast', AA],
  ['onNotification', 'notification', AA],
];

describe('the high-contrast palette', () => {
  const ratios = pairs.map(([text, background, needed]) => ({
    pair: `${text} on ${background}`,
    ratio: Math.round(contrastRatio(highContrastColors, text, background) * 100) / 100,
    needed,
  }));

  it.each(ratios)('$pair: $ratio (at least $needed)', ({ ratio, needed }) => {
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });

  it('passes for the header title at normal size too, as it shrinks to fit a narrow bar', () => {
    expect(contrastRatio(highContrastColors, 'onHeader', 'header')).toBeGreaterThanOrEqual(AA);
  });

  it('is needed: the firm’s own colours fail for several of these texts', () => {
    const failing = pairs.filter(
      ([text, background, needed]) => contrastRatio(colors, text, background) < needed,
    );
    expect(failing.map(([text, background]) => `${text} on ${background}`)).toEqual(
      expect.arrayContaining([
        'todayRate on surface',
        'lastRate on surface',
        'onHeader on header',
        // The light green trend line: 2.77:1.
        'trendUp on surface',
      ]),
    );
  });
});
