/** AdMob through react-native-google-mobile-ads; only phones load this module. */
import { View } from 'react-native';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
} from 'react-native-google-mobile-ads';
import { type Ads, BANNER_SIZE, type FullScreenAdEvent } from './ads.types';

const eventNames: Partial<Record<string, FullScreenAdEvent>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.IMPRESSION]: 'impression',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.PAID]: 'paid',
};

let initialising: Promise<unknown> | undefined;
function initialiseOnce() {
  initialising ??= MobileAds()
    .initialize()
    .catch(() => undefined);
  return initialising;
}

export const ads: Ads = {
  createFullScreenAd(unitId, onEvent) {
    const ad = InterstitialAd.createForAdRequest(unitId, {});
    ad.addAdEventsListener(({ type }) => {
      const name = eventNames[type];
      if (name) onEvent(name);
    });
    let disposed = false;
    return {
      load() {
        void initialiseOnce().then(() => {
          if (!disposed) ad.load();
        });
      },
      show() {
        try {
          ad.show().catch(() => undefined);
        } catch {
          // Not loaded (any more) or shown already: nothing to show.
        }
      },
      dispose() {
        disposed = true;
        ad.destroy();
      },
    };
  },
  Banner({ unitId }) {
    return (
      <View style={BANNER_SIZE}>
        <BannerAd unitId={unitId} size={BannerAdSize.BANNER} requestOptions={{}} />
      </View>
    );
  },
};
