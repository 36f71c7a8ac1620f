/** What the open Home drawer shows: the header picture, the entries and the footer with the version. */
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { versionNumbers } from '../../platform/appVersion';
import { Text } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { Switch } from '../../ui/Switch';
import { type Palette, useTheme, useThemedStyles } from '../../ui/Theme';
import { DrawerBottomBar } from './DrawerBottomBar';
import type { DrawerEntry, DrawerMenuProps } from './drawerTypes';

const drawerHeader = require('../../../assets/Drawer Header.JPG');

/** A render function, not a component: the drawer calls it for its content while it is shown. */
export function renderDrawerMenu(props: DrawerMenuProps) {
  return <DrawerMenu {...props} />;
}

function DrawerMenu({ entries, firstEntry, onClose, versionLabel }: DrawerMenuProps) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  // The footer stays above the phone's navigation bar (gesture bar or buttons).
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      testID="drawer-menu"
    >
      <ImageBackground
        source={drawerHeader}
        style={[styles.header, { backgroundColor: palette.header }]}
        resizeMode="cover"
      />
      {firstEntry}
      {entries.map((entry) =>
        entry.switchedOn === undefined ? (
          <Pressable
            key={entry.label}
            style={styles.drawerEntry}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              entry.onPress();
            }}
          >
            <Icon name={entry.icon} size={24} color={palette.textSecondary} />
            <Text style={styles.drawerLabel}>{entry.label}</Text>
          </Pressable>
        ) : (
          <SwitchEntry key={entry.label} entry={entry} on={entry.switchedOn} />
        ),
      )}
      <View style={styles.drawerGap} />
      <DrawerBottomBar versionText={versionLabel(versionNumbers())} />
    </ScrollView>
  );
}

/** The whole row is the switch; the drawn switch only shows its state. */
function SwitchEntry({ entry, on }: { entry: DrawerEntry; on: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  return (
    <Pressable
      style={styles.drawerEntry}
      accessibilityRole="switch"
      accessibilityLabel={entry.label}
      accessibilityState={{ checked: on, disabled: entry.locked === true }}
      aria-checked={on}
      disabled={entry.locked}
      onPress={entry.onPress}
    >
      <Icon name={entry.icon} size={24} color={palette.textSecondary} />
      <Text style={[styles.drawerLabel, styles.switchLabel]}>{entry.label}</Text>
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Switch value={on} disabled={entry.locked} />
      </View>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    header: { height: 160 },
    // At least 56 high, and taller when large text needs it: rows never crowd each other.
    drawerEntry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: 56,
    },
    drawerLabel: { marginLeft: 32, fontSize: 14, color: c.text, flexShrink: 1 },
    switchLabel: { flex: 1, marginRight: 8 },
    // The footer sits at the drawer's foot when there is room, else a little under the entries.
    content: { flexGrow: 1 },
    drawerGap: { flexGrow: 1, minHeight: 16, maxHeight: 70 },
  });
