/** A market's rates as a text to send through the share sheet. */
import { i18n } from '../../i18n';
import { firm } from '../../lib/settings';
import { compareRateRows, groupRates, type RateRow } from './rateTree';
import { savedTimeText } from './savedTime';

/** Which read the shared rates come from: its update time, and when it is the kept copy, its time. */
export type SharedBoard = { updateTime: string; savedAt?: number };

/** The text form a missing rate takes in a row. */
const MISSING_RATE = 'null';

// Unicode's bidirectional controls (the Bidi_Control property): marks, embeddings, overrides and
// isolates. One right-to-left override in a name would turn the rest of its line round in the chat.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Every way a text can break a line (Unicode's mandatory breaks), so a value cannot add lines of
// its own that read like rates.
const LINE_BREAKS = /(?:\r\n|[\n\v\f\r\u0085\u2028\u2029])+/g;

/**
 * A value from the database (a name, a rate, the update time) as one plain piece of a shared
 * line: bidirectional controls removed, line breaks turned into spaces.
 */
export function shareValue(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(LINE_BREAKS, ' ');
}

/** The share sheet's subject for a market's or a category's rates: its name as shareValue gives it. */
export function shareSubject(name: string): string {
  return i18n.t('share.subject', { market: shareValue(name) });
}

/**
 * Rates as plain lines that read well in a chat: the title, the update time, when the rates are
 * the kept copy a line saying so, one "<label>: <today> (last <last>)" line per row, the firm's
 * site. A missing last rate drops its bracket and a missing rate of today reads "-", rather than
 * sending the word "null". Every value from the database goes through shareValue, so none can turn
 * a line round or add one.
 */
export function ratesShareText(
  title: string,
  lines: readonly { label: string; row: RateRow }[],
  { updateTime, savedAt }: SharedBoard,
  site: string = firm.siteHttps,
): string {
  return [
    shareValue(title),
    ...boardLines({ updateTime, savedAt }),
    ...lines.map(({ label, row }) => rateLineText(label, row)),
    site,
  ].join('\n');
}

/** "<label>: <today> (last <last>)", from the stored texts as shareValue gives them. */
function rateLineText(label: string, row: RateRow): string {
  const today = row.current === MISSING_RATE ? '-' : shareValue(row.current);
  const last =
    row.previous === MISSING_RATE
      ? ''
      : i18n.t('share.lastRate', { rate: shareValue(row.previous) });
  return `${shareValue(label)}: ${today}${last}`;
}

/** The update time's line, and for a kept copy the line saying when it arrived. */
function boardLines({ updateTime, savedAt }: SharedBoard): string[] {
  const saved =
    savedAt === undefined ? [] : [i18n.t('share.savedFrom', { time: savedTimeText(savedAt) })];
  return [i18n.t('home.updatedOn', { time: shareValue(updateTime) }), ...saved];
}

/**
 * Every market's rates as plain text, the way a market's share writes them, one block per market
 * in board order: for a page that must draw without the board's own code (the app's error page).
 */
export function boardText(rows: readonly RateRow[], board: SharedBoard): string {
  const markets = groupRates(rows).map((group) =>
    [shareValue(group.mandiName), ...group.rows.map((row) => rateLineText(row.category, row))].join(
      '\n',
    ),
  );
  return [boardLines(board).join('\n'), ...markets].join('\n\n');
}

/** One market's rates, one line per category in shown order. */
export function marketShareText(
  mandiName: string,
  rows: readonly RateRow[],
  board: SharedBoard,
  site: string = firm.siteHttps,
): string {
  const lines = rows
    .filter((row) => row.mandiName === mandiName)
    .sort(compareRateRows)
    .map((row) => ({ label: row.category, row }));
  return ratesShareText(mandiName, lines, board, site);
}
