/** Readable at a glance: high contrast, compact rates, large text, the pinned heart, contact texts. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TextStyle } from 'react-native';
import { firm } from '../src/lib/settings';
import { colors, highContrastColors, type Palette } from '../src/lib/theme';
import { fontScaleOfQuery } from '../src/platform/fontScale.web';
import { links } from '../src/platform/links';
import { fittedTitleSize, TITLE_MAX_MULTIPLIER } from '../src/ui/AppHeader';
import { launchApp } from '../test-utils';
import { openHome, resetRateBoard } from '../test-utils/rateBoard';

// The reader's text size, as React Native reports it through useWindowDimensions.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 870, scale: 2.625, fontScale: mockFontScale }),
}));

beforeEach(() => {
  resetRateBoard();
  mockFontScale = 1;
});

const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('Menu'));
  await screen.findByText('Contact Us');
}

describe('large text', () => {
  // Ajmer's first line ("Egg", 480 ▲ 10): one line of text padded 20 above and below, until at 2
  // the mark no longer fits beside the rate and goes under it. The card's name and column titles
  // grow up to one and a half times, and the buttons stay beside the name.
  it.each([
    [1, 60, 48 + 18],
    [1.3, 66, 15 + 37 + 24],
    [2, 20 + 40 + 32, 15 + 42 + 27],
  ])('at font scale %s the bands that hold text grow with it', async (scale, line, card) => {
    mockFontScale = scale;
    await openHome();
    expect(styleOf(screen.getAllByTestId('rate-line')[0] as never).height).toBe(line);
    expect(styleOf(screen.getAllByTestId('market-card')[0] as never).height).toBe(card);
    // The announcement strip holds the 17-point ticker text at any size (and more lines of it
    // where reduced motion wraps it).
    expect(styleOf(screen.getByTestId('announcement-strip')).minHeight).toBe(Math.ceil(25 * scale));
    // The title: one line, shrunk to fit, grown no further than its box allows.
    const title = screen.getByTestId('app-title');
    expect(title.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      maxFontSizeMultiplier: TITLE_MAX_MULTIPLIER,
    });

    await openDrawer();
    const rows = [
      screen.getByRole('button', { name: 'Contact Us' }),
      screen.getByRole('button', { name: 'About Us' }),
      screen.getByRole('switch', { name: 'High contrast' }),
      screen.getByRole('switch', { name: 'Compact rates' }),
    ];
    for (const row of rows) {
      expect(styleOf(row)).toMatchObject({ minHeight: 56 });
      expect(styleOf(row).height).toBeUndefined();
    }
  });

  it('the title keeps its size when it fits, and shrinks in proportion when it does not', () => {
    const cases: [box: number, natural: number, fits: (size: number) => boolean][] = [
      [0, 250, (size) => size === 30],
      [300, 250, (size) => size === 30],
      [250, 250, (size) => size === 30],
      [200, 250, (size) => size < 24 && (size * 250) / 30 <= 200],
      [100, 400, (size) => size < 7.5 && size > 7],
    ];
    for (const [box, natural, fits] of cases) {
      expect(fits(fittedTitleSize(box, natural))).toBe(true);
    }
  });

  it('the browser preview takes the size from its address, within bounds', () => {
    const cases: [string, number][] = [
      ['', 1],
      ['?fontScale=1.3', 1.3],
      ['?fontScale=2', 2],
      ['?fontScale=9', 3],
      ['?fontScale=0.1', 0.5],
      ['?fontScale=big', 1],
      ['?fontScale=-2', 1],
    ];
    expect(cases.map(([query]) => fontScaleOfQuery(query))).toEqual(cases.map(([, s]) => s));
  });
});

describe('compact rates', () => {
  // Padded 4 above and below; at 2 the mark goes under the rate rather than be cut.
  it.each([
    [1, 8 + 20],
    [1.3, 8 + 26],
    [2, 8 + 40 + 32],
  ])(
    'at font scale %s: lines of %s, a card is its title row, the column titles once',
    async (scale, line) => {
      mockFontScale = scale;
      await openHome();
      await openDrawer();
      fireEvent.press(screen.getByRole('switch', { name: 'Compact rates' }));
      fireEvent.press(screen.getByLabelText('Close menu'));
      await waitFor(() =>
        expect(styleOf(screen.getAllByTestId('rate-line')[0] as never).height).toBe(line),
      );
      expect(styleOf(screen.getAllByTestId('market-card')[0] as never).height).toBe(48);
      expect(screen.getAllByText('Today Rate')).toHaveLength(1);
    },
  );

  it('is kept on the device: a restart keeps it, and turning it off brings the lines back', async () => {
    await openHome();
    await openDrawer();
    fireEvent.press(screen.getByRole('switch', { name: 'Compact rates' }));
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Compact rates' })).toBeChecked(),
    );
    expect(await AsyncStorage.getItem('compactRates')).toBe('true');

    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await waitFor(() =>
      expect(styleOf(screen.getAllByTestId('rate-line')[0] as never).height).toBe(28),
    );
    await openDrawer();
    fireEvent.press(screen.getByRole('switch', { name: 'Compact rates' }));
    await waitFor(() =>
      expect(styleOf(screen.getAllByTestId('rate-line')[0] as never).height).toBe(60),
    );
    expect(await AsyncStorage.getItem('compactRates')).toBe('false');
  });
});

describe('high contrast', () => {
  const todayRateColour = () => styleOf(screen.getAllByTestId('today-rate')[0] as never).color;
  /** The colour of the first trend line's first stroke (every line here goes up). */
  const trendColour = () =>
    styleOf(screen.getAllByTestId('sparkline')[0]?.children[0] as never).backgroundColor;

  it('from the drawer: texts take the darker shades, kept after a restart; off brings the firm’s back', async () => {
    await openHome();
    expect(todayRateColour()).toBe(colors.todayRate);
    expect(trendColour()).toBe(colors.trendUp);
    await openDrawer();
    expect(screen.getByRole('switch', { name: 'High contrast' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    await waitFor(() => expect(todayRateColour()).toBe(highContrastColors.todayRate));
    // The trend line too, at 3:1 at least.
    expect(trendColour()).toBe(highContrastColors.trendUp);
    expect(styleOf(screen.getByTestId('app-title')).color).toBe(highContrastColors.onHeader);
    expect(styleOf(screen.getByText('Updated on: 20 Dec 2026')).color).toBe(
      highContrastColors.textSecondary,
    );

    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await waitFor(() => expect(todayRateColour()).toBe(highContrastColors.todayRate));
    await openDrawer();
    fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    await waitFor(() => expect(todayRateColour()).toBe(colors.todayRate));
    expect(styleOf(screen.getByTestId('app-title')).color).toBe(colors.onHeader);
  });

  it('comes on while the phone asks for more contrast, and the switch cannot turn it off then', async () => {
    await openHome();
    // The app asks the phone once per run, then follows its change event.
    expect(AccessibilityInfo.isDarkerSystemColorsEnabled).toHaveBeenCalled();
    const phoneSays = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([event]) => (event as string) === 'darkerSystemColorsChanged')?.[1] as
      | ((asks: boolean) => void)
      | undefined;
    expect(phoneSays).toBeDefined();
    act(() => phoneSays?.(true));
    await waitFor(() => expect(todayRateColour()).toBe(highContrastColors.todayRate));
    await openDrawer();
    const contrastSwitch = screen.getByRole('switch', { name: 'High contrast' });
    expect(contrastSwitch).toBeChecked();
    expect(contrastSwitch).toBeDisabled();
    expect(await AsyncStorage.getItem('highContrast')).toBeNull();

    act(() => phoneSays?.(false));
    await waitFor(() => expect(todayRateColour()).toBe(colors.todayRate));
    expect(screen.getByRole('switch', { name: 'High contrast' })).not.toBeChecked();
  });

  it('draws the drawer’s switches as the rate alerts’ one, and borders in the divider, in both palettes', async () => {
    /** Each switch as the phone draws it (iOS's names), and the search box's border. */
    const drawn = () => ({
      switches: screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RCTSwitch').map(
        ({ props }) => ({
          on: props.onTintColor,
          off: props.tintColor,
          thumb: props.thumbTintColor,
        }),
      ),
      border: styleOf(screen.getByTestId('search-box')).borderColor,
    });
    const expected = (palette: Palette) => ({
      // The rate alerts' switch, then the drawer's own two.
      switches: Array(3).fill({ on: palette.brand, off: palette.divider, thumb: palette.surface }),
      border: palette.divider,
    });
    await openHome();
    await openDrawer();
    expect(drawn()).toEqual(expected(colors));
    fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    await waitFor(() => expect(todayRateColour()).toBe(highContrastColors.todayRate));
    expect(drawn()).toEqual(expected(highContrastColors));
  });
});

describe('the pinned market on Home', () => {
  it('shows a filled, selected heart on its card only; pressing it pins it again', async () => {
    await openHome();
    const heart = (market: string) => screen.getByLabelText(`Add to favourites ${market}`);
    expect(heart('Ajmer')).not.toBeSelected();
    fireEvent.press(heart('Ajmer'));
    await waitFor(() => expect(heart('Ajmer')).toBeSelected());
    expect(heart('Pune')).not.toBeSelected();
    expect(screen.getAllByTestId('card-action-selected')).toHaveLength(1);
    fireEvent.press(heart('Pune'));
    await waitFor(() => expect(heart('Pune')).toBeSelected());
    expect(heart('Ajmer')).not.toBeSelected();
    fireEvent.press(heart('Pune'));
    expect(await screen.findByText('Added to Favourites')).toBeTruthy();

    screen.unmount();
    await launchApp();
    await screen.findByText('Ajmer');
    await waitFor(() => expect(heart('Pune')).toBeSelected());
  });
});

describe('the contact page', () => {
  it('writes the phone number and e-mail under their titles, selectable; a tap still opens them', async () => {
    const open = jest.spyOn(links, 'open').mockResolvedValue();
    await openHome();
    await openDrawer();
    fireEvent.press(screen.getByText('Contact Us'));
    const phone = await screen.findByText(firm.phone);
    const email = screen.getByText(firm.email);
    expect(phone.props.selectable).toBe(true);
    expect(email.props.selectable).toBe(true);
    fireEvent.press(phone);
    expect(open).toHaveBeenLastCalledWith(`tel:${firm.phone}`);
    fireEvent.press(email);
    expect(open).toHaveBeenLastCalledWith(`mailto:${firm.email}`);
  });
});
