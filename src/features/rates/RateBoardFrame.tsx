/**
 * The frame Home and Favourites share: header bar, banner, the rate list with its loading bar and
 * waiting line, the line that says the rates on screen are a kept copy, and the tab bar. The
 * screen's full-screen ad lives and dies with the frame.
 */
import type { ReactNode } from 'react';
import { type LayoutRectangle, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors } from '../../lib/theme';
import { AppHeader } from '../../ui/AppHeader';
import { BottomBar } from '../../ui/BottomBar';
import { LoadFailed } from '../../ui/LoadFailed';
import { AdBanner, type FullScreenAdSlot, useFullScreenAd } from '../ads';
import type { BoardView } from './BoardViewSwitch';
import { CategoryList } from './CategoryList';
import { type CardAction, GroupedRateList } from './GroupedRateList';
import { type RateRow, type RatesFailure, refreshRates } from './rateTree';
import { SavedRatesLine } from './SavedRatesLine';
import { shareMarket } from './share';
import { useLineTrend } from './TrendDetail';
import { useWaitingForNetwork } from './WaitingForNetwork';

type RateBoardFrameProps = {
  adSlot: FullScreenAdSlot;
  /** undefined while the rates are on their way. */
  rows: readonly RateRow[] | undefined;
  /** Why the rates could not be read, with the way to read them again. */
  loadFailure?: RatesFailure;
  /** Set while `rows` are the rates kept from an earlier read: when those arrived. */
  savedAt?: number;
  /** True while this screen's own rate read is on its way; by default, while there are no rows. */
  pending?: boolean;
  cardAction: CardAction;
  /** The firm's update time, for the text a card's share button sends. */
  updateTime: string;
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
  /** One card per market (the default) or one per category. */
  boardView?: BoardView;
};

export function RateBoardFrame({
  adSlot,
  rows,
  loadFailure,
  savedAt,
  pending,
  cardAction,
  updateTime,
  emptyMessage,
  onMenuPress,
  onRefresh,
  aboveBanner,
  belowBanner,
  overList,
  onLayout,
  testID,
  boardView = 'market',
}: RateBoardFrameProps) {
  const { t } = useTranslation();
  const trend = useLineTrend();
  useFullScreenAd(adSlot);
  const failed = rows === undefined && loadFailure !== undefined;
  const waitingNote = useWaitingForNetwork(pending ?? (rows === undefined && !failed));
  const showingSaved = savedAt !== undefined && rows !== undefined;
  const failure = loadFailure && (
    <LoadFailed
      title={t('board.loadFailed')}
      reason={loadFailure.reason}
      onRetry={loadFailure.retry}
    />
  );
  return (
    <View
      style={styles.screen}
      testID={testID}
      onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout))}
    >
      <AppHeader withMenu onMenuPress={onMenuPress} />
      {/* The screen's content, between the header and the tab bar: the page's main landmark. */}
      <View style={styles.content} role="main">
        {aboveBanner}
        <AdBanner />
        {belowBanner}
        {/* Kept rates stay on screen when the read fails; the failure shows under their line. */}
        {showingSaved && <SavedRatesLine savedAt={savedAt} note={failure ?? waitingNote} />}
        <View style={styles.rateArea}>
          {failed ? (
            <View style={styles.centred}>{failure}</View>
          ) : boardView === 'category' ? (
            <CategoryList
              rows={rows}
              board={{ updateTime, savedAt: showingSaved ? savedAt : undefined }}
              loadingNote={showingSaved ? undefined : waitingNote}
              emptyMessage={emptyMessage}
              onRefresh={onRefresh}
            />
          ) : (
            <GroupedRateList
              trend={trend}
              rows={rows}
              loadingNote={showingSaved ? undefined : waitingNote}
              cardAction={cardAction}
              emptyMessage={emptyMessage}
              onRefresh={
                onRefresh &&
                (() => {
                  refreshRates();
                  onRefresh();
                })
              }
              onShare={(mandiName) =>
                shareMarket(mandiName, rows ?? [], {
                  updateTime,
                  savedAt: showingSaved ? savedAt : undefined,
                })
              }
            />
          )}
          {overList}
        </View>
      </View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1 },
  rateArea: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});
