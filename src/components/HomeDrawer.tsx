/** Home's side drawer: the header picture, the entries and the footer with the version. */
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from '../i18n';
import { colors } from '../lib/theme';
import { versionNumbers } from '../lib/version';
import { Text } from './AppText';
import { DrawerBottomBar } from './DrawerBottomBar';
import { Icon } from './Icon';
import type { IconName } from './IconNames';
import { SideDrawer } from './SideDrawer';

const drawerHeader = require('../../assets/Drawer Header.JPG');

export type DrawerEntry = {
  label: string;
  icon: IconName;
  onPress: () => void;
};

type HomeDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  entries: readonly DrawerEntry[];
  children: ReactNode;
};

export function HomeDrawer({ open, onOpen, onClose, entries, children }: HomeDrawerProps) {
  const { t } = useTranslation();
  return (
    <SideDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <ScrollView>
          <ImageBackground source={drawerHeader} style={styles.drawerHeader} resizeMode="cover" />
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              style={styles.drawerEntry}
              accessibilityRole="button"
              onPress={() => {
                onClose();
                entry.onPress();
              }}
            >
              <Icon name={entry.icon} size={24} color={colors.textSecondary} />
              <Text style={styles.drawerLabel}>{entry.label}</Text>
            </Pressable>
          ))}
          <View style={styles.drawerGap} />
          <DrawerBottomBar versionText={t('drawer.version', versionNumbers())} />
        </ScrollView>
      )}
    >
      {children}
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  drawer: { elevation: 16, backgroundColor: colors.surface },
  drawerHeader: { height: 160, backgroundColor: colors.header },
  drawerEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  drawerLabel: { marginLeft: 32, fontSize: 14, color: colors.text },
  drawerGap: { height: 70 },
});
