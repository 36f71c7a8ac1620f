/**
 * The board's tools row: the market search and the switch between the views. One row where the
 * width allows, else one row each; its height is worked out ahead, because in the views that
 * scroll it away it is the first item of the list.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { i18n, useTranslation } from '../../../i18n';
import { lineCount } from '../../../lib/textFit';
import { useFontScale } from '../../../ui/AppText';
import { SearchField } from '../../../ui/SearchField';
import {
  type BoardView,
  BoardViewSwitch,
  OPTION_PADDING,
  SWITCH_TEXT,
  switchShares,
} from '../BoardViewSwitch';
import { BOARD_VIEWS } from '../views';

const SEARCH_HEIGHT = 48;
/**
 * Least widths for sharing a row, at normal text size; partsOf multiplies both by the font scale.
 */
const SEARCH_BASIS = 110;
const SWITCH_BASIS = 220;
const GAP = 6;

type Parts = { oneRow: boolean; switchWidth: number };

/**
 * Shared by the drawing and by boardToolsHeight, so both choose the same layout. At font scale 1 a
 * 360 wide window leaves 344 inside, enough for 110 + 220 + 8 = 338: one row, with 226 for the
 * switch. At 1.15 the need is 387.5, so each part gets a row and the switch all 344.
 */
function partsOf(width: number, fontScale: number, searchable: boolean): Parts {
  // The row's horizontal padding, 8 on each side.
  const inner = width - 16;
  const oneRow = searchable && (SEARCH_BASIS + SWITCH_BASIS) * fontScale + 8 <= inner;
  const switchWidth = oneRow ? inner - SEARCH_BASIS * fontScale - 8 : inner;
  return { oneRow, switchWidth };
}

/** The switch's height: each label's lines in its share of the width (see switchShares). */
function switchHeight(switchWidth: number, fontScale: number): number {
  const font = { size: SWITCH_TEXT.size * fontScale, bold: true };
  const labels = BOARD_VIEWS.map((view) => i18n.t(view.label));
  const shares = switchShares(labels, fontScale);
  const total = shares.reduce((sum, share) => sum + share, 0);
  // The label with the most lines sets the height for the whole switch.
  const lines = Math.max(
    ...labels.map((label, i) =>
      lineCount(label, ((shares[i] ?? 0) / total) * switchWidth - 2 * OPTION_PADDING, font),
    ),
  );
  return Math.max(SEARCH_HEIGHT, 8 + lines * Math.ceil(SWITCH_TEXT.line * fontScale));
}

/**
 * Stays 48 until the scaled line outgrows it: at font scale 2 it is 16 + 40 = 56.
 */
const searchHeight = (fontScale: number) => Math.max(SEARCH_HEIGHT, 16 + Math.ceil(20 * fontScale));

/**
 * RateBoard places the list's later items by this sum, so it has to follow the paddings and gaps
 * in the styles below; a difference would shift every offset after the tools.
 */
export function boardToolsHeight(width: number, fontScale: number, searchable: boolean): number {
  const { oneRow, switchWidth } = partsOf(width, fontScale, searchable);
  const switchPart = switchHeight(switchWidth, fontScale);
  if (!searchable) return GAP + switchPart;
  // Side by side, the taller part decides.
  if (oneRow) return GAP + Math.max(searchHeight(fontScale), switchPart);
  return GAP + searchHeight(fontScale) + GAP + switchPart;
}

export function BoardTools({
  search,
  view,
  onViewChange,
}: {
  search?: { value: string; onChange: (text: string) => void };
  view: BoardView;
  onViewChange?: (view: BoardView) => void;
}) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // Search counts as present by the prop itself, which RateBoard passes just when `searchable` is
  // set, the flag it also gives boardToolsHeight.
  const { oneRow, switchWidth } = partsOf(width, fontScale, search !== undefined);
  return (
    <View style={[styles.tools, oneRow && styles.oneRow]} testID="board-tools">
      {search && (
        <SearchField
          value={search.value}
          onChangeText={search.onChange}
          placeholder={t('home.searchPlaceholder')}
          clearLabel={t('home.clearSearch')}
          style={[styles.search, { height: searchHeight(fontScale) }, oneRow && styles.grow]}
        />
      )}
      {onViewChange && (
        <BoardViewSwitch
          view={view}
          onChange={onViewChange}
          style={{ width: switchWidth, height: switchHeight(switchWidth, fontScale) }}
        />
      )}
    </View>
  );
}

/**
 * The horizontal padding and column gap are repeated as plain numbers in partsOf; change them
 * together.
 */
const styles = StyleSheet.create({
  tools: { paddingHorizontal: 8, paddingTop: GAP, rowGap: GAP, columnGap: 8 },
  oneRow: { flexDirection: 'row', alignItems: 'center' },
  search: { marginHorizontal: 0, marginTop: 0 },
  grow: { flex: 1 },
});
