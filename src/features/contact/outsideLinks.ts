/** Ways out of the app to the firm: opening its addresses, and sharing the app. */

import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { firm } from '../../lib/settings';
import { links } from '../../platform/links';
import { showToast } from '../../ui/Toast';

const SHARE_SUBJECT =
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
export function shareApp(): void {
  links
    .share({ text: firm.siteHttps, subject: SHARE_SUBJECT })
    .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
}
