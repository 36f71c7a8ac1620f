import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { Alert, SectionList } from 'react-native';
import { getFavmandi, setFavmandi } from '../src/MandiStorage';
import {
  fakeAppStore,
  fakeDatabase,
  fakeMessaging,
  sampleTree,
  stackRoutes,
  startApp,
  writes,
} from '../test-utils';

const savedFile = () => new File(Paths.document, 'SavedMandis.txt');

async function openHome(data: unknown = sampleTree) {
  await startApp({ returningUser: true, data });
  await screen.findByText('Ajmer');
}

async function pressTab(label: 'Home' | 'Favourites') {
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(stackRoutes()).toEqual([label === 'Home' ? 'App' : 'Save']));
}

beforeEach(() => {
  if (savedFile().exists) savedFile().delete();
  setFavmandi('NULL');
  fakeAppStore.publish(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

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
    expect(screen.getByText('Added to Favourites')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add to favourites Ajmer'));
    await waitFor(async () => expect(await savedFile().text()).toBe('Ajmer'));
    await waitFor(() => expect(getFavmandi()).toBe('Ajmer'));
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
      const { checkStoreVersion } = require('../src/home') as typeof import('../src/home');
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

describe('the tab bar', () => {
  it('starts on Home; each tap swaps the selection and builds a new screen, even on the selected tab', async () => {
    await openHome();
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    const tokenWrites = () => writes.filter((w) => w.path.startsWith('noti_token/')).length;
    await waitFor(() => expect(tokenWrites()).toBe(1));

    await pressTab('Favourites');
    expect(screen.getByLabelText('Favourites').props.accessibilityState.selected).toBe(true);
    expect(await screen.findByText('No favorite mandis!')).toBeTruthy();

    await pressTab('Home');
    await screen.findByText('Ajmer');
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    await pressTab('Home');
    await waitFor(() => expect(tokenWrites()).toBe(3)); // every Home runs its start actions again
  });
});

describe('Favourites', () => {
  const favouritesAfterPinning = async (market: string, data: unknown = sampleTree) => {
    await openHome(data);
    fireEvent.press(screen.getByLabelText(`Add to favourites ${market}`));
    await waitFor(async () => expect(await savedFile().text()).toBe(market));
    await pressTab('Favourites');
  };

  it('shows only the pinned market, then the bin empties the list for good', async () => {
    await favouritesAfterPinning('Ajmer');
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.queryByText('Pune')).toBeNull();
    expect(screen.getAllByTestId('rate-line')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Remove from favourites Ajmer'));
    expect(await screen.findByText('No favorite mandis!')).toBeTruthy();
    await waitFor(async () => expect(await savedFile().text()).toBe('NULL'));
    await pressTab('Home');
    await screen.findByText('Ajmer');
    await pressTab('Favourites');
    expect(await screen.findByText('No favorite mandis!')).toBeTruthy();
  });

  it('matches the market name exactly, not as a prefix', async () => {
    const tree = {
      manditest: {
        Pune: { order: 1, Categories: { Egg: { order: 1, Current: 1, Previous: 1 } } },
        'Pune East': { order: 2, Categories: { Egg: { order: 1, Current: 2, Previous: 2 } } },
      },
    };
    await startApp({ returningUser: true, data: tree });
    await screen.findByText('Pune East');
    fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
    await waitFor(async () => expect(await savedFile().text()).toBe('Pune'));
    await pressTab('Favourites');
    expect(await screen.findByText('Pune')).toBeTruthy();
    expect(screen.queryByText('Pune East')).toBeNull();
  });

  it.each([
    ['a favourite that has left the rate tree', 'Gone Mandi'],
    ['an empty favourite file', ''],
  ])('%s shows "No favorite mandis!"', async (_name, stored) => {
    savedFile().create({ overwrite: true });
    savedFile().write(stored);
    await openHome();
    await pressTab('Favourites');
    expect(await screen.findByText('No favorite mandis!')).toBeTruthy();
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
