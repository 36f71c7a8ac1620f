/** Ways out of the app to the firm: opening its addresses, and sharing the app. */
import { showToast } from '../components/Toast';
import { compareRateRows, type RateRow } from '../data/rates';
import { i18n } from '../i18n';
import { type AnchorRect, links } from '../platform/links';
import { logger } from './logger';
import { firm } from './settings';

export const SHARE_SUBJECT =
  'जानिए आज का पोल्ट्री रेट पूरे हिंदुस्तान का. Get the latest poultry updates.\nInstall the Orvane Poultry app now.';

/** Asks the platform first; an address it cannot open fails with "Could not launch <address>". */
export async function launchAddress(address: string): Promise<void> {
  if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await links.open(address);
}

/**
 * For taps: a failed launch goes to the debug log, and the user is told, in a toast that stays
 * long enough to read a number off it and that keeps the screen usable. Both a "no" from the
 * platform and an open that fails (Android rejects when no app takes the address) end here.
 */
export function launchFromTap(address: string): void {
  launchAddress(address).catch((error: Error) => {
    logger.debug(error.message);
    showToast(i18n.t('links.noApp', { address }), { long: true });
  });
}

/** The share sheet with the firm's site as the text; the message travels as the subject. */
export function shareApp(anchor?: AnchorRect): void {
  links
    .share({ text: firm.siteHttps, subject: SHARE_SUBJECT, anchor })
    .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
}

/** The text form a missing rate takes in a row. */
const MISSING_RATE = 'null';

/**
 * One market's rates as plain lines that read well in a chat: the name, the update time, one
 * line per category in shown order, the firm's site. A missing last rate drops its bracket and a
 * missing rate of today reads "-", rather than sending the word "null".
 */
export function marketShareText(
  mandiName: string,
  rows: readonly RateRow[],
  updateTime: string,
  site: string = firm.siteHttps,
): string {
  const lines = rows
    .filter((row) => row.mandiName === mandiName)
    .sort(compareRateRows)
    .map((row) => {
      const today = row.current === MISSING_RATE ? '-' : row.current;
      const last =
        row.previous === MISSING_RATE ? '' : i18n.t('share.lastRate', { rate: row.previous });
      return `${row.category}: ${today}${last}`;
    });
  return [mandiName, i18n.t('home.updatedOn', { time: updateTime }), ...lines, site].join('\n');
}

/** The share sheet with one market's rates; a platform without one only logs it. */
export function shareMarket(
  mandiName: string,
  rows: readonly RateRow[],
  updateTime: string,
  anchor?: AnchorRect,
): void {
  links
    .share({
      text: marketShareText(mandiName, rows, updateTime),
      subject: i18n.t('share.subject', { market: mandiName }),
      anchor,
    })
    .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
}
