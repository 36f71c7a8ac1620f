/** The amber header bar on top of every screen, with or without the menu button. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import { colors, fontWeights } from '../lib/theme';
import { Icon } from './Icon';

export const APP_TITLE = 'Orvane Poultry App';
const HEADER_HEIGHT = 90;

function HeaderBar({ onMenuPress }: { onMenuPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.row}>
        {onMenuPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('header.menu')}
            onPress={onMenuPress}
            style={styles.menuButton}
          >
            <Icon name="menu" size={35} color={colors.menuIcon} />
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

type AppHeaderProps = {
  /** With the menu button; `onMenuPress` opens the screen's drawer, if it has one. */
  withMenu?: boolean;
  onMenuPress?: () => void;
};

export function AppHeader({ withMenu = false, onMenuPress }: AppHeaderProps) {
  return <HeaderBar onMenuPress={withMenu ? (onMenuPress ?? (() => {})) : undefined} />;
}

const styles = StyleSheet.create({
  bar: {
    minHeight: HEADER_HEIGHT,
    backgroundColor: colors.header,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  // A touch target of 48 around the 35-point icon.
  menuButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, height: 45, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.onHeader, fontSize: 30, fontWeight: fontWeights.normal },
  balance: { width: 50 },
});
