/**
 * Sizes of the board's cards and rate lines, worked out from the texts they hold before they are
 * drawn. The lists place every item without measuring it (a long fast scroll never loses its
 * place), so each item's height must hold all of its text: a label that needs two lines gets two.
 * Font sizes and line heights grow with the reader's text size, as the platforms scale them.
 */
import { lineCount, type TextFont, textWidth, widestWord } from '../../../lib/textFit';
import { type RateRow, rateChange } from '../rateTree';

export const TOUCH_TARGET = 48;
export const CARD_MARGIN = 8;
export const LINE_PADDING = 20;

/** The board's text sizes and line heights at the normal text size. */
export const BOARD_TEXT = {
  cardName: { size: 22, line: 28 },
  compactCardName: { size: 18, line: 24 },
  columnTitle: { size: 13, line: 18 },
  rate: { size: 16, line: 20 },
  mark: { size: 12, line: 16 },
  trendToggle: { size: 12, line: 18 },
} as const;

type TextSize = { size: number; line: number };

export type Scaled = { font: TextFont; line: number };

export const scaledText = ({ size, line }: TextSize, scale: number, bold = false): Scaled => ({
  font: { size: size * scale, bold },
  line: Math.ceil(line * scale),
});

/**
 * How far card names and column titles grow with the reader's text size: already large, past this
 * they would push the rates off a phone's screen.
 */
export const HEADING_MAX_SCALE = 1.5;

/** Past this text size the week's sparkline leaves the rate line (it stays in the opened detail). */
const SPARKLINE_MAX_SCALE = 1.15;
export const SPARKLINE_SPACE = 56 + 8;

export type LineColumns = { label: number; today: number; last: number; sparkline: boolean };

export type BoardMetrics = {
  fontScale: number;
  compact: boolean;
  /** The list's width. */
  width: number;
  columns: LineColumns;
  /**
   * Where a card's "7 days" control goes: over the sparkline's column in the column titles where
   * the lines draw one, else an icon button in the title row, `titleToggleWidth` wide.
   */
  toggleInTitles: boolean;
  titleToggleWidth: number;
  /**
   * A card's height for its name: the title row, and in full cards the column titles. `beside`
   * is the width the row's buttons take.
   */
  cardHeight(name: string, beside: number): number;
  titleHeight(name: string, beside: number): number;
  /**
   * Whether the title row's buttons go on a row of their own under the name: the name's longest
   * word does not fit beside them (a small phone, large text, a card with many buttons).
   */
  titleWraps(name: string, beside: number): boolean;
  columnTitlesHeight: number;
  lineHeight(row: RateRow, label: string): number;
  /** The column titles' row at the top of the list, for compact cards that have none. */
  listColumnTitlesHeight: number;
};

/** The change mark's text ("▲ 3"), as the line draws it; '' when there is none. */
export function markText(row: Pick<RateRow, 'current' | 'previous'>): string {
  const change = rateChange(row);
  if (!change) return '';
  if (change.direction === 'same') return '=';
  return `${change.direction === 'up' ? '▲' : '▼'} ${change.amount}`;
}

/** What a rate cell shows: a missing rate is a dash, not the stored word. */
export const MISSING_RATE_TEXT = '–';
export const rateShown = (rate: string) => (rate === 'null' ? MISSING_RATE_TEXT : rate);

/**
 * Lines of a rate line: the label, today's rate with its mark beside it (under it when both do
 * not fit), the last rate. The label column takes a third, or more when a label's longest word
 * needs it, up to nearly half: a word is never broken where a wider column would hold it.
 */
export function boardMetrics({
  fontScale,
  compact,
  width,
  labels,
  titles,
}: {
  fontScale: number;
  compact: boolean;
  width: number;
  /** Every label the list's lines show, to size the label column. */
  labels: readonly string[];
  /** The three column titles. */
  titles: readonly [string, string, string];
}): BoardMetrics {
  const rate = scaledText(BOARD_TEXT.rate, fontScale);
  const mark = scaledText(BOARD_TEXT.mark, fontScale);
  const headingScale = Math.min(fontScale, HEADING_MAX_SCALE);
  const columnTitle = scaledText(BOARD_TEXT.columnTitle, headingScale);
  const name = scaledText(compact ? BOARD_TEXT.compactCardName : BOARD_TEXT.cardName, headingScale);
  // Compact lines keep to one line of text: the sparkline leaves them the room.
  const sparkline = !compact && fontScale <= SPARKLINE_MAX_SCALE;
  const inner = width - 2 * LINE_PADDING - (sparkline ? SPARKLINE_SPACE : 0);
  const third = inner / 3;
  // Wide enough for the longest label on one line where that leaves the rates room, and never
  // narrower than its longest word.
  let longest = 0;
  let widestLabelWord = 0;
  for (const label of labels) {
    longest = Math.max(longest, textWidth(label, rate.font));
    widestLabelWord = Math.max(widestLabelWord, widestWord(label, rate.font));
  }
  // Beside a sparkline, lines hold two lines of text anyway: the label keeps its third there, so
  // the rates' columns keep room for their titles on one line.
  const label = Math.max(
    third,
    sparkline ? 0 : Math.min(longest + 2, inner * 0.46),
    widestLabelWord + 2,
  );
  const rest = (inner - label) / 2;
  const columns: LineColumns = { label, today: rest, last: rest, sparkline };

  const cardWidth = width - 2 * CARD_MARGIN;
  // The column titles stand over the lines' own columns, "7 days" over the sparkline's.
  const [firstTitle = '', todayTitle = '', lastTitle = ''] = titles;
  const columnTitlesHeight =
    Math.max(
      lineCount(firstTitle, columns.label - 4, columnTitle.font),
      lineCount(todayTitle, columns.today - 4, columnTitle.font),
      lineCount(lastTitle, columns.last - 4, columnTitle.font),
    ) * columnTitle.line;

  const titleWraps = (cardName: string, beside: number) =>
    widestWord(cardName, name.font) > cardWidth - beside - 8;
  const titleHeight = (cardName: string, beside: number) => {
    const wraps = titleWraps(cardName, beside);
    const nameWidth = wraps ? cardWidth - 8 : cardWidth - beside - 8;
    const nameLines = lineCount(cardName, nameWidth, name.font) * name.line;
    // Under the name, the buttons' row gives it room enough: it takes no padding of its own.
    if (wraps) return nameLines + TOUCH_TARGET;
    return Math.max(TOUCH_TARGET, (compact ? 8 : 15) + nameLines);
  };

  const todayHeight = (row: RateRow) => {
    const shown = rateShown(row.current);
    const markShown = markText(row);
    const markWidth = markShown ? textWidth(markShown, mark.font) + 4 : 0;
    const rateWidth = textWidth(shown, rate.font);
    if (rateWidth + markWidth <= columns.today) return rate.line;
    return lineCount(shown, columns.today, rate.font) * rate.line + (markShown ? mark.line : 0);
  };

  return {
    fontScale,
    compact,
    width,
    columns,
    toggleInTitles: sparkline,
    titleToggleWidth: sparkline ? 0 : TOUCH_TARGET,
    columnTitlesHeight,
    titleHeight,
    titleWraps,
    cardHeight: (cardName, beside) =>
      compact
        ? titleHeight(cardName, beside)
        : 2 * CARD_MARGIN + titleHeight(cardName, beside) + columnTitlesHeight,
    lineHeight: (row, lineLabel) => {
      const content = Math.max(
        lineCount(lineLabel, columns.label, rate.font) * rate.line,
        todayHeight(row),
        lineCount(rateShown(row.previous), columns.last, rate.font) * rate.line,
      );
      if (compact) return 8 + content;
      // One line sits padded 20 above and below; two share that room, padded 10.
      return content <= rate.line ? 2 * LINE_PADDING + content : LINE_PADDING + content;
    },
    listColumnTitlesHeight: compact ? columnTitlesHeight + 4 : 0,
  };
}
