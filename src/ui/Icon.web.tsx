/**
 * The browser draws each icon as inline SVG from its glyph outline: no icon font or glyph map is
 * downloaded, only the paths of the icons the app uses.
 */

import { ICON_GLYPHS } from './IconGlyphs.web';
import type { IconProps } from './IconNames';

export function Icon({ name, size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={ICON_GLYPHS[name]} />
    </svg>
  );
}
