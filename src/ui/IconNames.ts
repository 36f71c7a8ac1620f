/**
 * Every icon the app draws, and the Material set it comes from. Phones draw them with
 * @expo/vector-icons' fonts (they ship inside the app), from the code points in
 * `IconCodePoints.ts` rather than the sets' whole glyph maps; the browser draws the same glyphs as
 * inline SVG from `IconGlyphs.web.ts`, so no icon font or glyph map is downloaded there.
 * `node scripts/iconGlyphs.mjs` writes both files from this list.
 *
 * To add an icon: add its name (as @expo/vector-icons spells it) with its set below, then run
 * `node scripts/iconGlyphs.mjs`.
 */
export const ICON_SETS = {
  'account-circle': 'MaterialIcons',
  'arrow-back': 'MaterialIcons',
  close: 'MaterialIcons',
  contrast: 'MaterialIcons',
  delete: 'MaterialIcons',
  'delete-forever': 'MaterialIcons',
  'density-small': 'MaterialIcons',
  'expand-less': 'MaterialIcons',
  'expand-more': 'MaterialIcons',
  favorite: 'MaterialIcons',
  'favorite-border': 'MaterialIcons',
  group: 'MaterialIcons',
  image: 'MaterialIcons',
  menu: 'MaterialIcons',
  notifications: 'MaterialIcons',
  'notifications-none': 'MaterialIcons',
  'open-in-new': 'MaterialIcons',
  'privacy-tip': 'MaterialIcons',
  search: 'MaterialIcons',
  share: 'MaterialIcons',
  'stop-circle': 'MaterialIcons',
  translate: 'MaterialIcons',
  tune: 'MaterialIcons',
  'volume-up': 'MaterialIcons',
  'email-outline': 'MaterialCommunityIcons',
  'home-outline': 'MaterialCommunityIcons',
  phone: 'MaterialCommunityIcons',
  'pin-outline': 'MaterialCommunityIcons',
  web: 'MaterialCommunityIcons',
} as const;

export type IconName = keyof typeof ICON_SETS;

/** `color`: a colour from useTheme() (ui/Theme.ts), so that it follows high contrast. */
export type IconProps = { name: IconName; size: number; color: string };
