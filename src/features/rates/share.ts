/** A market's rates as a text to send through the share sheet. */
import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { firm } from '../../lib/settings';
import { type AnchorRect, links } from '../../platform/links';
import { compareRateRows, type RateRow } from './rateTree';
import { savedTimeText } from './savedTime';

/** Which read the shared rates come from: its update time, and when it is the kept copy, its time. */
export type SharedBoard = { updateTime: string; savedAt?: number };

/** The text form a missing rate takes in a row. */
const MISSING_RATE = 'null';

/**
 * Rates as plain lines that read well in a chat: the title, the update time, when the rates are
 * the kept copy a line saying so, one "<label>: <today> (last <last>)" line per row, the firm's
 * site. A missing last rate drops its bracket and a missing rate of today reads "-", rather than
 * sending the word "null".
 */
export function ratesShareText(
  title: string,
  lines: readonly { label: string; row: RateRow }[],
  { updateTime, savedAt }: SharedBoard,
  site: string = firm.siteHttps,
): string {
  const rateLines = lines.map(({ label, row }) => {
    const today = row.current === MISSING_RATE ? '-' : row.current;
    const last =
      row.previous === MISSING_RATE ? '' : i18n.t('share.lastRate', { rate: row.previous });
    return `${label}: ${today}${last}`;
  });
  const saved =
    savedAt === undefined ? [] : [i18n.t('share.savedFrom', { time: savedTimeText(savedAt) })];
  return [title, i18n.t('home.updatedOn', { time: updateTime }), ...saved, ...rateLines, site].join(
    '\n',
  );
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

/** The share sheet with one market's rates; a platform without one only logs it. */
export function shareMarket(
  mandiName: string,
  rows: readonly RateRow[],
  board: SharedBoard,
  anchor?: AnchorRect,
): void {
  links
    .share({
      text: marketShareText(mandiName, rows, board),
      subject: i18n.t('share.subject', { market: mandiName }),
      anchor,
    })
    .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
}
