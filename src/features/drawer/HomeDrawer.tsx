/** Home's side drawer: the panel with its edge swipe, and the menu it shows when open. */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { SideDrawer } from '../../ui/SideDrawer';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import type { DrawerEntry } from './drawerTypes';

type HomeDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  entries: readonly DrawerEntry[];
  /** Drawn first, above the entries (the rate alerts, which should not sit below the fold). */
  firstEntry?: ReactNode;
  children: ReactNode;
};

export function HomeDrawer({
  open,
  onOpen,
  onClose,
  entries,
  firstEntry,
  children,
}: HomeDrawerProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => {
        // The drawer's contents (header picture, menu, version) load when it first opens.
        const { renderDrawerMenu }: typeof import('./DrawerMenu') = require('./DrawerMenu');
        return renderDrawerMenu({
          entries,
          firstEntry,
          onClose,
          versionLabel: (numbers) => t('drawer.version', numbers),
        });
      }}
    >
      {children}
    </SideDrawer>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    drawer: { elevation: 16, backgroundColor: c.surface },
  });
