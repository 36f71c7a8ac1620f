/**
 * expo-sharing as its documentation describes it: isAvailableAsync() says whether the platform
 * can share files; shareAsync(url, options) opens the share sheet with a local file (a file://
 * URL) and settles when the sheet is closed. Tests say whether sharing works and close the sheet.
 */
import type { SharingOptions } from 'expo-sharing';

type Sheet = { url: string; options: SharingOptions; close: () => void };

let available = true;
let sheet: Sheet | undefined;

export const fakeSharing = {
  reset() {
    available = true;
    sheet = undefined;
  },
  setAvailable(next: boolean) {
    available = next;
  },
  /** The open share sheet: the file it offers and how. */
  sheet: (): Omit<Sheet, 'close'> | undefined =>
    sheet && { url: sheet.url, options: sheet.options },
  /** The user picks an app, or dismisses the sheet. */
  closeSheet() {
    sheet?.close();
  },
};

export async function isAvailableAsync(): Promise<boolean> {
  return available;
}

export function shareAsync(url: string, options: SharingOptions = {}): Promise<void> {
  if (!available) return Promise.reject(new Error('Sharing is not available on this platform'));
  if (!url.startsWith('file://')) return Promise.reject(new Error(`Not a local file: ${url}`));
  return new Promise((resolve) => {
    sheet = {
      url,
      options,
      close: () => {
        sheet = undefined;
        resolve();
      },
    };
  });
}
