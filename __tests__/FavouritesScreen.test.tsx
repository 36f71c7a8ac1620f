/** Favourites: the pinned market alone, and the bin. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getFavmandi } from '../src/features/favourites/favouriteStore';
import { textFiles } from '../src/platform/files';
import { sampleTree, startApp } from '../test-utils';
import { openHome, pressTab, resetRateBoard, savedFile } from '../test-utils/rateBoard';

beforeEach(resetRateBoard);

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

  it('a bin whose file write fails says so, and the pinned market stays on screen', async () => {
    await favouritesAfterPinning('Ajmer');
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    jest.spyOn(textFiles, 'replaceText').mockRejectedValueOnce(new Error('No space left'));
    fireEvent.press(screen.getByLabelText('Remove from favourites Ajmer'));
    expect(await screen.findByText('Could not remove favourite')).toBeTruthy();
    expect(screen.getByText('Ajmer')).toBeTruthy();
    expect(screen.queryByText('No favorite mandis!')).toBeNull();
    expect(await savedFile().text()).toBe('Ajmer');
    expect(getFavmandi()).toBe('Ajmer');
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
