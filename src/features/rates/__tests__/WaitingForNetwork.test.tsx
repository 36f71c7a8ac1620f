import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDatabase, savedRatesFile, stackRoutes, startApp } from '../../../../test-utils';
import { OFFLINE_NOTICE_MS as WAITING_NOTE_DELAY_MS } from '../../../lib/db';

const WAITING = 'Waiting for network…';

/**
 * Opens Home with the run's rate tree still on its way, or moves on to Favourites before it has
 * arrived: both screens wait on the one synced copy.
 */
async function openWithRatesPending(screenName: 'Home' | 'Favourites') {
  await startApp({ returningUser: true });
  fakeDatabase.holdReads();
  await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
  if (screenName === 'Favourites') {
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

    // A phone's client answers from its copy on disk while offline: that is not yet fresh.
    act(() => fakeDatabase.deliverPendingReads());
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();

    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(screen.queryByTestId('rates-loading')).not.toBeOnTheScreen());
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
  it('shows the kept rates under one line, "Updating", then "Offline" after 2 s, until the fresh rows replace them', async () => {
    await startApp({ returningUser: true });
    await screen.findByText('Ajmer');
    await waitFor(() => expect(savedRatesFile().exists).toBe(true));
    // The next run starts offline: only the kept copy has rates.
    await startApp({ returningUser: true, keepSavedRates: true });
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    if (screenName === 'Favourites') {
      fireEvent.press(await screen.findByLabelText('Favourites'));
      await waitFor(() => expect(stackRoutes()).toEqual(['Favourites']));
    }
    const clock = () => screen.getByTestId('rates-time-line').props.children as string;
    await waitFor(() => expect(clock()).toMatch(/^Updating · rates from /));
    expect(screen.queryByTestId('rates-loading')).toBeNull();

    act(() => fakeDatabase.setConnected(false));
    await wait(WAITING_NOTE_DELAY_MS);
    expect(clock()).toMatch(/^Offline · rates from /);
    // One line: the clock says it all, with no waiting line beside it and no second time.
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByText(/^Updated on:/)).toBeNull();

    act(() => fakeDatabase.deliverPendingReads());
    expect(clock()).toMatch(/^Offline · rates from /);

    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
  });
});
