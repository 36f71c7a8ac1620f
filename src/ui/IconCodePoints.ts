// Written by `node scripts/iconGlyphs.mjs` from @expo/vector-icons' glyph maps; do not edit.
import type { IconName } from './IconNames';

/** Code point of each icon the app draws, in the MaterialIcons font. */
export const MATERIAL_ICONS = {
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  contrast: 0xeb37,
  delete: 0xe872,
  'delete-forever': 0xe92b,
  'density-small': 0xeba8,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  group: 0xe7ef,
  image: 0xe3f4,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  'notifications-none': 0xe7f5,
  'open-in-new': 0xe89e,
  'privacy-tip': 0xf0dc,
  search: 0xe8b6,
  share: 0xe80d,
  'stop-circle': 0xef71,
  translate: 0xe8e2,
  tune: 0xe429,
  'volume-up': 0xe050,
} as const;

/** Code point of each icon the app draws, in the MaterialCommunityIcons font. */
export const MATERIAL_COMMUNITY_ICONS = {
  'email-outline': 0xf01f0,
  'home-outline': 0xf06a1,
  phone: 0xf03f2,
  'pin-outline': 0xf0931,
  web: 0xf059f,
} as const;

/** Stops compiling when IconNames.ts names an icon this file does not have yet. */
export const ICON_CODE_POINTS: Record<IconName, number> = {
  ...MATERIAL_ICONS,
  ...MATERIAL_COMMUNITY_ICONS,
};
