/**
 * Whether the screens draw with the firm's colours or the high-contrast ones (ui/Theme.ts reads
 * the palette from it): high contrast when the user turned on "High contrast" in the drawer or the
 * phone itself asks for more contrast
 * (Android's high-contrast text, iOS's Increase Contrast; the browser's prefers-contrast).
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { createStore } from '../lib/store';
import { stored } from '../lib/storedValues';

/** The phone's own setting, watched from the first reader on for the rest of the process. */
const systemAsksContrast = createStore(false, { outlastsRuns: true });
let watchingSystem = false;

function setSystemAsks(asks: boolean): void {
  if (asks !== systemAsksContrast.get()) systemAsksContrast.set(asks);
}

/**
 * Each platform has its own question and event; asking the other platform's never answers
 * (React Native resolves it on the wrong side of a promise), so only the own one is asked.
 */
function watchSystemContrast(): void {
  if (watchingSystem) return;
  watchingSystem = true;
  const ignore = () => {};
  if (Platform.OS === 'android') {
    AccessibilityInfo.isHighTextContrastEnabled().then(setSystemAsks, ignore);
    AccessibilityInfo.addEventListener('highTextContrastChanged', setSystemAsks);
  } else if (Platform.OS === 'ios') {
    AccessibilityInfo.isDarkerSystemColorsEnabled().then(setSystemAsks, ignore);
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', setSystemAsks);
  } else if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    const query = window.matchMedia('(prefers-contrast: more)');
    setSystemAsks(query.matches);
    query.addEventListener?.('change', (event) => setSystemAsks(event.matches));
  }
}

function subscribeSystem(listener: () => void) {
  watchSystemContrast();
  return systemAsksContrast.subscribe(listener);
}

/** Whether the phone asks for more contrast (then the app draws high contrast whatever the switch). */
export function useSystemAsksContrast(): boolean {
  return useSyncExternalStore(subscribeSystem, systemAsksContrast.get, systemAsksContrast.get);
}

/** Whether the screens draw high contrast: the user's choice (the drawer's switch) or the phone's. */
export function useHighContrast(): boolean {
  const chosen = stored.highContrast.use();
  return useSystemAsksContrast() || chosen;
}
