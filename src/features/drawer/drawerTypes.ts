import type { ReactNode } from 'react';
import type { IconName } from '../../ui/IconNames';

/** One entry of Home's drawer. */
export type DrawerEntry = {
  label: string;
  icon: IconName;
  onPress: () => void;
};

export type DrawerMenuProps = {
  entries: readonly DrawerEntry[];
  /** Drawn after the entries, e.g. a switch of another feature. */
  belowEntries?: ReactNode;
  onClose: () => void;
  /** The footer's version label from the app's version numbers. */
  versionLabel: (numbers: { code: string; version: string }) => string;
};
