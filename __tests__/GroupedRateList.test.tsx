import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GroupedRateList } from '../src/components/GroupedRateList';
import { flattenRates, type RateRow } from '../src/data/rates';

const category = (order: unknown, current: unknown, previous?: unknown) => ({
  order,
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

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
});
