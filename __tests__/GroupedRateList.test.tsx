import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { GroupedRateList, rateListHeights } from '../src/features/rates/GroupedRateList';
import { flattenRates, type RateRow } from '../src/features/rates/rateTree';

const category = (order: unknown, current: unknown, previous?: unknown) => ({
  order,
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

// The system's font scale, as the window reports it.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 870, scale: 2, fontScale: mockFontScale }),
}));

describe('GroupedRateList', () => {
  const rows: RateRow[] = flattenRates({
    Pune: { order: 2, Categories: { Egg: category(2, 500, 490), Live: category(1, 90, 88) } },
    Ajmer: { order: 1, Categories: { Egg: category(1, 480, 470) } },
  });
  const action = { icon: 'favorite' as const, label: 'Add to favourites', onPress: jest.fn() };

  it('shows one card per market with its rows in order, and the card action names the market', () => {
    render(<GroupedRateList rows={rows} cardAction={action} emptyMessage={null} />);
    expect(screen.getAllByTestId('market-card')).toHaveLength(2);
    const texts = screen.getAllByText(/Ajmer|Pune|Egg|Live/).map((n) => n.props.children);
    expect(texts).toEqual(['Ajmer', 'Egg', 'Pune', 'Live', 'Egg']);
    expect(screen.getAllByText('Today Rate')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Add to favourites Pune'));
    expect(action.onPress).toHaveBeenCalledWith('Pune');
  });

  it('shows the loading bar while there is no data, and the empty message for no rows', () => {
    const { rerender } = render(
      <GroupedRateList rows={undefined} cardAction={action} emptyMessage={<Text>Nothing</Text>} />,
    );
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    rerender(<GroupedRateList rows={[]} cardAction={action} emptyMessage={<Text>Nothing</Text>} />);
    expect(screen.queryByTestId('rates-loading')).toBeNull();
    expect(screen.getByText('Nothing')).toBeTruthy();
  });

  it('a card header reads "<market>, <action>", and activating it is the action', () => {
    render(<GroupedRateList rows={rows} cardAction={action} emptyMessage={null} />);
    const header = screen.getByRole('header', { name: 'Pune, Add to favourites' });
    fireEvent(header, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(action.onPress).toHaveBeenLastCalledWith('Pune');
  });

  describe.each([1, 1.3, 2])('at font scale %p', (scale) => {
    beforeEach(() => {
      mockFontScale = scale;
    });
    afterAll(() => {
      mockFontScale = 1;
    });

    it('the drawn heights are the ones the list places rows by, and the scaled lines fit', () => {
      render(<GroupedRateList rows={rows} cardAction={action} emptyMessage={null} />);
      const heightOf = (testID: string) =>
        StyleSheet.flatten(screen.getAllByTestId(testID)[0]?.props.style).height;
      const list = screen.UNSAFE_getByType(FlatList).props;
      const layout = list.getItemLayout;
      // Items: Ajmer's card, its row, then Pune's card; the cards are the pinned ones.
      const heights = rateListHeights(scale);
      expect(list.stickyHeaderIndices).toEqual([0, 2]);
      expect(layout(undefined, 0).length).toBe(heights.card);
      expect(layout(undefined, 1).length).toBe(heights.line);
      expect(layout(undefined, 2).offset).toBe(heights.card + heights.line);
      expect(layout(undefined, 2).length).toBe(heights.card);
      expect(heightOf('rate-line')).toBe(heights.line);
      expect(heightOf('market-card') + 16).toBe(heights.card);
      // Two lines of rate text, the market name and the column titles, as the platform scales them.
      expect(heights.line).toBeGreaterThanOrEqual(2 * 20 * scale);
      expect(heights.title).toBeGreaterThanOrEqual(Math.max(48, 28 * scale));
      expect(heights.columns).toBeGreaterThanOrEqual(18 * scale);
    });
  });
});
