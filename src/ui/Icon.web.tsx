/**
 * The browser draws each icon as inline SVG from its glyph outline: no icon font or glyph map is
 * downloaded, only the paths of the icons the app uses.
 */

import { contrastColor, useHighContrast } from './ActivePalette';
import { ICON_GLYPHS } from './IconGlyphs.web';
import type { IconProps } from './IconNames';

export function Icon({ name, size, color: roleColor }: IconProps) {
  // Icons on the light surfaces darken with the texts in high contrast.
  const color = contrastColor(roleColor, useHighContrast());
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={ICON_GLYPHS[name]} />
    </svg>
  );
}
