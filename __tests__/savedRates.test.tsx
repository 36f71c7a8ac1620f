/** The rates kept on the device: their format, and how Home and Favourites show and replace them. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { flattenRates } from '../src/features/rates/rateTree';
import { savedTimeText } from '../src/features/rates/SavedRatesLine';
import {
  decodeSavedRates,
  encodeSavedRates,
  keepRates,
  loadSavedRates,
  type SavedRates,
} from '../src/features/rates/savedRates';
import * as database from '../src/platform/database';
import { fakeDatabase, sampleTree, savedRatesFile, stackRoutes, startApp } from '../test-utils';
import { resetRateBoard } from '../test-utils/rateBoard';

beforeEach(() => {
  resetRateBoard();
  if (savedRatesFile().exists) savedRatesFile().delete();
});

const kept: SavedRates = {
  rows: flattenRates({
    इंदौर: {
      order: 1,
      Categories: { 'Broiler Live': { order: 1, Current: 102.5, Previous: '99' } },
    },
    Odd: { Categories: { Chick: { Current: 38 } } },
  }),
  announcement: 'आज के रेट: steady',
  updateTime: '19 Dec 2026, 6:00 PM',
  savedAt: Date.UTC(2026, 11, 19, 12, 30),
};

describe('the kept copy’s format', () => {
  it('round-trips rows, texts and the time, and is one JSON object with a format number', () => {
    const text = encodeSavedRates(kept);
    expect(decodeSavedRates(text)).toEqual(kept);
    expect(JSON.parse(text)).toMatchObject({
      format: 1,
      savedAt: '2026-12-19T12:30:00.000Z',
      announcement: kept.announcement,
      updateTime: kept.updateTime,
    });
    // A row with missing orders and rates keeps them as null and "null".
    expect(kept.rows[1]).toMatchObject({ order: null, i_order: null, previous: 'null' });
  });

  const good = JSON.parse(encodeSavedRates(kept));
  const changed = (change: Record<string, unknown>) => JSON.stringify({ ...good, ...change });
  const withRow = (row: Record<string, unknown>) =>
    changed({ rows: [{ ...good.rows[0], ...row }] });

  it.each<[string, string]>([
    ['an empty file', ''],
    ['not JSON', 'rates'],
    ['a copy cut short', encodeSavedRates(kept).slice(0, 60)],
    ['JSON that is not an object', '[1,2]'],
    ['another format', changed({ format: 2 })],
    ['no format', changed({ format: undefined })],
    ['a time that is not a date', changed({ savedAt: 'yesterday' })],
    ['a numeric time', changed({ savedAt: 1766147400000 })],
    ['rows that are not a list', changed({ rows: {} })],
    ['an announcement that is not a text', changed({ announcement: null })],
    ['a row without its market', withRow({ mandiName: undefined })],
    ['a rate stored as a number', withRow({ current: 105 })],
    ['an order that is not an integer', withRow({ order: 1.5 })],
    ['a row that is not a map', changed({ rows: ['Delhi'] })],
  ])('ignores %s', (_name, text) => {
    expect(decodeSavedRates(text)).toBeUndefined();
  });

  it('a corrupt file reads as no copy, and the next copy replaces it in one step', async () => {
    savedRatesFile().create({ overwrite: true });
    savedRatesFile().write('{"format":1,"rows":[{"mandiN');
    expect(await loadSavedRates()).toBeUndefined();
    await keepRates(kept);
    expect(await loadSavedRates()).toEqual(kept);
    expect(new File(Paths.document, 'SavedRates.json.partial').exists).toBe(false);
  });

  it('the time reads in the user’s locale, day and short month with hours and minutes', () => {
    const noon = Date.UTC(2026, 11, 20, 12, 0);
    expect(savedTimeText(noon, 'en-GB')).toMatch(/^20 Dec, \d{1,2}:\d{2}$/);
    expect(savedTimeText(noon, 'en-US')).toMatch(/^Dec 20, \d{1,2}:\d{2}\s(AM|PM)$/);
  });
});

const SAVED_LINE = `Showing saved rates from ${savedTimeText(kept.savedAt)}`;

/** A restart with `kept` on the device and this run's reads held back. */
async function restartWithKeptRates(data: unknown = sampleTree) {
  await keepRates(kept);
  await startApp({ returningUser: true, data, keepSavedRates: true });
  // Splash is still reading "seens": Home has not read yet.
  fakeDatabase.holdReads();
  await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
}

describe('Home with rates kept from an earlier run', () => {
  it('shows the copy at once with its line, announcement and update time; the fresh read replaces it whole and is kept', async () => {
    const readOnce = jest.spyOn(database.databaseAdapter, 'readOnce');
    await restartWithKeptRates();
    expect(await screen.findByText(SAVED_LINE)).toBeTruthy();
    expect(screen.getByText('इंदौर')).toBeTruthy();
    expect(screen.getByText('Updated on: 19 Dec 2026, 6:00 PM')).toBeTruthy();
    expect(screen.getByTestId('ticker-text').props.children).toContain('आज के रेट: steady');
    expect(screen.queryByTestId('rates-loading')).toBeNull();

    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.queryByText('इंदौर')).toBeNull();
    expect(screen.queryByText(SAVED_LINE)).toBeNull();
    expect(screen.getByText('Updated on: 20 Dec 2026')).toBeTruthy();
    await waitFor(async () =>
      expect((await loadSavedRates())?.rows.map((row) => row.mandiName)).toEqual([
        'Pune',
        'Ajmer',
        'Ajmer',
      ]),
    );
    expect(await loadSavedRates()).toMatchObject({
      announcement: 'Rates are per kg',
      updateTime: '20 Dec 2026',
    });
    const rateReads = readOnce.mock.calls.filter(([path]) => path[0] === 'manditest');
    expect(rateReads).toHaveLength(1);
    readOnce.mockRestore();
  });

  it.each<[string, () => void, unknown]>([
    ['a refused rate read', () => fakeDatabase.refuseReads('manditest'), sampleTree],
    ['a refused update time', () => fakeDatabase.refuseReads('update_time'), sampleTree],
    ['a rate tree that is not a map', () => {}, { ...sampleTree, manditest: 'broken' }],
    ['no rate tree at all', () => {}, { ...sampleTree, manditest: null }],
  ])('%s leaves the copy on the device', async (_name, breakRead, data) => {
    await restartWithKeptRates(data);
    breakRead();
    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    // Every read has answered and the file adapter works in promise steps: one turn of the
    // event loop is past any write they could have started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await loadSavedRates()).toEqual(kept);
  });

  it('a failed rate read keeps the copy on screen, says so, and Retry brings the fresh rates', async () => {
    await restartWithKeptRates();
    fakeDatabase.refuseReads('manditest');
    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Could not load rates')).toBeTruthy();
    expect(screen.getByText(SAVED_LINE)).toBeTruthy();
    expect(screen.getByText('इंदौर')).toBeTruthy();

    fakeDatabase.allowReads('manditest');
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    expect(screen.queryByText(SAVED_LINE)).toBeNull();
  });

  it('a tree that is not a map keeps the copy on screen rather than an empty board', async () => {
    await restartWithKeptRates({ ...sampleTree, manditest: 'broken' });
    act(() => fakeDatabase.deliverPendingReads());
    await screen.findByText('Updated on: 20 Dec 2026');
    expect(screen.getByText('इंदौर')).toBeTruthy();
    expect(screen.getByText(SAVED_LINE)).toBeTruthy();
  });

  it('a copy that cannot be read is ignored: first-run loading bar, then the fresh rates are kept', async () => {
    savedRatesFile().create({ overwrite: true });
    savedRatesFile().write('{"format":1,"rows":[');
    await startApp({ returningUser: true, keepSavedRates: true });
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    expect(screen.queryByText(/^Showing saved rates from /)).toBeNull();
    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    await waitFor(async () => expect((await loadSavedRates())?.updateTime).toBe('20 Dec 2026'));
  });
});
