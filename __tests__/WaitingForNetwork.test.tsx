import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WAITING_NOTE_DELAY_MS } from '../src/components/WaitingForNetwork';
import { fakeDatabase, stackRoutes, startApp } from '../test-utils';

const WAITING = 'Waiting for network…';

/** Opens Home, or Favourites after Home, with the rate read of that screen still on its way. */
async function openWithRatesPending(screenName: 'Home' | 'Favourites') {
  await startApp({ returningUser: true });
  if (screenName === 'Home') {
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['App']));
  } else {
    await screen.findByText('Ajmer');
    fakeDatabase.holdReads();
    fireEvent.press(screen.getByLabelText('Favourites'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Save']));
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
