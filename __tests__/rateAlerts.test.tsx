/** The drawer's rate alerts for the pinned market: when it shows, what it follows, where a tap leads. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushMessaging } from '../src/platform/messaging';
import type { PushMessage } from '../src/platform/messaging.types';
import { fakeMessaging, stackRoutes } from '../test-utils';
import { openHome, pressTab, resetRateBoard } from '../test-utils/rateBoard';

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
  it.each<[string, { pinned?: string; answer: 'granted' | 'denied'; laterAllowed?: boolean }]>([
    ['nothing is pinned', { answer: 'granted' }],
    ['the user refused notifications', { pinned: 'Ajmer', answer: 'denied' }],
    [
      'notifications were turned off in the settings since',
      { pinned: 'Ajmer', answer: 'granted', laterAllowed: false },
    ],
  ])('is not shown while %s', async (_name, { pinned, answer, laterAllowed }) => {
    fakeMessaging.answerPermission(answer);
    await openHome();
    await waitFor(() => expect(fakeMessaging.permissionRequests).toHaveBeenCalled());
    if (laterAllowed !== undefined) fakeMessaging.allowNotifications(laterAllowed);
    if (pinned) await pin(pinned);
    await openDrawer();
    // Let the switch's reads of the pin and the permission finish.
    for (let turn = 0; turn < 5; turn++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(screen.queryByTestId('rate-alert-entry')).toBeNull();
    expect(fakeMessaging.topics()).toEqual([]);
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
