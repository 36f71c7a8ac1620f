/*
 * Runs the app's screens against a fake ad service, a fake consent step and a hand-set clock, and
 * checks which full-screen ads are created, loaded, shown and disposed. An ad here reports nothing
 * until a test emits an event for it, so each test decides when an ad counts as loaded and then
 * navigates to give it a chance to show. The platform, the clock, the ad list and the pacing rules
 * are shared by all tests and set again before each one. A test that needs other rules, another
 * platform or another consent answer sets them before it opens Home, because the first screen
 * already creates an ad.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { screensSettled, stackRoutes, startApp } from '../../../../test-utils';
import { fakeAds } from '../../../../test-utils/fakeAds';
import { fakeConsent } from '../../../../test-utils/fakeConsent';
import { pullToRefresh } from '../../../../test-utils/rateBoard';
import { adUnitIds } from '../../../lib/settings';
import type { DevicePlatform } from '../../../platform/device.types';
import { platformAdUnits, setFullScreenAdPacing } from '../AdManager';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock". The getter puts off reading the value until the platform is asked
 * for, so a test can still change it after AdManager has been imported.
 */
let mockPlatform: DevicePlatform = 'android';
jest.mock('../../../platform/device', () => ({
  get devicePlatform() {
    return mockPlatform;
  },
}));

/**
 * Pacing reads this through a closure, so assigning it moves time on without timers.
 */
let clock = 0;
const logSpy = jest.spyOn(console, 'log');
const log = () => logSpy.mock.calls.map(([line]) => line);

beforeEach(() => {
  mockPlatform = 'android';
  // The starting value has no effect on pacing: only differences between times are compared, and
  // "no ad shown yet" is undefined, not zero.
  clock = 1_000_000;
  fakeAds.reset();
  setFullScreenAdPacing({ showOnFirstScreen: false, minIntervalMs: 120_000, now: () => clock });
  logSpy.mockClear();
});

async function openHome() {
  await startApp({ returningUser: true });
  await screen.findByText('Ajmer');
  await screensSettled();
}

/**
 * A tab switch replaces the whole stack, so the previous screen's route is gone afterwards and its
 * ad counts as belonging to a closed screen.
 */
async function pressTab(label: 'Home' | 'Favourites') {
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(stackRoutes()).toEqual([label === 'Home' ? 'Home' : 'Favourites']));
  await screensSettled();
}

/**
 * Looked up at each call, so a test that follows one ad across a screen change must keep it in a
 * constant first.
 */
const latestAd = () => fakeAds.created[fakeAds.created.length - 1];

describe('platformAdUnits', () => {
  it.each([
    ['android', adUnitIds.androidBanner, adUnitIds.androidInterstitial],
    ['ios', adUnitIds.iosBanner, adUnitIds.iosInterstitial],
  ] as const)('on %s picks that platform’s unit ids', (platform, banner, interstitial) => {
    mockPlatform = platform;
    expect(platformAdUnits.banner).toBe(banner);
    expect(platformAdUnits.interstitial).toBe(interstitial);
  });

  it('defaults to the public test units, so a development build never asks for live ads', () => {
    expect(
      Object.values(adUnitIds).every((id) => id.startsWith('ca-app-pub-3940256099942544/')),
    ).toBe(true);
  });

  it('fails with "Unsupported platform" anywhere else', () => {
    mockPlatform = 'other';
    // The ids are getters that throw when read, so the read has to happen inside a function that
    // expect can call.
    expect(() => platformAdUnits.banner).toThrow('Unsupported platform');
    expect(() => platformAdUnits.interstitial).toThrow('Unsupported platform');
  });

  it('on an unsupported platform the screen still shows its rates, without ads', async () => {
    mockPlatform = 'other';
    await openHome();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // The unit id is read before the ad service is called, so the throw leaves nothing created and
    // only the log line remains.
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
    // This ad never reported "loaded", so it is neither waiting nor showing and goes as soon as
    // its screen unmounts.
    await waitFor(() => expect(home?.disposed).toBe(true));
    const favourites = latestAd();
    expect(fakeAds.created).toHaveLength(2);
    expect(favourites).toMatchObject({ loads: 1, disposed: false });

    await pressTab('Home');
    await waitFor(() => expect(favourites?.disposed).toBe(true));
    const secondHome = latestAd();
    expect(fakeAds.created).toHaveLength(3);

    // A refresh replaces Home with Home: the old screen disposes its ad, not the new one's.
    await pullToRefresh();
    await waitFor(() => expect(fakeAds.created).toHaveLength(4));
    await waitFor(() => expect(secondHome?.disposed).toBe(true));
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
  /**
   * Opens Home, then visits the tabs at the given seconds after start; every ad loads at once.
   * The shows of each screen's ad: an ad waits for the next screen change, so the last screen's
   * ad is never shown here.
   */
  async function showsPerScreen(visits: [seconds: number, tab: 'Home' | 'Favourites'][]) {
    const start = clock;
    await openHome();
    act(() => latestAd()?.emit('loaded'));
    for (const [seconds, tab] of visits) {
      // The clock must move before the tab is pressed: the navigation itself decides whether the
      // previous screen's ad may show.
      clock = start + seconds * 1000;
      await pressTab(tab);
      act(() => latestAd()?.emit('loaded'));
    }
    return fakeAds.created.map((ad) => ad.shows);
  }

  // The times fall on both sides of the 120 s interval. With the first show at 30 s, the change at
  // 126 s comes only 96 s later and shows nothing; after the show at 151 s, the one at 160 s is 9
  // s later and shows nothing either.
  const visits: [number, 'Home' | 'Favourites'][] = [
    [5, 'Favourites'],
    [30, 'Home'],
    [126, 'Favourites'],
    [151, 'Home'],
    [160, 'Favourites'],
  ];

  it('by default: none on the first screen, then at most one per interval', async () => {
    // Shown as the user leaves: Favourites' ad at 30 s, the second Home's at 151 s (121 s later).
    expect(await showsPerScreen(visits)).toEqual([0, 1, 0, 1, 0, 0]);
  });

  it('with the launch ad allowed and no interval: one at every screen change', async () => {
    // Each call starts again from the app's default rules and the real clock, so the test clock
    // has to be passed again.
    setFullScreenAdPacing({ showOnFirstScreen: true, minIntervalMs: 0, now: () => clock });
    expect(await showsPerScreen(visits)).toEqual([1, 1, 1, 1, 1, 0]);
  });

  it('an ad is shown only once it has loaded, and not when loading failed', async () => {
    // With both pacing rules lifted, only the failed load can keep the ad from showing.
    setFullScreenAdPacing({ showOnFirstScreen: true, minIntervalMs: 0, now: () => clock });
    await openHome();
    const home = latestAd();
    act(() => home?.emit('failedToLoad'));
    await pressTab('Favourites');
    expect(home?.shows).toBe(0);
  });
});

describe('full-screen ads at a break', () => {
  beforeEach(() => {
    setFullScreenAdPacing({ showOnFirstScreen: true, minIntervalMs: 0, now: () => clock });
  });

  // Contact is pushed on top of Home, so Home's route stays in the navigation state and its ad is
  // not released, unlike after a tab switch.
  async function openContactPage() {
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByText('Contact Us'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Contact']));
  }

  it('a loaded ad waits over the rates and is shown when the user opens the contact page', async () => {
    await openHome();
    const home = latestAd();
    act(() => home?.emit('loaded'));
    expect(home?.shows).toBe(0);
    await openContactPage();
    expect(home?.shows).toBe(1);
  });

  it('an ad that loads while the user reads another page is shown on the way back', async () => {
    await openHome();
    const home = latestAd();
    await openContactPage();
    // The ad notes Contact as the focused route when it loads, so going back to Home is the first
    // change it sees.
    act(() => home?.emit('loaded'));
    expect(home?.shows).toBe(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(home?.shows).toBe(1);
  });

  it('an ad is shown once: the next break does not show it again', async () => {
    await openHome();
    const home = latestAd();
    await openContactPage();
    act(() => home?.emit('loaded'));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(home?.shows).toBe(1));
    // Showing took the ad off the waiting list, and only another "loaded" event would put it back.
    await openContactPage();
    expect(home?.shows).toBe(1);
  });

  it('an ad shown as its screen closes is released once the user closes it', async () => {
    await openHome();
    const home = latestAd();
    act(() => home?.emit('loaded'));
    await pressTab('Favourites');
    expect(home?.shows).toBe(1);
    // Home has gone, but its ad is still on screen.
    await waitFor(() => expect(screen.queryByTestId('home-screen')).not.toBeOnTheScreen());
    // While an ad is marked as showing, neither the screen change nor the screen's cleanup
    // releases it; "closed" clears the mark and, with the screen gone, disposes it at once.
    expect(home?.disposed).toBe(false);
    act(() => home?.emit('closed'));
    expect(home?.disposed).toBe(true);
  });

  it('the ad of a closed screen that pacing held back is released after that break', async () => {
    // With no interval, the first-screen rule alone holds Home's ad back. The change to Favourites
    // passes it over and, as Home's route has left, releases it.
    setFullScreenAdPacing({ showOnFirstScreen: false, minIntervalMs: 0, now: () => clock });
    await openHome();
    const home = latestAd();
    act(() => home?.emit('loaded'));
    await pressTab('Favourites');
    await pressTab('Home');
    expect(home).toMatchObject({ shows: 0, disposed: true });
  });
});

describe('ads consent', () => {
  beforeEach(() => {
    fakeConsent.reset();
  });

  it('no ad is requested until the consent step has answered', async () => {
    fakeConsent.hold();
    await openHome();
    // The ad object is created with the screen, before the answer; only its loading waits, while
    // the banner leaves an empty space of its size.
    expect(latestAd()?.loads).toBe(0);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    await act(async () => fakeConsent.release());
    expect(latestAd()?.loads).toBe(1);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });

  it('without consent no ad of either kind is requested, on any screen', async () => {
    fakeConsent.answer({ canRequestAds: false, privacyOptionsRequired: true });
    await openHome();
    await pressTab('Favourites');
    await pressTab('Home');
    expect(fakeAds.created.map((ad) => ad.loads)).toEqual([0, 0, 0]);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  // The second column only completes the test's title; the callback takes just the flag.
  it.each([
    [true, 'offers'],
    [false, 'does not offer'],
  ])('when privacy options are required (%s) the drawer %s "Privacy options"', async (required) => {
    fakeConsent.answer({ canRequestAds: true, privacyOptionsRequired: required });
    await openHome();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.queryByText('Privacy options') !== null).toBe(required);
  });

  it('"Privacy options" opens the form, and the new answer applies to the next screens', async () => {
    // The first answer serves the step at start-up, the second the form opened from the drawer.
    fakeConsent.answer(
      { canRequestAds: true, privacyOptionsRequired: true },
      { canRequestAds: false, privacyOptionsRequired: true },
    );
    await openHome();
    expect(latestAd()?.loads).toBe(1);
    fireEvent.press(screen.getByLabelText('Menu'));
    await act(async () => fireEvent.press(screen.getByText('Privacy options')));
    expect(fakeConsent.privacyOptionsShown).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('banner-ad')).not.toBeOnTheScreen());
    await pressTab('Favourites');
    // The new screen reads the stored latest answer first; the start-up step's own result, which
    // allowed ads, is no longer consulted.
    expect(latestAd()?.loads).toBe(0);
  });
});
