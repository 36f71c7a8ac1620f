/** Screen furniture shared by several screens: header bars, the tab bar and the drawer footer. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppNavigation } from './navigation';
import { links } from './platform/links';
import { developer } from './settings';
import { colors, fontWeights } from './theme';

export const APP_TITLE = 'Orvane Poultry App';
const HEADER_HEIGHT = 90;

function HeaderBar({ onMenuPress }: { onMenuPress?: () => void }) {
  return (
    <View style={styles.bar}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.row}>
        {onMenuPress ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onMenuPress}>
            <MaterialIcons name="menu" size={35} color={colors.menuIcon} />
          </Pressable>
        ) : null}
        <View style={styles.titleBox}>
          <Text
            style={styles.title}
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityRole="header"
          >
            {APP_TITLE}
          </Text>
        </View>
        <View style={styles.balance} />
      </SafeAreaView>
    </View>
  );
}

/** Header with a menu button; `onMenuPress` opens the screen's drawer, if it has one. */
export function TarvikHomeBar({ onMenuPress }: { onMenuPress?: () => void }) {
  return <HeaderBar onMenuPress={onMenuPress ?? (() => {})} />;
}

/** The same header without the menu button. */
export function TarvikTopAppBar() {
  return <HeaderBar />;
}

/** true while the Home tab is selected; not persisted, so every run starts on Home. */
let bottomBarState = true;

/** Two tabs; every tap builds a new instance of its screen, even when that tab is already shown. */
export function BottomBar() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const showHome = () => {
    bottomBarState = true;
    navigation.replace('App', { transition: 'tab' });
  };
  const showFavourites = () => {
    bottomBarState = false;
    navigation.replace('Save');
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomSafeArea}>
      <View style={[styles.bottomBar, { height: 0.09 * height, width: width - 10 }]}>
        <TabButton
          selected={bottomBarState}
          icon="home-outline"
          label="Home"
          width={width / 2}
          onPress={showHome}
        />
        <TabButton
          selected={!bottomBarState}
          icon="pin-outline"
          label="Favourites"
          width={width / 2}
          onPress={showFavourites}
        />
      </View>
    </SafeAreaView>
  );
}

type TabButtonProps = {
  selected: boolean;
  icon: 'home-outline' | 'pin-outline';
  label: string;
  width: number;
  onPress: () => void;
};

function TabButton({ selected, icon, label, width, onPress }: TabButtonProps) {
  return (
    <View style={[styles.tab, { maxWidth: width }, selected && styles.selectedTab]}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={styles.tabButton}
      >
        <MaterialCommunityIcons name={icon} size={40} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The end of the Home drawer: the developer credit and the version label. */
export function DrawerBottomBar({ versionText }: { versionText: string }) {
  // As wide as the drawer allows: a drawer never lays its children out wider than itself.
  return (
    <View style={styles.drawerFooter}>
      <Text
        style={styles.footerText}
        accessibilityRole="link"
        onPress={() => {
          links.open(developer.site).catch(() => {});
        }}
      >
        {`Designed and developed by ${developer.name}`}
      </Text>
      <View style={styles.fill} />
      <Text style={[styles.footerText, styles.versionText]}>{versionText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomSafeArea: { alignItems: 'center', backgroundColor: colors.white },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.bottomBarFill,
    borderRadius: 18,
  },
  tab: { flex: 1, borderRadius: 18 },
  selectedTab: { backgroundColor: colors.selectedTabFill },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawerFooter: { height: 50, alignSelf: 'stretch', alignItems: 'center' },
  footerText: { color: colors.grey, fontSize: 12, textDecorationLine: 'underline' },
  versionText: { textDecorationLine: 'none' },
  bar: {
    minHeight: HEADER_HEIGHT,
    backgroundColor: colors.headerFill,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  titleBox: { flex: 1, height: 45, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.white, fontSize: 30, fontWeight: fontWeights.normal },
  balance: { width: 50 },
});
