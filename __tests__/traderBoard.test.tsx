/** Home's two views of the rates and the week's trend each complete read adds to. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { sparklinePoints } from '../src/features/rates/Sparkline';
import { EMPTY_TREND_HISTORY, recordRead, type Trend } from '../src/features/rates/trendHistory';
import {
  loadTrendHistory,
  saveTrendHistory,
  TREND_HISTORY_FILE,
} from '../src/features/rates/trendOnDevice';
import { launchApp, sampleTree, startApp } from '../test-utils';
import { openHome, pressTab, resetRateBoard } from '../test-utils/rateBoard';

// A phone at the normal text size: the lines keep their sparkline (larger text moves it into the
// opened detail).
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 870, scale: 2.625, fontScale: 1 }),
}));

const historyFile = () => new File(Paths.document, TREND_HISTORY_FILE);

beforeEach(() => {
  resetRateBoard();
  if (historyFile().exists) historyFile().delete();
});

const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => node.props.children);

describe('By market | By category', () => {
  it('shows one card per category, and a new run of the app opens in the view last chosen', async () => {
    await openHome();
    expect(texts('category-name')).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'By category' }));
    // Egg has the smaller category order in Ajmer; its lines by today's rate, highest first.
    expect(texts('category-name')).toEqual(['Egg', 'Live']);
    expect(texts('line-market')).toEqual(['Pune', 'Ajmer', 'Ajmer']);
    expect(texts('market-name')).toEqual([]);

    // A new Home from the tab bar, then a new run: both still by category.
    await pressTab('Favourites');
    await pressTab('Home');
    expect(await screen.findAllByTestId('category-card')).toHaveLength(2);
    await launchApp();
    expect(await screen.findAllByTestId('category-card')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'By category', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'By market' }));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(texts('category-name')).toEqual([]);
  });

  it('the search field filters the markets of the category cards', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('tab', { name: 'By category' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search markets'), 'aj');
    expect(texts('category-name')).toEqual(['Egg', 'Live']);
    expect(texts('line-market')).toEqual(['Ajmer', 'Ajmer']);
    fireEvent.changeText(screen.getByPlaceholderText('Search markets'), 'pune');
    expect(texts('category-name')).toEqual(['Egg']);
  });

  it('the category view draws the week the market view drew, from its first frame', async () => {
    // Three earlier days of Ajmer's egg rate kept on the device: with today's, a week's line.
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000);
    const egg = (current: number) => [
      { mandiName: 'Ajmer', category: 'Egg', current: String(current), previous: 'null' },
    ];
    const kept = [3, 2, 1].reduce(
      (history, days) =>
        recordRead(
          history,
          egg(470 + days).map((row) => ({ ...row, order: null, i_order: null })),
          daysAgo(days),
        ),
      EMPTY_TREND_HISTORY,
    );
    await saveTrendHistory(kept);
    await openHome();
    const summaries = () =>
      screen.getAllByTestId('sparkline').map((line) => line.props.accessibilityLabel as string);
    await waitFor(() => expect(summaries()).toContain('7 days: from 473 to 480'));
    const byMarket = summaries().sort();
    fireEvent.press(screen.getByRole('tab', { name: 'By category' }));
    expect(summaries().sort()).toEqual(byMarket);
  });
});

describe('rates are data, not code', () => {
  // "500." and 101 zeros once made toFixed throw in every view; 400 digits read "▼ NaN".
  const oddRates = {
    ...sampleTree,
    manditest: {
      ...sampleTree.manditest,
      Pune: {
        order: 2,
        Categories: {
          Egg: { order: 1, Current: `500.${'0'.repeat(101)}`, Previous: 495 },
          Chick: { order: 2, Current: '9'.repeat(400), Previous: 30 },
        },
      },
    },
  };

  it.each(['By market', 'By category'])(
    'a rate of 101 places or of 400 digits: %s draws every card, marks only numbers',
    async (view) => {
      await startApp({ returningUser: true, data: oddRates });
      await screen.findByText('Ajmer');
      fireEvent.press(screen.getByRole('tab', { name: view }));
      await waitFor(() =>
        expect(
          screen.getAllByTestId(view === 'By market' ? 'market-name' : 'category-name'),
        ).not.toHaveLength(0),
      );
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(screen.getByLabelText('up 5')).toBeTruthy();
      expect(screen.queryByLabelText(/NaN/)).toBeNull();
      expect(screen.queryByText(/NaN/)).toBeNull();
      // The day's read is kept, its numbers only.
      await waitFor(async () =>
        expect((await loadTrendHistory()).markets.get('Pune')).toEqual(new Map([['Egg', [500]]])),
      );
    },
  );
});

describe('the trend history a read adds to', () => {
  it('a complete read keeps today’s plain-number rates', async () => {
    await openHome();
    await waitFor(() => expect(historyFile().exists).toBe(true));
    const history = await loadTrendHistory();
    expect(history.markets.get('Ajmer')).toEqual(
      new Map([
        ['Live', [92]],
        ['Egg', [480]],
      ]),
    );
    expect(history.markets.get('Pune')).toEqual(new Map([['Egg', [500]]]));
  });

  it('rates that are not a map of markets add nothing', async () => {
    await startApp({ returningUser: true, data: { ...sampleTree, manditest: 'soon' } });
    await screen.findByText('No rates available');
    expect(historyFile().exists).toBe(false);
  });
});

const day = (daysAgo: number, value: number) => ({ date: new Date(0), daysAgo, value });

describe('where the sparkline’s dots sit (56 × 20, dots of 4)', () => {
  it.each<[string, Trend, { x: number; y: number }[]]>([
    [
      'a week: oldest day at the left, today at the right, highest at the top',
      {
        kind: 'week',
        points: [day(6, 98), day(3, 101), day(0, 105)],
        high: 105,
        low: 98,
        from: 98,
        to: 105,
      },
      [
        { x: 2, y: 18 },
        { x: 28, y: 18 - (3 / 7) * 16 },
        { x: 54, y: 2 },
      ],
    ],
    [
      'days at the end of the week start part-way along',
      {
        kind: 'week',
        points: [day(2, 10), day(1, 10), day(0, 10)],
        high: 10,
        low: 10,
        from: 10,
        to: 10,
      },
      [
        { x: 2 + (4 / 6) * 52, y: 10 },
        { x: 2 + (5 / 6) * 52, y: 10 },
        { x: 54, y: 10 },
      ],
    ],
    [
      'building up: last rate at the left, today’s at the right',
      { kind: 'building', last: 105, today: 98 },
      [
        { x: 2, y: 2 },
        { x: 54, y: 18 },
      ],
    ],
    [
      'building up with a rate of today that is not a number: nothing drawn',
      { kind: 'building', last: 90, today: undefined },
      [],
    ],
    [
      'building up without a last rate: nothing drawn',
      { kind: 'building', last: undefined, today: 90 },
      [],
    ],
  ])('%s', (_name, trend, expected) => {
    const points = sparklinePoints(trend);
    expect(points).toHaveLength(expected.length);
    points.forEach((point, index) => {
      expect(point.x).toBeCloseTo(expected[index]?.x ?? Number.NaN);
      expect(point.y).toBeCloseTo(expected[index]?.y ?? Number.NaN);
    });
  });
});
