/** The phone's back button (Android's key or gesture) for one screen or panel. */
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `enabled`, a back press calls `onBack`; it returns true when it dealt with the press, or
 * false to let the next handler (the navigator's pop, then the system's default) have it. The
 * handler added last is asked first, so an open panel goes before its screen.
 */
export function useBackHandler(onBack: () => boolean, enabled = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    // The browser has no back key here (react-native-web's BackHandler only complains).
    if (!enabled || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}
