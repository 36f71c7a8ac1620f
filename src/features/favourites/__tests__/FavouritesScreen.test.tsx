/** Favourites: the pinned market alone, and the bin. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDatabase, sampleTree, startApp } from '../../../../test-utils';
import { openHome, pressTab, resetRateBoard, savedFile } from '../../../../test-utils/rateBoard';
import { OFFLINE_NOTICE_MS } from '../../../lib/db';
import { stored } from '../../../lib/storedValues';
import { textFiles } from '../../../platform/files';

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
    expect(stored.favourite.get()).toBe('Ajmer');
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

  it('says when its rates are from: the update time of the same read, "Offline" through a drop, and the new time once back', async () => {
    await favouritesAfterPinning('Ajmer');
    expect(await screen.findByText('Updated on: 20 Dec 2026')).toBeTruthy();
    // One time on screen.
    expect(screen.getAllByText(/Updated on|rates from/)).toHaveLength(1);

    jest.useFakeTimers({
      doNotFake: ['performance', 'Date', 'nextTick', 'queueMicrotask', 'setImmediate'],
    });
    try {
      act(() => fakeDatabase.setConnected(false));
      await act(() => jest.advanceTimersByTimeAsync(OFFLINE_NOTICE_MS));
      expect(screen.getByTestId('rates-time-line').props.children).toMatch(
        /^Offline · rates from \d{1,2}:\d{2}\s(AM|PM)$/,
      );
      fakeDatabase.change(['update_time'], '21 Dec 2026');
      act(() => fakeDatabase.setConnected(true));
      expect(await screen.findByText('Updated on: 21 Dec 2026')).toBeTruthy();
      expect(screen.queryByText(/rates from/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
