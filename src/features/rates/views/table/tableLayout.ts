/**
 * The table's shape, worked out from its texts before it is drawn: one row per market, one column
 * per category, each column as wide as its widest rate or the longest word of its name, so no
 * rate and no name is ever cut. Rows keep fixed heights, so 4,000 markets scroll as the cards do.
 */
import { lineCount, textWidth, widestWord } from '../../../../lib/textFit';
import { markText, rateShown } from '../../board/boardMetrics';
import { groupRatesByCategory, plainRate } from '../../byCategory';
import { compareRateRows, type RateRow } from '../../rateTree';

/** Sizes at the normal text size; all grow with the reader's. */
export const TABLE_TEXT = {
  market: { size: 13, line: 18 },
  header: { size: 11, line: 13 },
  rate: { size: 15, line: 17 },
  mark: { size: 11, line: 12 },
} as const;
export const CELL_PADDING = 1.25;
const ROW_PADDING = 1;
/** Room for the pinned market's heart before its name. */
const PIN_MARK = 14;
/**
 * Each row's speaker (Listen) at the end of its market cell, and the corner's two buttons beside
 * "Market" (share, Share as picture): room the market column keeps for them. They are as narrow
 * as a tap allows (24 points and more, WCAG's minimum) and as high as the row: a card's 48-point
 * ones would widen the market column and make every row that tall.
 */
export const ROW_BUTTON = 24;
const CORNER_BUTTONS = 2 * ROW_BUTTON;
/** The narrowest column: a header one can still tap to sort by it. */
const MIN_COLUMN = 36;
const MIN_HEADER = 44;

export type TableRow = {
  mandiName: string;
  /** The market's rate line per category, where it has that category. */
  cells: ReadonlyMap<string, RateRow>;
  pinned: boolean;
  height: number;
};

export type TableLayout = {
  categories: readonly string[];
  marketWidth: number;
  columnWidths: readonly number[];
  /** The market column and every category column: wider than the screen scrolls sideways. */
  contentWidth: number;
  headerHeight: number;
  rows: readonly TableRow[];
};

type Scaled = { size: number; bold?: boolean };

/**
 * The rows in market order (the favourite first), or by one category's rate, highest first, when
 * `sortBy` names it; markets without a plain rate there follow in market order.
 */
function orderRows(rows: TableRow[], sortBy: string | undefined): TableRow[] {
  const byRate = (row: TableRow) => {
    const line = sortBy === undefined ? undefined : row.cells.get(sortBy);
    return line ? plainRate(line.current) : undefined;
  };
  const indexed = rows.map((row, index) => ({ row, index, rate: byRate(row) }));
  indexed.sort(
    (a, b) =>
      Number(b.row.pinned) - Number(a.row.pinned) ||
      (a.rate !== undefined && b.rate !== undefined ? b.rate - a.rate : 0) ||
      (a.rate === undefined ? 1 : 0) - (b.rate === undefined ? 1 : 0) ||
      a.index - b.index,
  );
  return indexed.map(({ row }) => row);
}

export function tableLayout({
  rows,
  width,
  fontScale,
  favourite,
  sortBy,
  marketTitle,
}: {
  rows: readonly RateRow[];
  width: number;
  fontScale: number;
  favourite?: string;
  sortBy?: string;
  /** The corner cell's title. */
  marketTitle: string;
}): TableLayout {
  const scaled = (text: { size: number }, bold = false): Scaled => ({
    size: text.size * fontScale,
    bold,
  });
  const lineOf = (text: { line: number }) => Math.ceil(text.line * fontScale);
  const market = scaled(TABLE_TEXT.market, true);
  const header = scaled(TABLE_TEXT.header);
  const rate = scaled(TABLE_TEXT.rate);
  const mark = scaled(TABLE_TEXT.mark);

  // Columns in the order categories take inside the markets, as the category view lists them.
  const categories = groupRatesByCategory(rows, 'name').map((group) => group.category);
  const byMarket = new Map<string, Map<string, RateRow>>();
  for (const row of [...rows].sort(compareRateRows)) {
    let cells = byMarket.get(row.mandiName);
    if (!cells) {
      cells = new Map();
      byMarket.set(row.mandiName, cells);
    }
    if (!cells.has(row.category)) cells.set(row.category, row);
  }

  const pad = 2 * CELL_PADDING;
  let marketWidth = widestWord(marketTitle, header) + pad;
  for (const name of byMarket.keys()) {
    const mark = name === favourite ? PIN_MARK * fontScale : 0;
    marketWidth = Math.max(marketWidth, widestWord(name, market) + pad + mark);
  }
  // A long name wraps rather than take more than two fifths of the screen; the row's speaker
  // comes after it, and the corner's title and buttons fit above.
  marketWidth = Math.ceil(
    Math.max(
      Math.min(marketWidth, width * 0.4) + ROW_BUTTON,
      widestWord(marketTitle, header) + pad + CORNER_BUTTONS,
    ),
  );

  const columnWidths = categories.map((category) => {
    let widest = Math.max(MIN_COLUMN * fontScale - pad, widestWord(category, header));
    for (const cells of byMarket.values()) {
      const line = cells.get(category);
      if (!line) continue;
      widest = Math.max(
        widest,
        widestWord(rateShown(line.current), rate),
        textWidth(markText(line), mark),
      );
    }
    return Math.ceil(widest + pad);
  });
  let contentWidth = marketWidth + columnWidths.reduce((sum, column) => sum + column, 0);
  // Room to spare goes to the category columns, so the table fills the screen.
  if (contentWidth < width && columnWidths.length > 0) {
    const extra = (width - contentWidth) / columnWidths.length;
    for (let i = 0; i < columnWidths.length; i++) {
      columnWidths[i] = (columnWidths[i] ?? 0) + extra;
    }
    contentWidth = width;
  }

  const headerLines = Math.max(
    lineCount(marketTitle, marketWidth - pad, header),
    ...categories.map((category, i) => lineCount(category, (columnWidths[i] ?? 0) - pad, header)),
  );
  const headerHeight = Math.max(
    Math.ceil(MIN_HEADER * fontScale),
    headerLines * lineOf(TABLE_TEXT.header) + 4,
  );

  const tableRows: TableRow[] = [];
  for (const [mandiName, cells] of byMarket) {
    const pinned = mandiName === favourite;
    let content =
      lineCount(
        mandiName,
        marketWidth - pad - ROW_BUTTON - (pinned ? PIN_MARK * fontScale : 0),
        market,
      ) * lineOf(TABLE_TEXT.market);
    categories.forEach((category, i) => {
      const line = cells.get(category);
      if (!line) return;
      const rateLines = lineCount(rateShown(line.current), (columnWidths[i] ?? 0) - pad, rate);
      const markLine = markText(line) ? lineOf(TABLE_TEXT.mark) : 0;
      content = Math.max(content, rateLines * lineOf(TABLE_TEXT.rate) + markLine);
    });
    tableRows.push({
      mandiName,
      cells,
      pinned,
      height: Math.max(content + 2 * ROW_PADDING, ROW_BUTTON),
    });
  }
  return {
    categories,
    marketWidth,
    columnWidths,
    contentWidth,
    headerHeight,
    rows: orderRows(tableRows, sortBy),
  };
}
