import type { ReactNode } from 'react';
import type { IconName } from '../../ui/IconNames';

/** One entry of Home's drawer. */
export type DrawerEntry = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Set for an on/off entry: the row is a switch showing this value, and pressing it (which
   * calls onPress) leaves the drawer open, so the change can be seen.
   */
  switchedOn?: boolean;
  /** A switch that cannot be changed now (the phone holds it on). */
  locked?: boolean;
};

export type DrawerMenuProps = {
  entries: readonly DrawerEntry[];
  /** Drawn first, above the entries: a switch of another feature (the rate alerts). */
  firstEntry?: ReactNode;
  onClose: () => void;
  /** The footer's version label from the app's version numbers. */
  versionLabel: (numbers: { code: string; version: string }) => string;
};
