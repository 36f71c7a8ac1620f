/**
 * Phones draw icons from the Material fonts that ship inside the app. The sets are made here from
 * the code points of the icons the app uses (IconCodePoints.ts), with the same fonts and family
 * names as @expo/vector-icons' own MaterialIcons and MaterialCommunityIcons: their full glyph maps
 * (about 7,000 names) would otherwise sit in the phone bundle.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from './IconCodePoints';
import { ICON_SETS, type IconProps } from './IconNames';

const MaterialIcons = createIconSet(
  MATERIAL_ICONS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_ICONS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export function Icon({ name, size, color }: IconProps) {
  return ICON_SETS[name] === 'MaterialIcons' ? (
    <MaterialIcons name={name as keyof typeof MATERIAL_ICONS} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons
      name={name as keyof typeof MATERIAL_COMMUNITY_ICONS}
      size={size}
      color={color}
    />
  );
}
