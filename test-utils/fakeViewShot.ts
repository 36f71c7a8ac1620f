/**
 * react-native-view-shot as its documentation describes captureRef(view, options): it draws a
 * mounted view into an image; with `result: 'tmpfile'` (the default) it resolves with the URI of
 * a file in the app's cache, of `width` × `height` pixels when both are given; a ref whose view
 * is not mounted rejects ("ref.current is null"); releaseCapture(uri) deletes such a file.
 */
import type { CaptureOptions } from 'react-native-view-shot';

type Capture = { uri: string; options: CaptureOptions };

let captures: Capture[] = [];
const files = new Set<string>();
let counter = 0;

export const fakeViewShot = {
  reset() {
    captures = [];
    files.clear();
  },
  captures: (): readonly Capture[] => captures,
  /** Whether a captured file is still in the cache. */
  exists: (uri: string) => files.has(uri),
};

export async function captureRef(view: unknown, options: CaptureOptions = {}): Promise<string> {
  const handle =
    view !== null && typeof view === 'object' && 'current' in view ? view.current : view;
  if (handle === null || handle === undefined) throw new Error('ref.current is null');
  counter += 1;
  const uri = `file:///data/user/0/com.orvane.poultry/cache/ReactNative-snapshot-image${counter}.${options.format === 'jpg' ? 'jpg' : 'png'}`;
  captures.push({ uri, options });
  files.add(uri);
  return uri;
}

export function releaseCapture(uri: string): void {
  files.delete(uri);
}
