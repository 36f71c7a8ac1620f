/** The bottom tab bar of Home and Favourites: the tab of the screen it is drawn on is selected. */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import type { AppNavigation } from '../lib/navigation';
import { Icon } from './Icon';
import { type Palette, useTheme, useThemedStyles } from './Theme';

/** What the Home tab does: slide a new Home in from the left. */
export function showHomeTab(navigation: AppNavigation): void {
  navigation.replace('Home', { transition: 'tab' });
}

/** Two tabs; every tap builds a new instance of its screen, even when that tab is already shown. */
export function BottomBar() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<AppNavigation>();
  // However the screen was reached (a tab, a notification, "Try again"), its own tab is selected.
  const onHome = useRoute().name === 'Home';
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const showHome = () => showHomeTab(navigation);
  const showFavourites = () => navigation.replace('Favourites');
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomSafeArea}>
      <View
        accessibilityRole="tablist"
        style={[styles.bottomBar, { height: 0.09 * height, width: width - 10 }]}
      >
        <TabButton
          selected={onHome}
          icon="home-outline"
          label={t('tabs.home')}
          width={width / 2}
          onPress={showHome}
        />
        <TabButton
          selected={!onHome}
          icon="pin-outline"
          label={t('tabs.favourites')}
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
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  return (
    <View style={[styles.tab, { maxWidth: width }, selected && styles.selectedTab]}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        // The aria form is the one react-native-web also turns into aria-selected.
        aria-selected={selected}
        onPress={onPress}
        style={styles.tabButton}
      >
        <Icon name={icon} size={40} color={palette.onTabBar} />
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bottomSafeArea: { alignItems: 'center', backgroundColor: c.surface },
    bottomBar: {
      flexDirection: 'row',
      alignItems: 'stretch',
      backgroundColor: c.tabBar,
      borderRadius: 18,
    },
    tab: { flex: 1, borderRadius: 18 },
    selectedTab: { backgroundColor: c.tabBarSelected },
    tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
