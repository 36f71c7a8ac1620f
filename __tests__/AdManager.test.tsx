import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { AdManager, resetFullScreenAdPacing } from '../src/ads/AdManager';
import { adUnitIds } from '../src/lib/settings';
import type { DevicePlatform } from '../src/platform/device.types';
import { stackRoutes, startApp } from '../test-utils';
import { fakeAds } from '../test-utils/fakeAds';

let mockPlatform: DevicePlatform = 'android';
jest.mock('../src/platform/device', () => ({
  get devicePlatform() {
    return mockPlatform;
  },
}));

let clock = 0;
const logSpy = jest.spyOn(console, 'log');
const log = () => logSpy.mock.calls.map(([line]) => line);

beforeEach(() => {
  mockPlatform = 'android';
  clock = 1_000_000;
  fakeAds.reset();
  resetFullScreenAdPacing({ showOnFirstScreen: false, minIntervalMs: 120_000, now: () => clock });
  logSpy.mockClear();
});

async function openHome() {
  await startApp({ returningUser: true });
  await screen.findByText('Ajmer');
}

async function pressTab(label: 'Home' | 'Favourites') {
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(stackRoutes()).toEqual([label === 'Home' ? 'App' : 'Save']));
}

const latestAd = () => fakeAds.created[fakeAds.created.length - 1];

describe('AdManager', () => {
  it.each([
    ['android', adUnitIds.androidBanner, adUnitIds.androidInterstitial],
    ['ios', adUnitIds.iosBanner, adUnitIds.iosInterstitial],
  ] as const)('on %s picks that platform’s unit ids', (platform, banner, interstitial) => {
    mockPlatform = platform;
    expect(AdManager.bannerAdUnitId).toBe(banner);
    expect(AdManager.interstitialAdUnitId).toBe(interstitial);
  });

  it('defaults to the public test units, so a development build never asks for live ads', () => {
    expect(
      Object.values(adUnitIds).every((id) => id.startsWith('ca-app-pub-3940256099942544/')),
    ).toBe(true);
  });

  it('fails with "Unsupported platform" anywhere else', () => {
    mockPlatform = 'other';
    expect(() => AdManager.bannerAdUnitId).toThrow('Unsupported platform');
    expect(() => AdManager.interstitialAdUnitId).toThrow('Unsupported platform');
  });

  it('on an unsupported platform the screen still shows its rates, without ads', async () => {
    mockPlatform = 'other';
    await openHome();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(fakeAds.created).toHaveLength(0);
    expect(log()).toContain('No full-screen ad: Unsupported platform');
  });
});

describe('ad slots', () => {
  it('every screen creates and loads its own ad; closing a screen disposes only that ad', async () => {
    await openHome();
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(fakeAds.created).toHaveLength(1);
    const home = fakeAds.created[0];
    expect(home).toMatchObject({
      unitId: adUnitIds.androidInterstitial,
      loads: 1,
      disposed: false,
    });

    await pressTab('Favourites');
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    await waitFor(() => expect(home?.disposed).toBe(true));
    const favourites = latestAd();
    expect(fakeAds.created).toHaveLength(2);
    expect(favourites).toMatchObject({ loads: 1, disposed: false });

    await pressTab('Home');
    await waitFor(() => expect(favourites?.disposed).toBe(true));
    const secondHome = latestAd();
    expect(fakeAds.created).toHaveLength(3);

    // A refresh replaces Home with Home: the old screen disposes its ad, not the new one's.
    const list = screen.UNSAFE_getByType(SectionList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(fakeAds.created).toHaveLength(4));
    await waitFor(() => expect(secondHome?.disposed).toBe(true), { timeout: 5000 });
    expect(latestAd()).toMatchObject({ loads: 1, disposed: false });
  });

  it('logs every event the ad reports', async () => {
    await openHome();
    for (const event of ['loaded', 'impression', 'clicked', 'closed', 'failedToLoad'] as const) {
      latestAd()?.emit(event);
    }
    expect(log().filter((line) => line.startsWith('InterstitialAd event '))).toEqual([
      'InterstitialAd event loaded',
      'InterstitialAd event impression',
      'InterstitialAd event clicked',
      'InterstitialAd event closed',
      'InterstitialAd event failedToLoad',
    ]);
  });
});

describe('full-screen ad pacing', () => {
  /** Opens Home, then visits the tabs at the given seconds after start; the shows of each screen's ad. */
  async function showsPerScreen(visits: [seconds: number, tab: 'Home' | 'Favourites'][]) {
    const start = clock;
    await openHome();
    act(() => latestAd()?.emit('loaded'));
    for (const [seconds, tab] of visits) {
      clock = start + seconds * 1000;
      await pressTab(tab);
      act(() => latestAd()?.emit('loaded'));
    }
    return fakeAds.created.map((ad) => ad.shows);
  }

  const visits: [number, 'Home' | 'Favourites'][] = [
    [5, 'Favourites'],
    [30, 'Home'],
    [126, 'Favourites'],
    [130, 'Home'],
  ];

  it('by default: none on the first screen, then at most one per interval', async () => {
    expect(await showsPerScreen(visits)).toEqual([0, 1, 0, 1, 0]);
  });

  it('with the launch ad allowed and no interval: one on every screen', async () => {
    resetFullScreenAdPacing({ showOnFirstScreen: true, minIntervalMs: 0, now: () => clock });
    expect(await showsPerScreen(visits)).toEqual([1, 1, 1, 1, 1]);
  });

  it('an ad is shown only once it has loaded, and not when loading failed', async () => {
    resetFullScreenAdPacing({ showOnFirstScreen: true, minIntervalMs: 0, now: () => clock });
    await openHome();
    expect(latestAd()?.shows).toBe(0);
    act(() => latestAd()?.emit('failedToLoad'));
    expect(latestAd()?.shows).toBe(0);
  });
});
