/** Home's views of the rates: what every view shares through the board, and the Table. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { sampleTree } from '../../../../../test-utils';
import { openHome, pullToRefresh, resetRateBoard } from '../../../../../test-utils/rateBoard';
import * as database from '../../../../platform/database';
import { links } from '../../../../platform/links';
import { BOARD_VIEWS } from '..';

// A phone at the normal text size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // A fixed window keeps the layout the same on any machine. The table's column widths and row
  // heights are worked out from the width and fontScale, and 412 wide at scale 1 is the case
  // tested here.
  default: () => ({ width: 412, height: 870, scale: 2.625, fontScale: 1 }),
}));

// The tests below leave state behind: one pins a favourite, another ends with a stored view
// choice. The reset runs before each test so that none starts from what the last one left.
beforeEach(() => {
  resetRateBoard();
});

/**
 * The keys are the ids in BOARD_VIEWS, because describe.each hands those ids to openView. A view
 * added there needs its tab label here too, or the call no longer type-checks.
 */
const VIEW_LABELS = { market: 'By market', category: 'By category', table: 'Table' } as const;

/**
 * Opens Home with the given data, presses the view's tab and waits until that tab is selected, so
 * the queries that follow read the chosen view and not the one Home opened with.
 */
async function openView(view: keyof typeof VIEW_LABELS, data: unknown = sampleTree) {
  await openHome(data);
  fireEvent.press(screen.getByRole('tab', { name: VIEW_LABELS[view] }));
  await screen.findByRole('tab', { name: VIEW_LABELS[view], selected: true });
}

// The cases come from BOARD_VIEWS itself, so a view added to the board gets these shared tests as
// well.
describe.each(BOARD_VIEWS.map((view) => view.id))('the %s view', (view) => {
  it('pull-to-refresh asks the database for the rates again', async () => {
    await openView(view);
    // The spy starts after the view is open, so the reads made while opening are not counted
    // below.
    const readOnce = jest.spyOn(database.databaseAdapter, 'readOnce');
    await pullToRefresh();
    // Calls are filtered by the first segment of their path, so a refresh may read other paths
    // too; the rates must be asked for exactly once.
    expect(readOnce.mock.calls.filter(([path]) => path[0] === 'manditest')).toHaveLength(1);
    readOnce.mockRestore();
  });

  it('names each card or row by a heading screen readers move by, and a search filters them', async () => {
    await openView(view);
    // The table's row headers are the web's (phones have no such role): its market names here.
    const headings = () =>
      view === 'table'
        ? screen.getAllByTestId('table-market-name').map((name) => name.props.children)
        : within(screen.getByTestId('rate-list'))
            .getAllByRole('header')
            .map((heading) => heading.props.children);
    // The category view's cards are headed by categories, while the other two views name markets.
    // The helper queries the screen again on each call, which lets waitFor below retry it.
    expect(headings()).toEqual(view === 'category' ? ['Egg', 'Live'] : ['Ajmer', 'Pune']);
    fireEvent.changeText(screen.getByTestId('search-field'), 'pun');
    // The search matches market names in every view. With just Pune's rows left, the category view
    // regroups them and keeps only the category Pune has.
    await waitFor(() => expect(headings()).toEqual(view === 'category' ? ['Egg'] : ['Pune']));
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    expect(await screen.findByText('No markets match')).toBeTruthy();
  });
});

describe('the table', () => {
  // The market order here (Delhi, Pune, Ajmer) differs from the alphabetical one, so sorting by
  // name would show up as a failure. The rates cover a rise (600 to 610), a fall (650 to 640), no
  // change (98), a missing last rate, and markets that lack a category.
  const tree = {
    ...sampleTree,
    manditest: {
      Delhi: {
        order: 1,
        Categories: {
          Egg: { order: 1, Current: 610, Previous: 600 },
          Live: { order: 2, Current: 105 },
        },
      },
      Pune: { order: 2, Categories: { Egg: { order: 1, Current: 640, Previous: 650 } } },
      Ajmer: { order: 3, Categories: { Live: { order: 1, Current: 98, Previous: 98 } } },
    },
  };
  const marketsInOrder = () =>
    screen.getAllByTestId('table-market-name').map((name) => name.props.children);
  const rowOf = (market: string) =>
    screen.getAllByTestId('table-row').find((row) => within(row).queryByText(market) !== null);

  it('a row per market, a column per category: today’s rate with its mark, "–" where none', async () => {
    await openView('table', tree);
    expect(marketsInOrder()).toEqual(['Delhi', 'Pune', 'Ajmer']);
    const delhi = rowOf('Delhi');
    // find may return undefined; throwing here names the missing row and narrows the type for
    // within.
    if (!delhi) throw new Error('no Delhi row');
    expect(within(delhi).getByText('610')).toBeTruthy();
    expect(within(delhi).getByLabelText('up 10')).toBeTruthy();
    // A rate with no last rate has no mark; a market without the category shows a dash.
    expect(within(delhi).getByText('105')).toBeTruthy();
    const ajmer = rowOf('Ajmer');
    if (!ajmer) throw new Error('no Ajmer row');
    expect(within(ajmer).getByLabelText('no rate').props.children).toBe('–');
    expect(within(ajmer).getByLabelText('unchanged')).toBeTruthy();
  });

  it('sorts by a category’s rate, highest first, then back to market order; the favourite leads', async () => {
    await openView('table', tree);
    // The pattern matches the header in both states, since a sorted column's text becomes "Egg ▼".
    // The cast is there because at(-1) may be undefined by type.
    fireEvent.press(screen.getAllByRole('columnheader', { name: /Egg/ }).at(-1) as never);
    // Pune's 640 beats Delhi's 610, and Ajmer, with no Egg rate, goes last.
    expect(marketsInOrder()).toEqual(['Pune', 'Delhi', 'Ajmer']);
    fireEvent.press(screen.getAllByRole('columnheader', { name: /Egg/ }).at(-1) as never);
    expect(marketsInOrder()).toEqual(['Delhi', 'Pune', 'Ajmer']);

    // Pinned from the market view, Ajmer comes first, marked as the favourite.
    fireEvent.press(screen.getByRole('tab', { name: 'By market' }));
    fireEvent.press(await screen.findByLabelText('Add to favourites Ajmer'));
    await screen.findByText('Added to Favourites');
    fireEvent.press(screen.getByRole('tab', { name: 'Table' }));
    // Ajmer leads although its order is 3; the others keep market order behind it.
    await waitFor(() => expect(marketsInOrder()).toEqual(['Ajmer', 'Delhi', 'Pune']));
    expect(screen.getByLabelText('Ajmer, your favourite')).toBeTruthy();
  });

  it('a market opens in the market view, and share sends the table as text', async () => {
    // The mock resolves at once, so no real share is started and the arguments can be checked.
    const share = jest.spyOn(links, 'share').mockResolvedValue();
    await openView('table', tree);
    fireEvent.press(screen.getByLabelText('Share the table'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        subject: 'Today’s rates',
        text: expect.stringContaining(
          'Today’s rates by market\nUpdated on: 20 Dec 2026\nDelhi: Egg 610 · Live 105\nPune: Egg 640\nAjmer: Live 98\n',
        ),
      }),
    );
    // The market's name in its row is a link. Pressing it must switch views, show that market's
    // card and store the new view, which the next three expectations check in turn.
    fireEvent.press(screen.getByRole('link', { name: 'Pune' }));
    expect(await screen.findByRole('header', { name: 'Pune, Add to favourites' })).toBeTruthy();
    expect(await AsyncStorage.getItem('boardView')).toBe('market');
    share.mockRestore();
  });
});
