/**
 * A browser has no text size setting that react-native-web reports (its fontScale is always 1),
 * so the preview takes one from its address: `?fontScale=1.3` shows the app as a phone set to
 * large text does. The app then scales the sizes it sets itself.
 */
import type { FontScale } from './fontScale.types';

const SMALLEST = 0.5;
const LARGEST = 3;

/** The factor in an address's query; 1 when absent or not a usable number. */
export function fontScaleOfQuery(search: string): number {
  const asked = Number(new URLSearchParams(search).get('fontScale'));
  if (!Number.isFinite(asked) || asked <= 0) return 1;
  return Math.min(LARGEST, Math.max(SMALLEST, asked));
}

// Read once: the address's query does not change while the preview runs.
const scale =
  typeof window === 'undefined' || !window.location ? 1 : fontScaleOfQuery(window.location.search);

export const fontScale: FontScale = {
  useFontScale: () => scale,
  appScalesText: scale !== 1,
};
