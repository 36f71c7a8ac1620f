/** AdMob at its contract: every full-screen ad a screen creates is recorded, and tests fire its events. */
import { Text, View } from 'react-native';
import type { Ads, FullScreenAdEvent } from '../src/platform/ads.types';

export type FakeFullScreenAd = {
  unitId: string;
  loads: number;
  shows: number;
  disposed: boolean;
  /** Reports an event, as the ads SDK would; a disposed ad reports nothing. */
  emit(event: FullScreenAdEvent): void;
};

const created: FakeFullScreenAd[] = [];

export const fakeAds = {
  /** Every full-screen ad created since the last reset, oldest first. */
  created: created as readonly FakeFullScreenAd[],
  reset() {
    created.length = 0;
  },
};

export const ads: Ads = {
  createFullScreenAd(unitId, onEvent) {
    const ad: FakeFullScreenAd = {
      unitId,
      loads: 0,
      shows: 0,
      disposed: false,
      emit(event) {
        if (!ad.disposed) onEvent(event);
      },
    };
    created.push(ad);
    return {
      load: () => {
        ad.loads++;
      },
      show: () => {
        ad.shows++;
      },
      dispose: () => {
        ad.disposed = true;
      },
    };
  },
  Banner({ unitId }) {
    return (
      <View testID="banner-ad">
        <Text>{unitId}</Text>
      </View>
    );
  },
};
