/** Ad unit ids for the running platform, and the full-screen ad each main screen owns. */
import { useEffect } from 'react';
import { logger } from '../lib/logger';
import { adUnitIds, fullScreenAdRules } from '../lib/settings';
import { ads } from '../platform/ads';
import type { FullScreenAd } from '../platform/ads.types';
import { devicePlatform } from '../platform/device';

function forPlatform(android: string, ios: string): string {
  if (devicePlatform === 'android') return android;
  if (devicePlatform === 'ios') return ios;
  throw new Error('Unsupported platform');
}

export const AdManager = {
  get bannerAdUnitId(): string {
    return forPlatform(adUnitIds.androidBanner, adUnitIds.iosBanner);
  },
  get interstitialAdUnitId(): string {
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
let adScreensCreated = 0;
let lastShownAt: number | undefined;

/** A fresh run with other rules or another clock (tests). */
export function resetFullScreenAdPacing(rules: Partial<Pacing> = {}): void {
  pacing = { ...fullScreenAdRules, now: Date.now, ...rules };
  adScreensCreated = 0;
  lastShownAt = undefined;
}

function mayShow(firstScreen: boolean): boolean {
  if (firstScreen && !pacing.showOnFirstScreen) return false;
  const now = pacing.now();
  if (lastShownAt !== undefined && now - lastShownAt < pacing.minIntervalMs) return false;
  lastShownAt = now;
  return true;
}

/** Creates the screen's ad, puts it into the slot and loads it; shown once loaded, if pacing allows. */
function _createInterstitialAd(slot: FullScreenAdSlot): FullScreenAd | undefined {
  const firstScreen = adScreensCreated++ === 0;
  let ad: FullScreenAd;
  try {
    ad = ads.createFullScreenAd(AdManager.interstitialAdUnitId, (event) => {
      logger.debug(`InterstitialAd event ${event}`);
      if (event === 'loaded' && mayShow(firstScreen)) ad.show();
    });
  } catch (error) {
    logger.debug(`No full-screen ad: ${(error as Error).message}`);
    return undefined;
  }
  slot.ad = ad;
  _loadInterstitialAd(slot);
  return ad;
}

function _loadInterstitialAd(slot: FullScreenAdSlot) {
  slot.ad?.load();
}

/**
 * The screen's full-screen ad, created with the screen and disposed with it. Each screen disposes
 * the ad it created: when Home replaces Home, the slot already holds the new screen's ad.
 */
export function useFullScreenAd(slot: FullScreenAdSlot): void {
  useEffect(() => {
    const ad = _createInterstitialAd(slot);
    return () => {
      ad?.dispose();
      if (slot.ad === ad) slot.ad = undefined;
    };
  }, [slot]);
}
