/** Phones draw icons from the Material fonts that ship inside the app. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ICON_SETS, type IconProps } from './IconNames';

export function Icon({ name, size, color }: IconProps) {
  return ICON_SETS[name] === 'MaterialIcons' ? (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      size={size}
      color={color}
    />
  );
}
