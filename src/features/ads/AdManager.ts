/**
 * Ad unit ids for the running platform, the full-screen ad each main screen owns and when it may
 * show, and the consent step every ad request waits for.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { logger } from '../../lib/logger';
import { navigationRef } from '../../lib/navigation';
import { runValue } from '../../lib/runValue';
import { adUnitIds, fullScreenAdRules } from '../../lib/settings';
import { createStore } from '../../lib/store';
import { ads } from '../../platform/ads';
import type { FullScreenAd, FullScreenAdEvent } from '../../platform/ads.types';
import { consent } from '../../platform/consent';
import type { ConsentState } from '../../platform/consent.types';
import { devicePlatform } from '../../platform/device';

function forPlatform(android: string, ios: string): string {
  if (devicePlatform === 'android') return android;
  if (devicePlatform === 'ios') return ios;
  throw new Error('Unsupported platform');
}

/** The running platform's ad unit ids; reading one elsewhere than on a phone throws. */
export const platformAdUnits = {
  get banner(): string {
    return forPlatform(adUnitIds.androidBanner, adUnitIds.iosBanner);
  },
  get interstitial(): string {
    return forPlatform(adUnitIds.androidInterstitial, adUnitIds.iosInterstitial);
  },
};

/** One per screen kind: the full-screen ad most recently created by a screen of that kind. */
export type FullScreenAdSlot = { kind: string; ad?: FullScreenAd };

export function fullScreenAdSlot(kind: string): FullScreenAdSlot {
  return { kind };
}

type Pacing = { showOnFirstScreen: boolean; minIntervalMs: number; now: () => number };

// AdMob's placement policy: nothing on the first screen of a run, and a pause between two ads.
let pacing: Pacing = { ...fullScreenAdRules, now: Date.now };
const adScreensCreated = runValue(() => 0);
const lastShownAt = runValue<number | undefined>(() => undefined);

/** Other rules or another clock, from the next run on (tests). */
export function setFullScreenAdPacing(rules: Partial<Pacing> = {}): void {
  pacing = { ...fullScreenAdRules, now: Date.now, ...rules };
}

function mayShow(firstScreen: boolean): boolean {
  if (firstScreen && !pacing.showOnFirstScreen) return false;
  const now = pacing.now();
  const last = lastShownAt.get();
  if (last !== undefined && now - last < pacing.minIntervalMs) return false;
  lastShownAt.set(now);
  return true;
}

/** A screen's full-screen ad and where it stands. */
type Placed = {
  ad: FullScreenAd;
  firstScreen: boolean;
  /** The navigation route of the screen that created it. */
  routeKey: string;
  /** The focused route when the ad last waited for a change; a different one means a break came. */
  seenRouteKey?: string;
  showing: boolean;
  screenGone: boolean;
  released: boolean;
};

/**
 * Loaded ads waiting for the user's next screen change, oldest first. A full-screen ad never
 * appears over what the user is reading: it waits for a break (tab switch, contact page, back).
 */
const waitingThisRun = runValue<Placed[]>(() => []);

const focusedRouteKey = () => navigationRef.getCurrentRoute()?.key;

/** The screen has closed, or is closing: its route has left the navigation state. */
function screenClosed(placed: Placed): boolean {
  if (placed.screenGone) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return !routes.some((route) => route.key === placed.routeKey);
}

function stopWaiting(placed: Placed): void {
  const waiting = waitingThisRun.get();
  const at = waiting.indexOf(placed);
  if (at >= 0) waiting.splice(at, 1);
}

function release(placed: Placed): void {
  stopWaiting(placed);
  if (placed.released) return;
  placed.released = true;
  placed.ad.dispose();
}

function onFullScreenAdEvent(placed: Placed, event: FullScreenAdEvent): void {
  logger.debug(`InterstitialAd event ${event}`);
  const waiting = waitingThisRun.get();
  if (event === 'loaded' && !waiting.includes(placed)) {
    placed.seenRouteKey = focusedRouteKey();
    waiting.push(placed);
  } else if (event === 'failedToLoad') {
    stopWaiting(placed);
  } else if (event === 'closed') {
    placed.showing = false;
    if (screenClosed(placed)) release(placed);
  }
}

/** A navigation state change: the first waiting ad the pacing allows is shown, at most one. */
function atScreenChange(): void {
  const now = focusedRouteKey();
  const arrived = waitingThisRun.get().filter((placed) => placed.seenRouteKey !== now);
  if (arrived.length === 0) return;
  const eligible = arrived.find((placed) => !placed.firstScreen || pacing.showOnFirstScreen);
  if (eligible && mayShow(eligible.firstScreen)) {
    stopWaiting(eligible);
    eligible.showing = true;
    eligible.ad.show();
  }
  for (const placed of arrived) {
    placed.seenRouteKey = now;
    // The break that closes an ad's screen is its last chance; one on screen waits to be closed.
    if (!placed.showing && screenClosed(placed)) release(placed);
  }
}

/** Creates the screen's ad and puts it into the slot; it loads once the consent step allows ads. */
function placeFullScreenAd(slot: FullScreenAdSlot, routeKey: string): Placed | undefined {
  const firstScreen = adScreensCreated.get() === 0;
  adScreensCreated.set(adScreensCreated.get() + 1);
  let placed: Placed | undefined;
  try {
    const ad = ads.createFullScreenAd(platformAdUnits.interstitial, (event) => {
      if (placed) onFullScreenAdEvent(placed, event);
    });
    placed = { ad, firstScreen, routeKey, showing: false, screenGone: false, released: false };
  } catch (error) {
    logger.debug(`No full-screen ad: ${(error as Error).message}`);
    return undefined;
  }
  slot.ad = placed.ad;
  _loadInterstitialAd(placed);
  return placed;
}

function _loadInterstitialAd(placed: Placed) {
  void currentAdsConsent().then((state) => {
    if (state.canRequestAds && !placed.released) placed.ad.load();
  });
}

/**
 * The screen's full-screen ad, created with the screen and disposed with it. Each screen disposes
 * the ad it created: when Home replaces Home, the slot already holds the new screen's ad. A loaded
 * ad outlives its screen until the screen change that closed it has passed, or until it is closed.
 */
export function useFullScreenAd(slot: FullScreenAdSlot): void {
  const routeKey = useRoute().key;
  useEffect(() => {
    const placed = placeFullScreenAd(slot, routeKey);
    const stopListening = navigationRef.addListener('state', atScreenChange);
    return () => {
      stopListening();
      if (!placed) return;
      placed.screenGone = true;
      if (slot.ad === placed.ad) slot.ad = undefined;
      if (!waitingThisRun.get().includes(placed) && !placed.showing) release(placed);
    };
  }, [slot, routeKey]);
}

// The consent step runs once per run, started by the first screen that wants ads.
const consentState = createStore<ConsentState | undefined>(undefined);
const gathering = runValue<Promise<ConsentState> | undefined>(() => undefined);

/** The consent step's answer; ads of every kind are requested only once it allows them. */
function adsConsent(): Promise<ConsentState> {
  let step = gathering.get();
  if (!step) {
    step = consent.gather().then((state) => {
      consentState.set(state);
      return state;
    });
    gathering.set(step);
  }
  return step;
}

/** The latest answer: the start-up flow's, or the privacy options form's after it. */
async function currentAdsConsent(): Promise<ConsentState> {
  return consentState.get() ?? adsConsent();
}

/** The consent answer for rendering: undefined until the step has answered. */
export function useAdsConsent(): ConsentState | undefined {
  const state = consentState.use();
  useEffect(() => {
    void adsConsent();
  }, []);
  return state;
}

/** The drawer's "Privacy options": the consent form again; its answer applies from now on. */
export async function showPrivacyOptions(): Promise<void> {
  consentState.set(await consent.showPrivacyOptions());
}
