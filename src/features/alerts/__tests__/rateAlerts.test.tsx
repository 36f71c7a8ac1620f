/** The drawer's rate alerts for the pinned market: when it shows, what it follows, where a tap leads. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { fakeMessaging, launchApp, stackRoutes } from '../../../../test-utils';
import { openHome, pressTab, resetRateBoard } from '../../../../test-utils/rateBoard';
import { links } from '../../../platform/links';
import { pushMessaging } from '../../../platform/messaging';
import type { PushMessage } from '../../../platform/messaging.types';

beforeEach(() => {
  resetRateBoard();
  fakeMessaging.reset();
});

async function pin(market: string) {
  fireEvent.press(screen.getByLabelText(`Add to favourites ${market}`));
  await screen.findByText('Added to Favourites');
}

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await screen.findByText('Contact Us');
}

async function closeDrawer() {
  fireEvent.press(screen.getByLabelText('Close menu'));
  await waitFor(() => expect(screen.queryByText('Contact Us')).not.toBeOnTheScreen());
}

const alertSwitch = (market: string) => screen.findByLabelText(`Rate alerts for ${market}`);

async function turnAlerts(market: string, on: boolean) {
  fireEvent(await alertSwitch(market), 'valueChange', on);
}

describe('the rate alert switch in the drawer', () => {
  /** Lets the entry's reads of the pin and the permission finish. */
  async function settle() {
    for (let turn = 0; turn < 5; turn++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }

  it.each<
    [
      string,
      { pinned?: string; answer: 'granted' | 'denied'; laterAllowed?: boolean; reason: string },
    ]
  >([
    ['nothing is pinned', { answer: 'granted', reason: 'Pin a market with ♥ first' }],
    [
      'the user refused notifications',
      { pinned: 'Ajmer', answer: 'denied', reason: 'Allow notifications' },
    ],
    [
      'notifications were turned off in the settings since',
      { pinned: 'Ajmer', answer: 'granted', laterAllowed: false, reason: 'Allow notifications' },
    ],
  ])(
    'is there, disabled, with its reason, while %s',
    async (_name, { pinned, answer, laterAllowed, reason }) => {
      fakeMessaging.answerPermission(answer);
      await openHome();
      await waitFor(() => expect(fakeMessaging.permissionRequests).toHaveBeenCalled());
      if (laterAllowed !== undefined) fakeMessaging.allowNotifications(laterAllowed);
      if (pinned) await pin(pinned);
      await openDrawer();
      await settle();
      const entry = screen.getByTestId('rate-alert-entry');
      expect(within(entry).getByText('Rate alerts')).toBeTruthy();
      expect(within(entry).getByText(reason)).toBeTruthy();
      const alertsSwitch = screen.getByLabelText('Rate alerts');
      expect(alertsSwitch).toBeDisabled();
      expect(alertsSwitch.props.value).toBe(false);
      expect(fakeMessaging.topics()).toEqual([]);
    },
  );

  it('is the drawer’s first entry, above the menu and the account entries', async () => {
    await openHome();
    await openDrawer();
    await settle();
    const order = screen
      .getAllByText(/^(Rate alerts|Contact Us|Delete account|Account deletion page)$/)
      .map((text) => text.props.children);
    expect(order).toEqual(['Rate alerts', 'Contact Us', 'Delete account', 'Account deletion page']);
  });

  it('"Allow notifications" asks, and once allowed the switch works', async () => {
    fakeMessaging.answerPermission('denied');
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    fakeMessaging.answerPermission('granted');
    const asked = fakeMessaging.permissionRequests.mock.calls.length;
    fireEvent.press(await screen.findByText('Allow notifications'));
    expect((await alertSwitch('Ajmer')).props.value).toBe(false);
    expect(fakeMessaging.permissionRequests.mock.calls.length).toBe(asked + 1);
    await turnAlerts('Ajmer', true);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
  });

  it('when the phone no longer asks, "Allow notifications" opens its settings; back from them, the switch works', async () => {
    fakeMessaging.answerPermission('denied');
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    fakeMessaging.answerPermission('blocked');
    const settings = jest.spyOn(links, 'openAppSettings').mockResolvedValue();
    fireEvent.press(await screen.findByText('Allow notifications'));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Rate alerts')).toBeDisabled();

    // The user turns them on there and comes back to the app.
    fakeMessaging.allowNotifications(true);
    const backInFront = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener);
    act(() => {
      for (const listener of backInFront) listener('active');
    });
    expect((await alertSwitch('Ajmer')).props.value).toBe(false);
    expect(screen.queryByText('Allow notifications')).toBeNull();
    settings.mockRestore();
  });

  it('is off by default; on follows the pinned market; pinning another moves it; off stops it', async () => {
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    expect((await alertSwitch('Ajmer')).props.value).toBe(false);
    expect(fakeMessaging.topics()).toEqual([]);

    await turnAlerts('Ajmer', true);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
    await closeDrawer();

    await pin('Pune');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Pune']));
    await openDrawer();
    expect((await alertSwitch('Pune')).props.value).toBe(true);

    await turnAlerts('Pune', false);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual([]));
    await closeDrawer();
    await openDrawer();
    expect((await alertSwitch('Pune')).props.value).toBe(false);
  });

  it('unpinning on Favourites drops the topic, and the next market pinned is followed again', async () => {
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    await turnAlerts('Ajmer', true);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
    await closeDrawer();

    await pressTab('Favourites');
    fireEvent.press(await screen.findByLabelText('Remove from favourites Ajmer'));
    await screen.findByText('No favorite mandis!');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual([]));

    await pressTab('Home');
    await screen.findByText('Ajmer');
    await pin('Pune');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Pune']));
  });

  it('goes back off and says so when the device cannot follow the topic', async () => {
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    const subscribe = jest
      .spyOn(pushMessaging, 'subscribeToTopic')
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await turnAlerts('Ajmer', true);
    await waitFor(async () => expect((await alertSwitch('Ajmer')).props.value).toBe(false));
    expect(fakeMessaging.topics()).toEqual([]);
    // The snack bar shows over the board, under the open drawer, for its two seconds.
    expect(await screen.findByText('Could not turn on rate alerts')).toBeTruthy();
    await closeDrawer();
    subscribe.mockRestore();

    // Tried again, it works, and the switch stays on.
    await openDrawer();
    await turnAlerts('Ajmer', true);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
    expect((await alertSwitch('Ajmer')).props.value).toBe(true);
  });
});

describe('the alert follows the pin at every start', () => {
  /** A returning user's board with Ajmer pinned and its alerts on. */
  async function followingAjmer() {
    await openHome();
    await pin('Ajmer');
    await openDrawer();
    await turnAlerts('Ajmer', true);
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
    await closeDrawer();
  }

  it('a market unpinned while offline stops being followed when the app restarts online', async () => {
    await followingAjmer();
    const unsubscribe = jest
      .spyOn(pushMessaging, 'unsubscribeFromTopic')
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await pressTab('Favourites');
    fireEvent.press(await screen.findByLabelText('Remove from favourites Ajmer'));
    await screen.findByText('No favorite mandis!');
    await waitFor(() => expect(unsubscribe).toHaveBeenCalled());
    expect(fakeMessaging.topics()).toEqual(['market-Ajmer']);
    unsubscribe.mockRestore();

    // A new run, online; the drawer is not opened.
    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual([]));
    expect(await AsyncStorage.getItem('rateAlertTopic')).toBeNull();
  });

  it('a stored topic the messaging service refuses is forgotten, and the next pin is followed', async () => {
    await openHome();
    // Alerts wanted, and a topic kept by an older version (or edited) that the service refuses.
    await AsyncStorage.multiSet([
      ['rateAlerts', 'true'],
      ['rateAlertTopic', 'market-Ajmer (old)'],
    ]);
    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await pin('Pune');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Pune']));
    expect(await AsyncStorage.getItem('rateAlertTopic')).toBe('market-Pune');
    await pin('Ajmer');
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
  });

  it('a heart pressed before any screen code ran moves the alert: phones load a module when first used', async () => {
    // Only what start-up itself loads, as a phone's bundle with inline requires evaluates it.
    await jest.isolateModulesAsync(async () => {
      const storage = require('@react-native-async-storage/async-storage');
      // The messaging adapter of that run is the fake, as everywhere in these tests.
      const { fakeMessaging: messaging } = require('../../../platform/messaging');
      const { beginRun } = require('../../../app/start');
      const screens = require('../../../app/screens');
      const { readAndKeepStoredValues, stored } = require('../../../lib/storedValues');
      await storage.multiSet([
        ['seens', 'true'],
        ['rateAlerts', 'true'],
      ]);
      await beginRun(readAndKeepStoredValues(), screens);
      await stored.favourite.set('Pune');
      await waitFor(() => expect(messaging.topics()).toEqual(['market-Pune']));
    });
  });
});

describe('the bell on Favourites', () => {
  it('on the pinned market’s card, turns the same alerts on and off as the drawer’s switch', async () => {
    await openHome();
    await pin('Ajmer');
    await pressTab('Favourites');
    const bell = () => screen.findByLabelText('Rate alerts for Ajmer');
    expect(await bell()).not.toBeSelected();
    fireEvent.press(await bell());
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
    await waitFor(async () => expect(await bell()).toBeSelected());

    await pressTab('Home');
    await screen.findByText('Ajmer');
    await openDrawer();
    expect((await alertSwitch('Ajmer')).props.value).toBe(true);
    await closeDrawer();

    await pressTab('Favourites');
    fireEvent.press(await bell());
    await waitFor(() => expect(fakeMessaging.topics()).toEqual([]));
    await waitFor(async () => expect(await bell()).not.toBeSelected());
  });

  it('while notifications are not allowed, is the way to allow them', async () => {
    fakeMessaging.answerPermission('denied');
    await openHome();
    await pin('Ajmer');
    await pressTab('Favourites');
    fakeMessaging.answerPermission('granted');
    fireEvent.press(await screen.findByLabelText('Allow notifications'));
    fireEvent.press(await screen.findByLabelText('Rate alerts for Ajmer'));
    await waitFor(() => expect(fakeMessaging.topics()).toEqual(['market-Ajmer']));
  });
});

describe('a tapped notification', () => {
  it.each<[string, PushMessage, string]>([
    [
      'a rate alert sent to a market topic',
      { body: 'Ajmer up 5', from: '/topics/market-Ajmer' },
      'Favourites',
    ],
    [
      'a message that names its market',
      { title: 'Ajmer', data: { market: 'Ajmer' } },
      'Favourites',
    ],
    ['any other message', { title: 'Rates updated', from: '/topics/news' }, 'Home'],
  ])('%s opens %s', async (_name, message, screenName) => {
    await openHome();
    await pin('Ajmer');
    await pressTab('Favourites');
    await pressTab('Home');
    await screen.findByText('Ajmer');
    act(() => fakeMessaging.tapNotification(message));
    await waitFor(() => expect(stackRoutes()).toEqual([screenName]));
    if (screenName === 'Favourites') {
      expect(await screen.findByLabelText('Remove from favourites Ajmer')).toBeTruthy();
      expect(screen.getByLabelText('Favourites').props.accessibilityState.selected).toBe(true);
    }
  });
});
