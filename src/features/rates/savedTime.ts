/** When the kept rates arrived, as the saved-copy line and the share text write it. */
import { dateLocale } from '../../i18n';

const SAVED_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * When the kept rates arrived, in the time zone of the device and the locale of the language shown
 * (Hindi's "20 दिस॰, 10:30 am"; English's the device's own: "20 Dec, 10:30 AM" or so).
 */
export function savedTimeText(savedAt: number, locale: string | undefined = dateLocale()): string {
  return new Intl.DateTimeFormat(locale, SAVED_TIME_FORMAT).format(new Date(savedAt));
}
