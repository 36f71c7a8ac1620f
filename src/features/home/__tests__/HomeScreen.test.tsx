/** Home: the announcement, the update time, the heart, refresh, the update prompt and the push token. */

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  fakeAppStore,
  fakeBackHandler,
  fakeDatabase,
  fakeMessaging,
  sampleTree,
  screensSettled,
  stackRoutes,
  startApp,
  writes,
} from '../../../../test-utils';
import {
  openHome,
  pressTab,
  pullToRefresh,
  resetRateBoard,
  savedFile,
} from '../../../../test-utils/rateBoard';
import { navigationRef } from '../../../lib/navigation';
import { stored } from '../../../lib/storedValues';
import { textFiles } from '../../../platform/files';

beforeEach(() => {
  resetRateBoard();
  fakeMessaging.reset();
  fakeBackHandler.exitApp.mockClear();
});

describe('Home', () => {
  it('shows the announcement, and "Updated on" only once there is a time to give', async () => {
    await startApp({ returningUser: true });
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.queryByText(/^Updated on:/)).toBeNull();
    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Updated on: 20 Dec 2026')).toBeTruthy();
    expect(screen.getByTestId('ticker-text').props.children).toBe(
      '       Rates are per kg          ',
    );
  });

  it('registers the push token under "noti_token"', async () => {
    await openHome();
    await waitFor(() =>
      expect(fakeDatabase.valueAt(['noti_token', 'test-device-token'])).toBe(true),
    );
  });

  it('the heart saves the market, reloads it, and says so', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
    expect(await screen.findByText('Added to Favourites')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add to favourites Ajmer'));
    await waitFor(async () => expect(await savedFile().text()).toBe('Ajmer'));
    await waitFor(() => expect(stored.favourite.get()).toBe('Ajmer'));
  });

  it('a heart whose file write fails says so, and the old favourite stays', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Add to favourites Ajmer'));
    await waitFor(async () => expect(await savedFile().text()).toBe('Ajmer'));
    jest.spyOn(textFiles, 'replaceText').mockRejectedValueOnce(new Error('No space left'));
    fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
    expect(await screen.findByText('Could not save favourite')).toBeTruthy();
    expect(screen.queryByText('Added to Favourites')).toBeNull();
    expect(await savedFile().text()).toBe('Ajmer');
    expect(stored.favourite.get()).toBe('Ajmer');
  });

  it('pull-to-refresh builds a new Home in place and keeps the Home tab selected', async () => {
    await openHome();
    const tokenWrites = () => writes.filter((w) => w.path.startsWith('noti_token/')).length;
    await waitFor(() => expect(tokenWrites()).toBe(1));
    await pullToRefresh();
    await waitFor(() => expect(tokenWrites()).toBe(2));
    await screensSettled();
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
  });

  it('a tree that is not a map says so instead of loading for ever', async () => {
    await startApp({ returningUser: true, data: { ...sampleTree, manditest: 'broken' } });
    expect(await screen.findByText('No rates available')).toBeTruthy();
  });

  it.each([
    ['equal versions: no dialog', '1.4.1', 0],
    ['a newer store version: one dialog', '1.5.0', 1],
    // A test or review build is ahead of the store: it is never asked to go back.
    ['an older store version: no dialog', '1.4.0', 0],
  ])('update check, %s', async (_name, storeVersion, dialogs) => {
    // The prompt is once per run, so each case gets a fresh copy of the modules.
    let alert: jest.SpyInstance | undefined;
    await jest.isolateModulesAsync(async () => {
      const { Alert: IsolatedAlert } = require('react-native') as typeof import('react-native');
      alert = jest.spyOn(IsolatedAlert, 'alert').mockImplementation(() => {});
      fakeAppStore.publish({
        installedVersion: '1.4.1',
        storeVersion,
        storeUrl: 'https://store.example/app',
      });
      const { checkStoreVersion } =
        require('../../storeUpdate/storeUpdate') as typeof import('../../storeUpdate/storeUpdate');
      await checkStoreVersion();
      await checkStoreVersion(); // a second Home in the same run asks no more
    });
    // One lookup whatever the answer, equal versions included.
    expect(fakeAppStore.lookups()).toBe(1);
    expect(alert).toHaveBeenCalledTimes(dialogs);
    if (dialogs) {
      expect(alert).toHaveBeenCalledWith(
        'Update Available',
        `You can now update this app from 1.4.1 to ${storeVersion}`,
        [
          expect.objectContaining({ text: 'Maybe Later' }),
          expect.objectContaining({ text: 'Update' }),
        ],
        { cancelable: true },
      );
    }
  });
});

describe('push token', () => {
  it('without a signed-in user nothing is written, and the log says why', async () => {
    await startApp({ returningUser: true, signedIn: false });
    await screen.findByText('Ajmer');
    await screensSettled();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Push token not registered: nobody is signed in'),
    );
    expect(writes).toEqual([]);
  });

  it('a refreshed token is registered like the first one', async () => {
    await openHome();
    await waitFor(() =>
      expect(fakeDatabase.valueAt(['noti_token', 'test-device-token'])).toBe(true),
    );
    act(() => fakeMessaging.refreshToken('fresh-token:APA91b'));
    await waitFor(() =>
      expect(fakeDatabase.valueAt(['noti_token', 'fresh-token:APA91b'])).toBe(true),
    );
  });

  it('a token that is not a valid key is refused with a logged reason and written nowhere', async () => {
    fakeMessaging.setToken('ExponentPushToken[a/b.c]');
    await openHome();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Push token not registered: .*ExponentPushToken\[a\/b\.c\]/),
      ),
    );
    expect(writes).toEqual([]);
  });
});

describe('the drawer', () => {
  it('ends with the version label built from the app config', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('Ver: 8(1.4.1)')).toBeTruthy();
  });
});

describe('the back button', () => {
  it('with the drawer open closes the drawer, and stays on Home', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('Contact Us')).toBeTruthy();
    let left = true;
    act(() => {
      left = fakeBackHandler.pressBack();
    });
    expect(left).toBe(false);
    // The drawer slides shut first (the test renderer has no native driver for it).
    await waitFor(() => expect(screen.queryByText('Contact Us')).toBeNull(), { timeout: 5000 });
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('on Home, with the drawer closed (again), is the system’s: it leaves the app', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByLabelText('Close menu'));
    // The drawer slides shut first (the test renderer has no native driver for it).
    await waitFor(() => expect(screen.queryByText('Contact Us')).toBeNull(), { timeout: 5000 });
    expect(fakeBackHandler.pressBack()).toBe(true);
    expect(fakeBackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('on Favourites goes to a new Home with the Home tab’s slide and the Home tab selected', async () => {
    await openHome();
    await pressTab('Favourites');
    await screen.findByText('No favorite mandis!');
    let left = true;
    act(() => {
      left = fakeBackHandler.pressBack();
    });
    expect(left).toBe(false);
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transition: 'tab' });
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    expect(fakeBackHandler.exitApp).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  const asked = () => fakeMessaging.permissionRequests.mock.calls.length;

  it.each([
    ['a yes', 'granted' as const],
    ['a refusal', 'denied' as const],
  ])('the first Home asks once; %s is kept, and later Homes do not ask', async (_n, answer) => {
    fakeMessaging.answerPermission(answer);
    await openHome();
    await waitFor(() => expect(asked()).toBe(1));
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('notificationsAsked')).toBe('true'),
    );
    await pressTab('Home');
    await pressTab('Home');
    await screen.findByText('Ajmer');
    expect(asked()).toBe(1);
  });

  it('a prompt that went away unanswered is asked again on the next Home', async () => {
    fakeMessaging.answerPermission('unanswered');
    await openHome();
    await waitFor(() => expect(asked()).toBe(1));
    await pressTab('Home');
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('a message that arrives while the app is open shows as a banner with its title and body', async () => {
    await openHome();
    act(() => fakeMessaging.receive({ title: 'Rates updated', body: 'Delhi egg 520' }));
    expect(screen.getByText('Rates updated')).toBeTruthy();
    expect(screen.getByText('Delhi egg 520')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-banner'));
    expect(screen.queryByText('Rates updated')).toBeNull();
  });

  it.each([
    ['Favourites', async () => pressTab('Favourites')],
    [
      'the contact page',
      async () => {
        fireEvent.press(screen.getByLabelText('Menu'));
        fireEvent.press(screen.getByText('Contact Us'));
        await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Contact']));
      },
    ],
  ])('tapping a notification on %s opens Home', async (_name, goThere) => {
    await openHome();
    await goThere();
    act(() => fakeMessaging.tapNotification({ title: 'Rates updated' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
  });

  it('tapping a notification during sign-up leaves sign-up in place', async () => {
    await startApp();
    await screen.findByText('Welcome to Orvane Poultry');
    act(() => fakeMessaging.tapNotification({ title: 'Rates updated' }));
    expect(stackRoutes()).toEqual(['SignUp']);
  });
});
