import { colors } from '../lib/theme';
import type { IconName } from './IconNames';

/** One entry of Home's drawer. */
export type DrawerEntry = {
  label: string;
  icon: IconName;
  onPress: () => void;
};

/** The drawer header's band: the picture's place, and what the drawer shows while it waits. */
export const drawerHeaderStyle = { height: 160, backgroundColor: colors.header } as const;

export type DrawerMenuProps = {
  entries: readonly DrawerEntry[];
  onClose: () => void;
  /** The footer's version label from the app's version numbers. */
  versionLabel: (numbers: { code: string; version: string }) => string;
};
