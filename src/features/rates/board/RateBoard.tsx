/**
 * The board: what every view of the rates shares. The search and the view switch, pull-to-refresh,
 * the loading bar and the waiting line, the failed and empty states, the board's one clock (live,
 * or how old the rates are and why), share, Listen and Share as picture, and the week's trend. The
 * chosen view (views/) gives only its items:
 * fixed-height rows the one list places without measuring, pinned while they are `sticky`.
 */
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from '../../../i18n';
import { logger } from '../../../lib/logger';
import { links } from '../../../platform/links';
import { Text, useFontScale } from '../../../ui/AppText';
import { LoadFailed } from '../../../ui/LoadFailed';
import { LoadingBar } from '../../../ui/LoadingBar';
import { LocalErrorBoundary } from '../../../ui/LocalErrorBoundary';
import { type Palette, useThemedStyles } from '../../../ui/Theme';
import { useDisplaySettings } from '../../display';
import { type BoardView, boardViewOf } from '../BoardViewSwitch';
import { useListeningStopsOnLeave } from '../listening';
import { RatesTimeLine } from '../RatesTimeLine';
import { type RateRow, type RatesFailure, refreshRates, rowsOfMarketsMatching } from '../rateTree';
import type { BoardClock } from '../savedRates';
import type { SharedBoard } from '../share';
import { useLineTrend } from '../TrendDetail';
import type { BoardItem, BoardViewInput, BoardViewList, BoardViewPlugin } from '../views/types';
import { useWaitingForNetwork } from '../WaitingForNetwork';
import type { CardAction, CardExtraButton } from './BoardCard';
import { BoardTools, boardToolsHeight } from './BoardTools';
import { useBoardMedia } from './boardMedia';

export type RateBoardProps = {
  /** undefined while the rates are on their way. */
  rows: readonly RateRow[] | undefined;
  /** Why the rates could not be read, with the way to read them again. */
  failure?: RatesFailure;
  /** Set while `rows` are the rates kept from an earlier read: when those arrived. */
  savedAt?: number;
  /** The one time on screen: the firm's update time while live, else the rates' age and why. */
  clock?: BoardClock;
  /** True while this screen's own rate read is on its way; by default, while there are no rows. */
  pending?: boolean;
  /** The firm's update time, for share texts. */
  updateTime: string;
  cardAction: CardAction;
  cardButtons?: (mandiName: string) => CardExtraButton[];
  /** Shown when there are no rates at all (a search that matches nothing says so itself). */
  emptyMessage: ReactNode;
  view: BoardView;
  /** The view switch; no switch without it. */
  onViewChange?: (view: BoardView) => void;
  /** A search field over the markets. */
  searchable?: boolean;
  /** Pull-to-refresh, besides asking the database for the rates again. */
  onRefresh?: () => void;
};

type ShellItem = { kind: 'tools' } | { kind: 'noMatch' } | { kind: 'view'; data: unknown };

const NO_MATCH_HEIGHT = 120;

export function RateBoard(props: RateBoardProps) {
  const styles = useThemedStyles(makeStyles);
  const { rows, failure, savedAt, pending, updateTime, emptyMessage } = props;
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // A market picked in another view, shown in the market view.
  const [focus, setFocus] = useState<string>();
  const failed = rows === undefined && failure !== undefined;
  const waitingNote = useWaitingForNetwork(pending ?? (rows === undefined && !failed));
  const showingSaved = savedAt !== undefined && rows !== undefined;
  const shownRows = useMemo(() => rows && rowsOfMarketsMatching(rows, search), [rows, search]);
  const plugin = boardViewOf(props.view);
  const { onViewChange } = props;
  const openMarket = useCallback(
    (mandiName: string) => {
      setFocus(mandiName);
      onViewChange?.('market');
    },
    [onViewChange],
  );
  const hasTools = props.searchable || onViewChange !== undefined;
  const tools = hasTools ? (
    <BoardTools
      search={props.searchable ? { value: search, onChange: setSearch } : undefined}
      view={props.view}
      onViewChange={onViewChange}
    />
  ) : null;
  const failureBox = failure && (
    <LoadFailed title={t('board.loadFailed')} reason={failure.reason} onRetry={failure.retry} />
  );

  let body: ReactElement;
  if (failed) {
    body = <Centred>{failureBox}</Centred>;
  } else if (!shownRows) {
    body = (
      <Centred>
        <LoadingBar />
        {waitingNote}
      </Centred>
    );
  } else if (rows?.length === 0) {
    body = (
      <Centred>
        {typeof emptyMessage === 'string' ? (
          <Text style={styles.empty}>{emptyMessage}</Text>
        ) : (
          emptyMessage
        )}
      </Centred>
    );
  } else {
    // Rates are data: a view that cannot draw them fails alone, the header, menu and tab bar stay.
    body = (
      <LocalErrorBoundary
        key={plugin.id}
        part="rate list"
        resetKeys={[shownRows]}
        fallback={({ retry }) => (
          <Centred>
            {tools}
            <LoadFailed title={t('board.listFailed')} reason="" onRetry={retry} />
          </Centred>
        )}
      >
        <ViewList
          // A view of its own keeps its own state (a sort) and starts at its top.
          key={plugin.id}
          plugin={plugin}
          rows={shownRows}
          tools={tools}
          focus={focus}
          openMarket={openMarket}
          board={{ updateTime, savedAt: showingSaved ? savedAt : undefined }}
          shell={props}
        />
      </LocalErrorBoundary>
    );
  }
  const toolsInList = body.type === LocalErrorBoundary;
  return (
    <View style={styles.fill}>
      <RatesTimeLine clock={props.clock} />
      {/* Kept rates stay on screen when the read fails; the failure shows under the clock. */}
      {showingSaved && failureBox}
      {!toolsInList && tools}
      {body}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.centred}>{children}</View>;
}

type ViewListProps = {
  plugin: BoardViewPlugin;
  rows: readonly RateRow[];
  tools: ReactElement | null;
  focus?: string;
  openMarket: (mandiName: string) => void;
  board: SharedBoard;
  shell: RateBoardProps;
};

/** The chosen view's items in the one list, under the tools when they scroll with it. */
function ViewList({ plugin, rows, tools, focus, openMarket, board, shell }: ViewListProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const { compactRates } = useDisplaySettings();
  const trend = useLineTrend();
  const { cardAction, onRefresh, view } = shell;
  // The card being read stops with its view: another view, another screen, or out of the app.
  useListeningStopsOnLeave();
  const media = useBoardMedia(rows, board);
  const screenButtons = shell.cardButtons;
  // A market's card: its speaker first, the screen's own buttons, then the picture beside share.
  const cardButtons = useCallback(
    (mandiName: string) => {
      const card = media.market(mandiName);
      return [media.listen(card), ...(screenButtons?.(mandiName) ?? []), media.picture(card)];
    },
    [media, screenButtons],
  );
  const share = useCallback((subject: string, text: string) => {
    links
      .share({ text, subject })
      .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
  }, []);
  const input: BoardViewInput = {
    rows,
    width,
    fontScale,
    compact: compactRates,
    trend,
    cardAction,
    cardButtons,
    media,
    favourite: cardAction.selected?.mandiName,
    share,
    board,
    openMarket,
    focus: view === 'market' ? focus : undefined,
  };
  const list = plugin.useList(input);
  const toolsHeight = tools ? boardToolsHeight(width, fontScale, shell.searchable === true) : 0;
  const noMatch = rows.length === 0;
  const model = useMemo(() => shellItems(list, toolsHeight, noMatch), [list, toolsHeight, noMatch]);
  const refresh =
    onRefresh &&
    (() => {
      refreshRates();
      onRefresh();
    });
  const renderItem = ({ item, index }: { item: ShellItem; index: number }) =>
    item.kind === 'tools' ? (
      <View style={{ height: toolsHeight }}>
        {tools && list.frameTools ? list.frameTools(tools) : tools}
      </View>
    ) : item.kind === 'noMatch' ? (
      <View style={[styles.centred, { height: NO_MATCH_HEIGHT }]}>
        <Text style={styles.empty}>{t('home.noMatch')}</Text>
      </View>
    ) : (
      // One item that cannot draw (a card's part) leaves a gap of its height, the others stay.
      <LocalErrorBoundary
        part="rate card"
        resetKeys={[item.data]}
        fallback={
          <View style={[styles.itemFailed, { height: model.lengths[index] ?? 0 }]}>
            <Text style={styles.itemFailedText} numberOfLines={1}>
              {t('board.itemFailed')}
            </Text>
          </View>
        }
      >
        {list.renderItem(item.data)}
      </LocalErrorBoundary>
    );
  const flatList = (
    <FlatList
      testID="rate-list"
      data={model.items}
      keyExtractor={(_item, index) => model.keys[index] ?? String(index)}
      renderItem={renderItem}
      extraData={[list.extraData, tools]}
      stickyHeaderIndices={model.sticky}
      getItemLayout={(_data, index) => ({
        index,
        length: model.lengths[index] ?? 0,
        offset: model.offsets[index] ?? 0,
      })}
      initialScrollIndex={
        list.initialIndex === undefined ? undefined : list.initialIndex + (tools ? 1 : 0)
      }
      initialNumToRender={16}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refresh ? <RefreshControl refreshing={false} onRefresh={refresh} /> : undefined
      }
    />
  );
  return list.frame ? list.frame(flatList) : flatList;
}

/** The view's items after the tools row, or the no-match line, with where each one sits. */
function shellItems(list: BoardViewList<unknown>, toolsHeight: number, noMatch: boolean) {
  const items: ShellItem[] = [];
  const keys: string[] = [];
  const lengths: number[] = [];
  const offsets: number[] = [];
  const sticky: number[] = [];
  let y = 0;
  const add = (item: ShellItem, key: string, height: number, pinned = false) => {
    if (pinned) sticky.push(items.length);
    items.push(item);
    keys.push(key);
    offsets.push(y);
    lengths.push(height);
    y += height;
  };
  if (toolsHeight > 0) add({ kind: 'tools' }, 'tools', toolsHeight);
  if (noMatch) {
    add({ kind: 'noMatch' }, 'no-match', NO_MATCH_HEIGHT);
    return { items, keys, lengths, offsets, sticky };
  }
  for (const item of list.items as readonly BoardItem<unknown>[]) {
    add({ kind: 'view', data: item.data }, item.key, item.height, item.sticky);
  }
  return { items, keys, lengths, offsets, sticky };
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
    empty: { textAlign: 'center', color: c.textMuted, fontSize: 20 },
    itemFailed: { justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 20 },
    itemFailedText: { color: c.textMuted, fontSize: 12, textAlign: 'center' },
  });
