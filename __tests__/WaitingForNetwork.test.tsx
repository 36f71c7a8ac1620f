import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WAITING_NOTE_DELAY_MS } from '../src/features/rates/WaitingForNetwork';
import { fakeDatabase, savedRatesFile, stackRoutes, startApp } from '../test-utils';

const WAITING = 'Waiting for network…';

/** Opens Home, or Favourites after Home, with the rate read of that screen still on its way. */
async function openWithRatesPending(screenName: 'Home' | 'Favourites') {
  await startApp({ returningUser: true });
  if (screenName === 'Home') {
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
  } else {
    await screen.findByText('Ajmer');
    // Home kept its rates; without that copy, Favourites has nothing to show but the loading bar.
    await waitFor(() => expect(savedRatesFile().exists).toBe(true));
    savedRatesFile().delete();
    fakeDatabase.holdReads();
    fireEvent.press(screen.getByLabelText('Favourites'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Favourites']));
  }
  expect(screen.getByTestId('rates-loading')).toBeTruthy();
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  fakeDatabase.deliverPendingReads();
  jest.useRealTimers();
});

describe.each(['Home', 'Favourites'] as const)('%s while the network is down', (screenName) => {
  it('says it is waiting after a while offline, and the line goes when the rows arrive', async () => {
    await openWithRatesPending(screenName);
    act(() => fakeDatabase.setConnected(false));
    // A short drop shows nothing.
    expect(screen.queryByText(WAITING)).toBeNull();
    await wait(WAITING_NOTE_DELAY_MS);
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(screen.getByTestId('rates-loading')).toBeTruthy();

    act(() => fakeDatabase.setConnected(true));
    expect(screen.queryByText(WAITING)).toBeNull();
    act(() => fakeDatabase.setConnected(false));
    expect(screen.getByText(WAITING)).toBeTruthy();

    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(screen.queryByTestId('rates-loading')).toBeNull());
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('shows nothing while connected, however slow the rates are', async () => {
    await openWithRatesPending(screenName);
    await wait(WAITING_NOTE_DELAY_MS * 10);
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
  });
});

describe.each(['Home', 'Favourites'] as const)('%s offline with rates kept', (screenName) => {
  it('shows the kept rates with their line and the waiting line, until the fresh rows replace them', async () => {
    await startApp({ returningUser: true });
    await screen.findByText('Ajmer');
    await waitFor(() => expect(savedRatesFile().exists).toBe(true));
    fakeDatabase.holdReads();
    fireEvent.press(screen.getByLabelText(screenName));
    await waitFor(() =>
      expect(stackRoutes()).toEqual([screenName === 'Home' ? 'Home' : 'Favourites']),
    );
    expect(await screen.findByText(/^Showing saved rates from /)).toBeTruthy();
    expect(screen.queryByTestId('rates-loading')).toBeNull();

    act(() => fakeDatabase.setConnected(false));
    await wait(WAITING_NOTE_DELAY_MS);
    expect(screen.getByText(WAITING)).toBeTruthy();

    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(screen.queryByText(/^Showing saved rates from /)).toBeNull());
    expect(screen.queryByText(WAITING)).toBeNull();
  });
});
