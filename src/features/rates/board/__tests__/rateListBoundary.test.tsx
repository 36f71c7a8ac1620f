/**
 * The rate list has error boundaries of its own: a card that fails to draw leaves a short note in
 * its place, and the menu, the other cards and the tab bar stay; the app's error page is not shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sampleTree, startApp } from '../../../../../test-utils';
import { crashlyticsSdk } from '../../../../../test-utils/fakeCrashlytics';
import { resetRateBoard } from '../../../../../test-utils/rateBoard';

// A rate line and a change mark that cannot draw one rate, as a fault in a card's code would.
jest.mock('../BoardCard', () => {
  const actual = jest.requireActual('../BoardCard');
  const failingOn =
    (draw: (props: { row: { current: string } }) => unknown) =>
    (props: { row: { current: string } }) => {
      if (props.row.current === '666') throw new Error('rate line broke');
      return draw(props);
    };
  return {
    ...actual,
    RateLine: failingOn(actual.RateLine),
    RateChangeMark: failingOn(actual.RateChangeMark),
  };
});

// The table's cell, the same fault in the table's own drawing of a rate.
jest.mock('../../views/table/RateCell', () => {
  const actual = jest.requireActual('../../views/table/RateCell');
  return {
    ...actual,
    RateCell: (props: { line?: { current: string } }) => {
      if (props.line?.current === '666') throw new Error('rate line broke');
      return actual.RateCell(props);
    },
  };
});

// The card heights' sums, which the market and category views work out before drawing anything.
const mockMetrics = { fail: false };
jest.mock('../boardMetrics', () => {
  const actual = jest.requireActual('../boardMetrics');
  return {
    ...actual,
    boardMetrics: (...args: unknown[]) => {
      if (mockMetrics.fail) throw new Error('metrics broke');
      return actual.boardMetrics(...args);
    },
  };
});

// React reports every caught render error on the console too.
const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(() => {
  mockMetrics.fail = false;
  resetRateBoard();
  crashlyticsSdk.reset();
  errorSpy.mockClear();
});

const data = {
  ...sampleTree,
  manditest: {
    ...sampleTree.manditest,
    Pune: { order: 2, Categories: { Egg: { order: 1, Current: 666, Previous: 490 } } },
  },
};

describe('a card that fails to draw', () => {
  it.each(['By market', 'By category', 'Table'])(
    '%s: only its place shows a note; the menu, the other cards and the tab bar stay',
    async (view) => {
      await startApp({ returningUser: true, data });
      await screen.findAllByText('Ajmer');
      fireEvent.press(screen.getByRole('tab', { name: view }));
      await waitFor(() =>
        expect(screen.getAllByText('Could not show this').length).toBeGreaterThan(0),
      );
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(screen.getByLabelText('Menu')).toBeTruthy();
      expect(screen.getByLabelText('Favourites')).toBeTruthy();
      expect(screen.getAllByText('Ajmer').length).toBeGreaterThan(0);
      expect(crashlyticsSdk.reports.map((report) => report.error.message)).toEqual([
        'rate line broke',
      ]);
    },
  );
});

describe('a view that cannot lay its list out', () => {
  it('says so in the list’s place, with a retry; the header, the view switch and the tab bar stay', async () => {
    await startApp({ returningUser: true });
    await screen.findByText('Ajmer');
    mockMetrics.fail = true;
    fireEvent.press(screen.getByRole('tab', { name: 'By category' }));
    expect(await screen.findByText('Could not show the rates')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(screen.getByLabelText('Favourites')).toBeTruthy();

    // Once it can, Retry draws it; the other views draw too.
    mockMetrics.fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findAllByTestId('category-card')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Table' }));
    expect((await screen.findAllByTestId('table-row')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: 'By market' }));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
  });
});
