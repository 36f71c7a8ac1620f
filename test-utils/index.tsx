/** One place for what screen tests share: a fresh app, seeded data and navigation facts. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { RootNavigator } from '../src/app/RootNavigator';
import * as screens from '../src/app/screens';
import { beginRun } from '../src/app/start';
import { navigationRef } from '../src/lib/navigation';
import { endRun } from '../src/lib/runValue';
import { readAndKeepStoredValues } from '../src/lib/storedValues';
import { fakeAuth } from './fakeAuth';
import { fakeDatabase } from './fakeDatabase';
import { fakeSharing } from './fakeSharing';
import { fakeSpeech } from './fakeSpeech';
import { fakeViewShot } from './fakeViewShot';

export { fakeAppStore } from './fakeAppStore';
export { fakeAuth, requests, sentTo } from './fakeAuth';
export { fakeBackHandler } from './fakeBackHandler';
export { fakeDatabase, writes } from './fakeDatabase';
export { fakeLocalization } from './fakeLocalization';
export { fakeMessaging } from './fakeMessaging';
export { fakeNetwork } from './fakeNetwork';
export { fakeSharing } from './fakeSharing';
export { fakeSpeech } from './fakeSpeech';
export { fakeSplashScreen } from './fakeSplashScreen';
export { fakeViewShot } from './fakeViewShot';

export const sampleTree = {
  manditest: {
    Pune: { order: 2, Categories: { Egg: { order: 1, Current: 500, Previous: 490 } } },
    Ajmer: {
      order: 1,
      Categories: {
        Live: { order: 2, Current: '92', Previous: 90 },
        Egg: { order: 1, Current: 480, Previous: 470 },
      },
    },
  },
  scroll_text: 'Rates are per kg',
  update_time: '20 Dec 2026',
};

/** The rates the app keeps from its last complete read. */
export const savedRatesFile = () => new File(Paths.document, 'SavedRates.json');

type StartOptions = {
  returningUser?: boolean;
  /** Whether a returning user's session survived (it normally does). */
  signedIn?: boolean;
  data?: unknown;
  /** Keep the rates saved by an earlier run, as a restart does. */
  keepSavedRates?: boolean;
};

/** Renders the whole app from a clean device, or a restart with `keepSavedRates`. */
export async function startApp({
  returningUser = false,
  signedIn = returningUser,
  data = sampleTree,
  keepSavedRates = false,
}: StartOptions = {}) {
  await AsyncStorage.clear();
  if (!keepSavedRates && savedRatesFile().exists) savedRatesFile().delete();
  if (returningUser) await AsyncStorage.setItem('seens', 'true');
  if (signedIn) fakeAuth.restoreSession('+919876543210');
  else if (returningUser) fakeAuth.reset();
  fakeDatabase.reset(data);
  fakeSpeech.reset();
  fakeSharing.reset();
  fakeViewShot.reset();
  return launchApp();
}

/**
 * A new run of the app on the same device (storage kept): a new process starts with nothing in
 * memory (in the default language), then takes app/start.ts's steps: one read of what the device
 * keeps, into memory, the language shown and the alerts following the pin, then the root view
 * (drawn here, not registered).
 */
export async function launchApp() {
  // A new process: nothing of the last run is kept, no transition of it is still under way.
  endRun();
  transitionsUnderway.clear();
  await beginRun(readAndKeepStoredValues(), screens);
  return render(<RootNavigator />);
}

/** Route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Routes whose screen transition has begun and not ended, and whether each is closing. The stack
 * reports both ends as events; a route that leaves the stack while still opening ends nothing more.
 */
const transitionsUnderway = new Map<string, { closing: boolean }>();
navigationRef.addListener('__unsafe_event__', ({ data }) => {
  if (!data.target) return;
  const closing = (data.data as { closing?: boolean } | undefined)?.closing === true;
  if (data.type === 'transitionStart') transitionsUnderway.set(data.target, { closing });
  if (data.type === 'transitionEnd') transitionsUnderway.delete(data.target);
});
navigationRef.addListener('state', ({ data }) => {
  const keys = new Set(data.state?.routes.map((route) => route.key));
  for (const [key, { closing }] of transitionsUnderway) {
    if (!closing && !keys.has(key)) transitionsUnderway.delete(key);
  }
});

/**
 * Waits until no screen is sliding or fading any more, as the user would before the next step:
 * the stack's own update at a transition's end then happens here, not after the test has moved on.
 */
export async function screensSettled(): Promise<void> {
  // A replace changes the state at once; the new card starts its transition two frames after it
  // is drawn, so those frames pass first.
  let framesPassed = false;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      framesPassed = true;
    }),
  );
  await waitFor(() => expect(framesPassed).toBe(true));
  await waitFor(() => expect([...transitionsUnderway.keys()]).toEqual([]));
  await act(async () => {});
}
