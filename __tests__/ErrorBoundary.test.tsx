/**
 * A screen that throws while drawing: the user gets "Something went wrong" and "Try again" instead
 * of a white screen, the error goes to the log at error level and to Crashlytics as a non-fatal
 * report, and "Try again" starts the stack afresh where the first-run gate would send the user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stored } from '../src/lib/storedValues';
import { stackRoutes, startApp } from '../test-utils';
import { crashlyticsSdk } from '../test-utils/fakeCrashlytics';
import { openHome } from '../test-utils/rateBoard';

const mockContact = { throws: true };
jest.mock('../src/features/contact/ContactScreen', () => ({
  ContactScreen: () => {
    if (mockContact.throws) throw new Error('contact card broke');
    return null;
  },
}));
// Favourites as it is, unless a case breaks it.
const mockFavourites = { throws: false };
jest.mock('../src/features/favourites/FavouritesScreen', () => {
  const actual = jest.requireActual('../src/features/favourites/FavouritesScreen');
  return {
    ...actual,
    FavouritesScreen: (props: object) => {
      if (mockFavourites.throws) throw new Error('favourites broke');
      return <actual.FavouritesScreen {...props} />;
    },
  };
});

// React reports every caught render error on the console too; the lines asserted are the app's.
const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(() => {
  mockContact.throws = true;
  mockFavourites.throws = false;
  crashlyticsSdk.reset();
  errorSpy.mockClear();
});

async function breakTheContactPage() {
  await startApp({ returningUser: true });
  await screen.findByText('Ajmer');
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(screen.getByText('Contact Us'));
  await screen.findByText('Something went wrong');
}

describe('a render error', () => {
  it('shows a way out, logs at error level and sends one non-fatal report', async () => {
    await breakTheContactPage();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Ajmer')).toBeNull();
    const logged = errorSpy.mock.calls.map(([line]) => String(line));
    expect(logged.some((line) => line.startsWith('Render error: contact card broke'))).toBe(true);
    expect(crashlyticsSdk.reports).toHaveLength(1);
    expect(crashlyticsSdk.reports[0]?.error.message).toBe('contact card broke');
    expect(crashlyticsSdk.reports[0]?.logs).toEqual(['render error']);
  });

  it.each([
    ['a signed-up user', true, ['Home'], 'Ajmer'],
    ['a device that forgot the sign-up', false, ['SignUp'], 'Verify Phone'],
  ])('"Try again" takes %s to where the gate sends them', async (_who, seen, routes, shown) => {
    await breakTheContactPage();
    if (!seen) await stored.seen.forget();
    mockContact.throws = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText(shown);
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('"Try again" on Favourites opens Home with the Home tab selected', async () => {
    await openHome();
    mockFavourites.throws = true;
    fireEvent.press(screen.getByLabelText('Favourites'));
    await screen.findByText('Something went wrong');
    mockFavourites.throws = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Ajmer');
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByLabelText('Home').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Favourites').props.accessibilityState.selected).toBe(false);
  });
});
