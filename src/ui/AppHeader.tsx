/** The amber header bar on top of every screen, with or without the menu button. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import { fontWeights } from '../lib/theme';
import { headingLevel, Text } from './AppText';
import { Icon } from './Icon';
import { useTheme } from './Theme';

const APP_TITLE = 'Orvane Poultry App';
const HEADER_HEIGHT = 90;
const TITLE_BOX_HEIGHT = 45;
const TITLE_SIZE = 30;
/**
 * The brand title grows with the reader's text size up to this factor: beyond it one line of
 * it no longer fits the 45-high box. Phones cap it themselves; the browser preview caps it in Text.
 */
export const TITLE_MAX_MULTIPLIER = 1.15;

/**
 * The title's size that fits its box on one line: its own size, or smaller in the proportion its
 * line is wider than the box. Measured rather than left to the platform because the browser has no
 * shrink-to-fit (phones' adjustsFontSizeToFit is set too).
 */
export function fittedTitleSize(boxWidth: number, naturalWidth: number, size = TITLE_SIZE): number {
  if (boxWidth <= 0 || naturalWidth <= boxWidth) return size;
  // A little room to spare: widths are measured in whole points on some platforms.
  return Math.floor(((size * boxWidth) / naturalWidth) * 0.97 * 10) / 10;
}

function HeaderBar({ onMenuPress }: { onMenuPress?: () => void }) {
  const { t } = useTranslation();
  const palette = useTheme();
  const [boxWidth, setBoxWidth] = useState(0);
  // The title's width at its full size, worked out from its width at the size it is drawn at.
  const [naturalWidth, setNaturalWidth] = useState(0);
  const size = fittedTitleSize(boxWidth, naturalWidth);
  return (
    <View style={[styles.bar, { backgroundColor: palette.header }]} testID="app-header">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.row}>
        {onMenuPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('header.menu')}
            onPress={onMenuPress}
            style={styles.menuButton}
          >
            <Icon name="menu" size={35} color={palette.menuIcon} />
          </Pressable>
        ) : null}
        <View
          style={styles.titleBox}
          onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
        >
          {/* A room as wide as the line needs, so the line is measured uncut; the box clips it
              for the one frame before the fitted size applies. */}
          <ScrollView
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            style={styles.titleScroll}
            contentContainerStyle={styles.titleRoom}
          >
            <Text
              style={[styles.title, { color: palette.onHeader, fontSize: size }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={TITLE_MAX_MULTIPLIER}
              accessibilityRole="header"
              {...headingLevel(1)}
              testID="app-title"
              onLayout={(event) => {
                const atFullSize = (event.nativeEvent.layout.width * TITLE_SIZE) / size;
                setNaturalWidth((known) =>
                  Math.abs(known - atFullSize) > 0.5 ? atFullSize : known,
                );
              }}
            >
              {APP_TITLE}
            </Text>
          </ScrollView>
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
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  // A touch target of 48 around the 35-point icon.
  menuButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: {
    flex: 1,
    height: TITLE_BOX_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: TITLE_SIZE, fontWeight: fontWeights.normal },
  titleScroll: { alignSelf: 'stretch', flexGrow: 0 },
  titleRoom: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  balance: { width: 50 },
});
