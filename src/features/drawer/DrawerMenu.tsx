/** What the open Home drawer shows: the header picture, the entries and the footer with the version. */
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../lib/theme';
import { versionNumbers } from '../../lib/version';
import { Text } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { DrawerBottomBar } from './DrawerBottomBar';
import type { DrawerMenuProps } from './drawerTypes';

const drawerHeader = require('../../../assets/Drawer Header.JPG');

/** A render function, not a component: the drawer calls it for its content while it is shown. */
export function renderDrawerMenu({
  entries,
  belowEntries,
  onClose,
  versionLabel,
}: DrawerMenuProps) {
  return (
    <ScrollView>
      <ImageBackground source={drawerHeader} style={styles.header} resizeMode="cover" />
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
      {belowEntries}
      <View style={styles.drawerGap} />
      <DrawerBottomBar versionText={versionLabel(versionNumbers())} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { height: 160, backgroundColor: colors.header },
  drawerEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  drawerLabel: { marginLeft: 32, fontSize: 14, color: colors.text },
  drawerGap: { height: 70 },
});
