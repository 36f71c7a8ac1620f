/**
 * expo-splash-screen as its documentation describes it: preventAutoHideAsync() keeps the native
 * launch screen up past the first frame, hideAsync() takes it away. The fake keeps what a test
 * asks: whether the launch screen is still up.
 */
let keptUp = false;
let up = true;

export const fakeSplashScreen = {
  /** A new launch: the launch screen is up again, and nothing holds it yet. */
  reset() {
    keptUp = false;
    up = true;
  },
  isUp: () => up,
  wasKeptUp: () => keptUp,
};

export async function preventAutoHideAsync(): Promise<boolean> {
  keptUp = true;
  return true;
}

export async function hideAsync(): Promise<void> {
  up = false;
}

export function hide(): void {
  up = false;
}

export function setOptions(_options: { duration?: number; fade?: boolean }): void {}
