/**
 * The frame Home and Favourites share: header bar, banner, the board (board/RateBoard: the rates
 * in the chosen view, with their loading, kept and failed states) and the tab bar. The screen's
 * full-screen ad lives and dies with the frame.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppHeader } from '../../ui/AppHeader';
import { BottomBar } from '../../ui/BottomBar';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { AdBanner, type FullScreenAdSlot, useFullScreenAd } from '../ads';
import { RateBoard, type RateBoardProps } from './board/RateBoard';

type RateBoardFrameProps = RateBoardProps & {
  adSlot: FullScreenAdSlot;
  onMenuPress?: () => void;
  /** Between the header and the banner (Home's announcement). */
  aboveBanner?: ReactNode;
  /** Between the banner and the board (the update time). */
  belowBanner?: ReactNode;
  /** Over the board, e.g. a snack bar. */
  overList?: ReactNode;
  testID?: string;
};

export function RateBoardFrame({
  adSlot,
  onMenuPress,
  aboveBanner,
  belowBanner,
  overList,
  testID,
  ...board
}: RateBoardFrameProps) {
  const styles = useThemedStyles(makeStyles);
  useFullScreenAd(adSlot);
  return (
    <View style={styles.screen} testID={testID}>
      <AppHeader withMenu onMenuPress={onMenuPress} />
      {/* The screen's content, between the header and the tab bar: the page's main landmark. */}
      <View style={styles.content} role="main">
        {aboveBanner}
        <AdBanner />
        {belowBanner}
        <View style={styles.rateArea}>
          <RateBoard {...board} />
          {overList}
        </View>
      </View>
      <BottomBar />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.surface },
    content: { flex: 1 },
    rateArea: { flex: 1 },
  });
