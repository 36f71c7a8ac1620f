/** When the kept rates arrived, as the saved-copy line and the share text write it. */
import { currentLanguage } from '../../i18n';

const SAVED_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/** When the kept rates arrived, in the user's locale and time zone: "20 Dec, 10:30 AM" or so. */
export function savedTimeText(savedAt: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, SAVED_TIME_FORMAT).format(new Date(savedAt));
}

/** Hindi dates in Hindi ("20 दिस॰"); English in the device's own locale. */
export const savedDateLocale = (): string | undefined =>
  currentLanguage() === 'hi' ? 'hi-IN' : undefined;
