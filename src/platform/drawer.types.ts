import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A side drawer over the screen, opened and closed by its owner. */
export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};
