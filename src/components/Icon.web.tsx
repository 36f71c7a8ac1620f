/**
 * The browser draws each icon as inline SVG from its glyph outline: no icon font or glyph map is
 * downloaded, only the paths of the icons the app uses. The paths of the icons only the open
 * drawer and the contact page draw come with those parts (`loadLaterIcons()`); an icon asked for
 * before its path is here draws an empty square of its size until it is.
 */
import { lazyChunk, useChunk } from '../lib/lazyChunk';
import { ICON_GLYPHS } from './IconGlyphs.web';
import type { IconName, IconProps, LaterIconName } from './IconNames';

const laterGlyphs = lazyChunk(() => import('./IconGlyphsLater.web'));

export const loadLaterIcons = laterGlyphs.load;

const startGlyph = (name: IconName): string | undefined =>
  (ICON_GLYPHS as Partial<Record<IconName, string>>)[name];

export function Icon({ name, size, color }: IconProps) {
  const glyph = startGlyph(name);
  const later = useChunk(laterGlyphs, glyph === undefined);
  const path = glyph ?? later?.LATER_ICON_GLYPHS[name as LaterIconName];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      {path ? <path d={path} /> : null}
    </svg>
  );
}
