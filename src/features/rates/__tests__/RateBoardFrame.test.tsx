/** The frame of Home and Favourites when the rate read fails: a plain message and a retry. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDatabase, stackRoutes, startApp } from '../../../../test-utils';
import { openHome, resetRateBoard } from '../../../../test-utils/rateBoard';

beforeEach(resetRateBoard);

const DENIED =
  "permission_denied at /manditest: Client doesn't have permission to access the desired data.";

/** The service revokes the open watch of the rates, which the board on screen hears of at once. */
async function openWithRatesRefused(screenName: 'Home' | 'Favourites') {
  if (screenName === 'Home') {
    await startApp({ returningUser: true });
    act(() => fakeDatabase.refuseReads('manditest'));
    // The first Home may have read before the refusal: a new Home reads under it.
    fireEvent.press(await screen.findByLabelText('Home'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
  } else {
    await openHome();
    act(() => fakeDatabase.refuseReads('manditest'));
    fireEvent.press(screen.getByLabelText('Favourites'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Favourites']));
  }
}

describe.each(['Home', 'Favourites'] as const)('%s with the rate read refused', (screenName) => {
  it('ends the loading bar with the reason and a Retry that reads again', async () => {
    await openWithRatesRefused(screenName);
    expect(await screen.findByText('Could not load rates')).toBeTruthy();
    expect(screen.getByText(DENIED)).toBeTruthy();
    expect(screen.queryByTestId('rates-loading')).toBeNull();

    fakeDatabase.allowReads('manditest');
    fireEvent.press(screen.getByText('Retry'));
    if (screenName === 'Home') expect(await screen.findByText('Ajmer')).toBeTruthy();
    else expect(await screen.findByText('No favorite mandis!')).toBeTruthy();
    expect(screen.queryByText('Could not load rates')).toBeNull();
  });
});

it('a refused announcement or update time stays empty, with the reason in the log', async () => {
  await startApp({ returningUser: true });
  fakeDatabase.refuseReads('scroll_text');
  fakeDatabase.refuseReads('update_time');
  fireEvent.press(await screen.findByLabelText('Home'));
  expect(await screen.findByText('Ajmer')).toBeTruthy();
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^"update_time" not loaded: permission_denied/),
    ),
  );
  // No "Updated on:" with nothing after it.
  expect(screen.queryByText(/^Updated on:/)).toBeNull();
});
