/** Home: the announcement, the update time, the heart, refresh, the update prompt and the push token. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { getFavmandi } from '../src/data/favouriteStore';
import { textFiles } from '../src/platform/files';
import {
  fakeAppStore,
  fakeDatabase,
  fakeMessaging,
  sampleTree,
  stackRoutes,
  startApp,
  writes,
} from '../test-utils';
import { openHome, resetRateBoard, savedFile } from '../test-utils/rateBoard';

beforeEach(resetRateBoard);

describe('Home', () => {
  it('shows the announcement and fills in "Updated on: " when the value arrives', async () => {
    await startApp({ returningUser: true });
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['App']));
    expect(screen.getByText('Updated on: ')).toBeTruthy();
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
    await waitFor(() => expect(getFavmandi()).toBe('Ajmer'));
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
    expect(getFavmandi()).toBe('Ajmer');
  });

  it('pull-to-refresh builds a new Home in place and keeps the Home tab selected', async () => {
    await openHome();
    const tokenWrites = () => writes.filter((w) => w.path.startsWith('noti_token/')).length;
    await waitFor(() => expect(tokenWrites()).toBe(1));
    const list = screen.UNSAFE_getByType(SectionList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(tokenWrites()).toBe(2));
    expect(stackRoutes()).toEqual(['App']);
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
  });

  it('a tree that is not a map says so instead of loading for ever', async () => {
    await startApp({ returningUser: true, data: { ...sampleTree, manditest: 'broken' } });
    expect(await screen.findByText('No rates available')).toBeTruthy();
  });

  it.each([
    ['equal versions: no dialog', '1.4.1', 0],
    ['a newer store version: one dialog', '1.5.0', 1],
    ['an older store version still differs: one dialog', '1.4.0', 1],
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
        require('../src/lib/storeUpdate') as typeof import('../src/lib/storeUpdate');
      await checkStoreVersion();
      await checkStoreVersion(); // a second Home in the same run asks no more
    });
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
  afterEach(() => fakeMessaging.setToken('test-device-token'));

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
