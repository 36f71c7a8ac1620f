/**
 * The frame Home and Favourites share: header bar, banner, the rate list with its loading bar and
 * waiting line, and the tab bar. The screen's full-screen ad lives and dies with the frame.
 */
import type { ReactNode } from 'react';
import { type LayoutRectangle, StyleSheet, View } from 'react-native';
import { type FullScreenAdSlot, useFullScreenAd } from '../ads/AdManager';
import type { RateRow } from '../data/rates';
import { colors } from '../lib/theme';
import { AdBanner } from './AdBanner';
import { BottomBar } from './BottomBar';
import { type CardAction, GroupedRateList } from './GroupedRateList';
import { TarvikHomeBar } from './HeaderBars';
import { useWaitingForNetwork } from './WaitingForNetwork';

type RateBoardFrameProps = {
  adSlot: FullScreenAdSlot;
  /** undefined while the rates are on their way. */
  rows: readonly RateRow[] | undefined;
  cardAction: CardAction;
  emptyMessage: ReactNode;
  onMenuPress?: () => void;
  onRefresh?: () => void;
  /** Between the header and the banner (Home's announcement). */
  aboveBanner?: ReactNode;
  /** Between the banner and the list (Home's update time). */
  belowBanner?: ReactNode;
  /** Over the list, e.g. a snack bar. */
  overList?: ReactNode;
  onLayout?: (layout: LayoutRectangle) => void;
  testID?: string;
};

export function RateBoardFrame({
  adSlot,
  rows,
  cardAction,
  emptyMessage,
  onMenuPress,
  onRefresh,
  aboveBanner,
  belowBanner,
  overList,
  onLayout,
  testID,
}: RateBoardFrameProps) {
  useFullScreenAd(adSlot);
  const loadingNote = useWaitingForNetwork(rows === undefined);
  return (
    <View
      style={styles.screen}
      testID={testID}
      onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout))}
    >
      <TarvikHomeBar onMenuPress={onMenuPress} />
      {aboveBanner}
      <AdBanner />
      {belowBanner}
      <View style={styles.rateArea}>
        <GroupedRateList
          rows={rows}
          loadingNote={loadingNote}
          cardAction={cardAction}
          emptyMessage={emptyMessage}
          onRefresh={onRefresh}
        />
        {overList}
      </View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  rateArea: { flex: 1 },
});
