import { Drawer } from 'react-native-drawer-layout';
import type { SideDrawerProps } from './drawer.types';

/** On phones: the swipeable drawer of React Navigation's drawer layout. */
export function SideDrawer(props: SideDrawerProps) {
  return <Drawer {...props} />;
}
