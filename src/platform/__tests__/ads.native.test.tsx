/**
 * The phone ads adapter against react-native-google-mobile-ads as its documentation describes it:
 * MobileAds().initialize() resolves once the SDK is ready; InterstitialAd.createForAdRequest gives
 * an ad whose addAdEventsListener hears every event as { type, payload } with AdEventType's
 * values; show() throws while the ad is not loaded; destroy() releases it.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { Ads, FullScreenAdEvent } from '../ads.types';

type MockSdkEvent = { type: string; payload?: unknown };
type MockListener = (event: MockSdkEvent) => void;

const mockAds: {
  created: {
    unitId: string;
    options: unknown;
    emit(event: MockSdkEvent): void;
    loads: number;
    loaded: boolean;
    destroyed: boolean;
  }[];
  initialised: () => void;
  initialise: Promise<void>;
} = {
  created: [],
  initialised: () => {},
  initialise: Promise.resolve(),
};
mockAds.initialise = new Promise((resolve) => {
  mockAds.initialised = resolve;
});

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: object) => createElement(View, { testID: 'sdk-banner', ...props }),
    MobileAds: () => ({ initialize: jest.fn(() => mockAds.initialise.then(() => [])) }),
    InterstitialAd: {
      createForAdRequest(unitId: string, options: unknown) {
        const listeners = new Set<MockListener>();
        const ad = {
          unitId,
          options,
          loads: 0,
          loaded: false,
          destroyed: false,
          emit(event: MockSdkEvent) {
            if (ad.destroyed) return;
            if (event.type === 'loaded') ad.loaded = true;
            for (const listener of listeners) listener(event);
          },
          addAdEventsListener(listener: MockListener) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          load() {
            ad.loads++;
          },
          show() {
            if (!ad.loaded)
              throw new Error(
                'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
              );
            return Promise.reject(new Error('The ad could not be presented'));
          },
          destroy() {
            ad.destroyed = true;
            listeners.clear();
          },
        };
        mockAds.created.push(ad);
        return ad;
      },
    },
  };
});

const { ads } = jest.requireActual('../ads.native') as { ads: Ads };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('full-screen ads', () => {
  it('are requested for the unit id with no targeting, and load only once the SDK is ready', async () => {
    const ad = ads.createFullScreenAd('unit-1', () => {});
    const sdkAd = mockAds.created.at(-1);
    expect(sdkAd).toMatchObject({ unitId: 'unit-1', options: {} });
    ad.load();
    await flush();
    expect(sdkAd?.loads).toBe(0);
    mockAds.initialised();
    await flush();
    expect(sdkAd?.loads).toBe(1);
  });

  it('an ad disposed while the SDK starts is never loaded', async () => {
    const ad = ads.createFullScreenAd('unit-2', () => {});
    ad.load();
    ad.dispose();
    await flush();
    expect(mockAds.created.at(-1)).toMatchObject({ loads: 0, destroyed: true });
  });

  it.each<[string, FullScreenAdEvent]>([
    ['loaded', 'loaded'],
    ['error', 'failedToLoad'],
    ['opened', 'opened'],
    ['clicked', 'clicked'],
    ['impression', 'impression'],
    ['closed', 'closed'],
    ['paid', 'paid'],
  ])('the SDK\'s "%s" is reported as "%s"', (type, event) => {
    const heard: FullScreenAdEvent[] = [];
    ads.createFullScreenAd('unit-3', (name) => heard.push(name));
    mockAds.created
      .at(-1)
      ?.emit({ type, payload: type === 'error' ? new Error('No fill') : undefined });
    expect(heard).toEqual([event]);
  });

  it('an event type the adapter does not know (an ad manager app event) is not reported', () => {
    const heard: FullScreenAdEvent[] = [];
    ads.createFullScreenAd('unit-4', (name) => heard.push(name));
    mockAds.created.at(-1)?.emit({ type: 'app_event', payload: { name: 'x', data: 'y' } });
    expect(heard).toEqual([]);
  });

  it('showing an ad that is not loaded, or that fails to present, throws nothing', async () => {
    const ad = ads.createFullScreenAd('unit-5', () => {});
    expect(() => ad.show()).not.toThrow();
    mockAds.created.at(-1)?.emit({ type: 'loaded' });
    expect(() => ad.show()).not.toThrow();
    await flush();
  });
});

describe('the banner', () => {
  it("is the SDK's standard BANNER for the unit id, in a box of the banner's size", () => {
    const { getByTestId, toJSON } = render(
      <ads.Banner unitId="banner-unit" label="Advertisement" />,
    );
    expect(getByTestId('sdk-banner').props).toMatchObject({
      unitId: 'banner-unit',
      size: 'BANNER',
    });
    const box = toJSON() as ReactTestRendererJSON;
    expect(box.props.style).toEqual({ width: 320, height: 50 });
  });
});
