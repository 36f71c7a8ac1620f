/**
 * A screen that throws while drawing: the user gets "Something went wrong" and "Try again" instead
 * of a white screen, the error goes to the log at error level and to Crashlytics as a non-fatal
 * report, and "Try again" starts the stack afresh where the first-run gate would send the user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { savedRatesFile, stackRoutes, startApp } from '../../../test-utils';
import { crashlyticsSdk } from '../../../test-utils/fakeCrashlytics';
import { openHome } from '../../../test-utils/rateBoard';
import { keepRates } from '../../features/rates/savedRates';
import { firm } from '../../lib/settings';
import { stored } from '../../lib/storedValues';
import { links } from '../../platform/links';

const mockContact = { throws: true };
jest.mock('../../features/contact/ContactScreen', () => ({
  ContactScreen: () => {
    if (mockContact.throws) throw new Error('contact card broke');
    return null;
  },
}));
// Favourites as it is, unless a case breaks it.
const mockFavourites = { throws: false };
jest.mock('../../features/favourites/FavouritesScreen', () => {
  const actual = jest.requireActual('../../features/favourites/FavouritesScreen');
  return {
    ...actual,
    FavouritesScreen: (props: object) => {
      if (mockFavourites.throws) throw new Error('favourites broke');
      return <actual.FavouritesScreen {...props} />;
    },
  };
});

// Home as it is, unless a case breaks it on every draw.
const mockHome = { throws: false };
jest.mock('../../features/home/HomeScreen', () => {
  const actual = jest.requireActual('../../features/home/HomeScreen');
  return {
    ...actual,
    HomeScreen: (props: object) => {
      if (mockHome.throws) throw new Error('home broke');
      return <actual.HomeScreen {...props} />;
    },
  };
});

// React reports every caught render error on the console too; the lines asserted are the app's.
const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(() => {
  mockContact.throws = true;
  mockFavourites.throws = false;
  mockHome.throws = false;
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

describe('an error that happens again', () => {
  const kept = {
    rows: [
      {
        mandiName: 'Ajmer',
        order: 1,
        i_order: 1,
        category: 'Egg',
        previous: '470',
        current: '480',
      },
      { mandiName: 'Pune', order: 2, i_order: 1, category: 'Egg', previous: '490', current: '500' },
    ],
    announcement: 'Rates are per kg',
    updateTime: '19 Dec 2026',
    savedAt: Date.UTC(2026, 11, 19, 6, 0),
  };

  /** A returning user whose Home fails on every draw; "Try again" is pressed once. */
  async function failTwice({ savedCopy }: { savedCopy: boolean }) {
    if (savedRatesFile().exists) savedRatesFile().delete();
    if (savedCopy) await keepRates(kept);
    mockHome.throws = true;
    await startApp({ returningUser: true, keepSavedRates: true });
    await screen.findByText('Something went wrong');
    expect(screen.queryByText(`Call ${firm.phone}`)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(`Call ${firm.phone}`)).toBeTruthy();
  }

  it('after a second failure shows the rates saved on the phone and the firm’s contact, and reports it once', async () => {
    await failTwice({ savedCopy: true });
    expect(screen.getByText(`E-mail ${firm.email}`)).toBeTruthy();
    expect(await screen.findByText('The rates saved on this phone:')).toBeTruthy();
    const text = screen.getByTestId('saved-rates-text').props.children as string;
    expect(text.split('\n')).toEqual(
      expect.arrayContaining(['Updated on: 19 Dec 2026', 'Ajmer', 'Egg: 480 (last 470)', 'Pune']),
    );
    // Pressed again into the same error: the same page, and no new report.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(`Call ${firm.phone}`)).toBeTruthy();
    expect(crashlyticsSdk.reports.map((report) => report.error.message)).toEqual(['home broke']);
  });

  it('without a saved copy says so, and the firm’s numbers open the dialler and the mail app', async () => {
    const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    try {
      await failTwice({ savedCopy: false });
      expect(await screen.findByText('No rates are saved on this phone yet.')).toBeTruthy();
      fireEvent.press(screen.getByText(`Call ${firm.phone}`));
      fireEvent.press(screen.getByText(`E-mail ${firm.email}`));
      await waitFor(() =>
        expect(open.mock.calls.map(([address]) => address)).toEqual([
          `tel:${firm.phone}`,
          `mailto:${firm.email}`,
        ]),
      );
    } finally {
      canOpen.mockRestore();
      open.mockRestore();
    }
  });

  it('a page that draws again after Try again is the app as before', async () => {
    await failTwice({ savedCopy: true });
    mockHome.throws = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.queryByText(`Call ${firm.phone}`)).toBeNull();
  });
});
