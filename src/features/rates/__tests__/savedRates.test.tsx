/** The rates kept on the device: their format, and how Home and Favourites show and replace them. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import {
  fakeDatabase,
  sampleTree,
  savedRatesFile,
  stackRoutes,
  startApp,
} from '../../../../test-utils';
import { keptSynced } from '../../../../test-utils/fakeDatabase';
import {
  openHome,
  pressTab,
  pullToRefresh,
  resetRateBoard,
} from '../../../../test-utils/rateBoard';
import { firm } from '../../../lib/settings';
import * as database from '../../../platform/database';
import { textFiles } from '../../../platform/files';
import { links } from '../../../platform/links';
import { receivedTimeText } from '../RatesTimeLine';
import { flattenRates } from '../rateTree';
import {
  decodeSavedRates,
  encodeSavedRates,
  keepRates,
  loadSavedRates,
  type SavedRates,
} from '../savedRates';
import { savedTimeText } from '../savedTime';

// A copy left on the device by one test would be shown by the next as rates from an earlier run.
beforeEach(() => {
  resetRateBoard();
  if (savedRatesFile().exists) savedRatesFile().delete();
});

/**
 * Rows come from flattenRates, so they have the real row shape, with 102.5 already the text
 * '102.5'. The first market has a Devanagari name, and the second lacks its orders and Previous,
 * which puts null and 'null' through the format too. Months count from 0 in Date.UTC, so savedAt
 * is 2026-12-19T12:30Z.
 */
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
  // In memory savedAt is a number of milliseconds; in the file it is an ISO text. The round trip
  // must convert both ways without loss.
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

  // A valid copy, parsed back into an object. The broken copies built from it differ in one
  // respect each, so a rejection can be put down to that one change.
  const good = JSON.parse(encodeSavedRates(kept));
  // JSON.stringify drops keys whose value is undefined, so changed({ format: undefined }) gives a
  // copy with no format key at all.
  const changed = (change: Record<string, unknown>) => JSON.stringify({ ...good, ...change });
  // Keeps only the first row and overlays the change on it. As above, an undefined field
  // disappears from the text.
  const withRow = (row: Record<string, unknown>) =>
    changed({ rows: [{ ...good.rows[0], ...row }] });

  // One bad row is enough to reject the whole copy, rather than give a copy without that row. An
  // order of 1.5 is refused although null is accepted, as the round trip shows. A savedAt in
  // milliseconds is refused too, because only the ISO text belongs to the format.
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
    // Decoding answers undefined for unparsable text as well, so callers need no try block around
    // it.
    expect(decodeSavedRates(text)).toBeUndefined();
  });

  it('a corrupt file reads as no copy, and the next copy replaces it in one step', async () => {
    savedRatesFile().create({ overwrite: true });
    // A copy that breaks off in the middle of a row, as an interrupted write could leave it.
    savedRatesFile().write('{"format":1,"rows":[{"mandiN');
    expect(await loadSavedRates()).toBeUndefined();
    await keepRates(kept);
    expect(await loadSavedRates()).toEqual(kept);
    // No .partial file may remain beside the copy once keepRates has resolved.
    expect(new File(Paths.document, 'SavedRates.json.partial').exists).toBe(false);
  });

  it('the time reads in the user’s locale, day and short month with hours and minutes', () => {
    // Noon UTC falls on 20 December in any zone from UTC-12 to just short of UTC+12. The day can
    // therefore be pinned while the hours are matched only by their form.
    const noon = Date.UTC(2026, 11, 20, 12, 0);
    expect(savedTimeText(noon, 'en-GB')).toMatch(/^20 Dec, \d{1,2}:\d{2}$/);
    // The \s also accepts the narrow no-break space that some ICU versions put before AM and PM,
    // where a plain space would fail.
    expect(savedTimeText(noon, 'en-US')).toMatch(/^Dec 20, \d{1,2}:\d{2}\s(AM|PM)$/);
  });
});

/** The board's one clock over the kept copy: while the server is still to answer, and once the read failed. */
const UPDATING_LINE = `Updating · rates from ${receivedTimeText(kept.savedAt)}`;
const SAVED_LINE = `Saved · rates from ${receivedTimeText(kept.savedAt)}`;
/**
 * Gives undefined when the line is not on screen, so one helper serves both for checking the text
 * and for checking that there is no clock.
 */
const clock = () => screen.queryByTestId('rates-time-line')?.props.children as string | undefined;

/** A restart with `kept` on the device and this run's reads held back. */
async function restartWithKeptRates(data: unknown = sampleTree) {
  // Must finish before startApp, or the app could look for the copy before it is there.
  await keepRates(kept);
  await startApp({ returningUser: true, data, keepSavedRates: true });
  // Splash is still reading "seens": Home has not read yet.
  fakeDatabase.holdReads();
  // Returns with Home open and the reads still unanswered. Callers then choose which reads to
  // refuse before they call deliverPendingReads.
  await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
}

describe('Home with rates kept from an earlier run', () => {
  // The test has two halves, split by deliverPendingReads: before it, everything on screen can
  // only come from the copy; after it, nothing of the copy may be left.
  it('shows the copy at once with its line, announcement and update time; the fresh read replaces it whole and is kept', async () => {
    const watch = jest.spyOn(database.databaseAdapter, 'watch');
    await restartWithKeptRates();
    expect(await screen.findByText(UPDATING_LINE)).toBeTruthy();
    expect(screen.getByText('इंदौर')).toBeTruthy();
    // One time on screen: the copy's own update time is not a second clock.
    expect(screen.queryByText(/^Updated on: /)).toBeNull();
    expect(screen.getByTestId('ticker-text').props.children).toContain('आज के रेट: steady');
    expect(screen.queryByTestId('rates-loading')).toBeNull();

    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    // The kept market is not in the fresh tree, so it would still be here if the two sets of rows
    // were merged.
    expect(screen.queryByText('इंदौर')).toBeNull();
    expect(clock()).toBe('Updated on: 20 Dec 2026');
    // The copy is written after the rates are shown, hence the wait. There is one row per
    // category, so Ajmer appears twice, for Egg and Live.
    await waitFor(async () =>
      expect((await loadSavedRates())?.rows.map((row) => row.mandiName)).toEqual([
        'Pune',
        'Ajmer',
        'Ajmer',
      ]),
    );
    // savedAt is left out of the match, since it depends on when the test runs.
    expect(await loadSavedRates()).toMatchObject({
      announcement: 'Rates are per kg',
      updateTime: '20 Dec 2026',
    });
    // Other nodes are watched as well, so the calls are narrowed to the rate tree by the first
    // part of the path.
    const rateWatches = watch.mock.calls.filter(([path]) => path[0] === 'manditest');
    expect(rateWatches).toHaveLength(1);
    watch.mockRestore();
  });

  // Refusing only the update time also protects the copy: rows are not stored without the time
  // they belong to. The two malformed trees need no refusal, as their reads succeed with something
  // that is not a map.
  it.each<[string, () => void, unknown]>([
    ['a refused rate read', () => fakeDatabase.refuseReads('manditest'), sampleTree],
    ['a refused update time', () => fakeDatabase.refuseReads('update_time'), sampleTree],
    ['a rate tree that is not a map', () => {}, { ...sampleTree, manditest: 'broken' }],
    ['no rate tree at all', () => {}, { ...sampleTree, manditest: null }],
  ])('%s leaves the copy on the device', async (_name, breakRead, data) => {
    await restartWithKeptRates(data);
    // Runs while the reads are still held, so the refusal is in place when they are delivered.
    breakRead();
    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    // Every read has answered and the file adapter works in promise steps: one turn of the
    // event loop is past any write they could have started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Compares the whole copy, savedAt included, so rewriting the same rows with a new time would
    // fail as well.
    expect(await loadSavedRates()).toEqual(kept);
  });

  it('a failed rate read keeps the copy on screen, says so, and Retry brings the fresh rates', async () => {
    await restartWithKeptRates();
    fakeDatabase.refuseReads('manditest');
    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Could not load rates')).toBeTruthy();
    // The prefix has changed from "Updating" to "Saved", while the time is still that of the copy.
    expect(clock()).toBe(SAVED_LINE);
    expect(screen.getByText('इंदौर')).toBeTruthy();

    // The read must be allowed before the press, because Retry starts the new read.
    fakeDatabase.allowReads('manditest');
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
  });

  it('a copy that cannot be read is ignored: first-run loading bar, then the fresh rates are kept', async () => {
    // Writes the file by hand instead of using restartWithKeptRates, which would put a valid copy
    // on the device.
    savedRatesFile().create({ overwrite: true });
    savedRatesFile().write('{"format":1,"rows":[');
    await startApp({ returningUser: true, keepSavedRates: true });
    fakeDatabase.holdReads();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByTestId('rates-loading')).toBeTruthy();
    // With no rows on screen there is nothing to date, so the clock is absent and not just empty.
    expect(clock()).toBeUndefined();
    act(() => fakeDatabase.deliverPendingReads());
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    // Waiting for a readable copy also proves that the broken file was replaced.
    await waitFor(async () => expect((await loadSavedRates())?.updateTime).toBe('20 Dec 2026'));
  });
});

describe('rows, announcement and update time come from one read', () => {
  // The shared text is the market, its update time, one line per category with the last rate in
  // brackets, and the firm's site. The kept version below has an extra line saying when its rates
  // were saved.
  const FRESH_SHARE = `Ajmer\nUpdated on: 20 Dec 2026\nEgg: 480 (last 470)\nLive: 92 (last 90)\n${firm.siteHttps}`;
  const KEPT_SHARE = [
    'इंदौर',
    'Updated on: 19 Dec 2026, 6:00 PM',
    `Saved rates from ${savedTimeText(kept.savedAt)}`,
    'Broiler Live: 102.5 (last 99)',
    firm.siteHttps,
  ].join('\n');

  type Shown = {
    market: 'Ajmer' | 'इंदौर';
    /** The board's one clock; none for live rates without an update time. */
    clock: string | undefined;
    announcement: string;
    share: string;
  };
  // Builds the expected board for live rates, with only the differences passed in. An explicit
  // clock: undefined overrides the default, because a spread copies undefined values too.
  const fresh = (change: Partial<Shown> = {}): Shown => ({
    market: 'Ajmer',
    clock: 'Updated on: 20 Dec 2026',
    announcement: 'Rates are per kg',
    share: FRESH_SHARE,
    ...change,
  });
  const keptCopy: Shown = {
    market: 'इंदौर',
    clock: SAVED_LINE,
    announcement: 'आज के रेट: steady',
    share: KEPT_SHARE,
  };

  // Columns are name, refused nodes, tree, expected board. The rate tree decides: if it fails,
  // rows, announcement and time all come from the copy, even when the fresh texts arrived. If only
  // a text fails, the fresh rates stay and that text is blank; it is never filled in from the
  // copy.
  it.each<[string, string[], unknown, Shown]>([
    ['every read answers', [], sampleTree, fresh()],
    // Yesterday's rates never stand under today's time, nor go out as today's.
    ['the rates are refused, the texts answer', ['manditest'], sampleTree, keptCopy],
    [
      'the rates are not a map, the texts answer',
      [],
      { ...sampleTree, manditest: 'broken' },
      keptCopy,
    ],
    ['every read is refused', ['manditest', 'scroll_text', 'update_time'], sampleTree, keptCopy],
    // Today's rates never stand under the copy's time.
    [
      'the rates answer, the update time is refused',
      ['update_time'],
      sampleTree,
      // No "Updated on:" with nothing after it.
      fresh({
        clock: undefined,
        share: FRESH_SHARE.replace('Updated on: 20 Dec 2026', 'Updated on: '),
      }),
    ],
    [
      'the rates answer, the announcement is refused',
      ['scroll_text'],
      sampleTree,
      fresh({ announcement: '' }),
    ],
  ])('%s: shows and shares one read', async (_name, refused, data, shown) => {
    // Resolves at once without calling the real share, and records the text for the check at the
    // end.
    const share = jest.spyOn(links, 'share').mockResolvedValue();
    await restartWithKeptRates(data);
    for (const node of refused) fakeDatabase.refuseReads(node);
    act(() => fakeDatabase.deliverPendingReads());
    // The market that must not be on screen in the end. When the copy is expected, Ajmer was never
    // shown and the first wait passes immediately; the wait for the clock to turn from "Updating"
    // to "Saved" is then what holds the test until the reads have settled.
    const other = shown.market === 'Ajmer' ? 'इंदौर' : 'Ajmer';
    await waitFor(() => expect(screen.queryByText(other)).not.toBeOnTheScreen());
    await waitFor(() => expect(clock()).toBe(shown.clock));
    expect(screen.getByText(shown.market)).toBeTruthy();
    // An exact match that includes the padding, so a refused announcement must leave only spaces
    // and nothing of the copy's text.
    expect(screen.getByTestId('ticker-text').props.children).toBe(
      `       ${shown.announcement}          `,
    );
    fireEvent.press(screen.getByLabelText(`Share ${shown.market} rates`));
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ text: shown.share }));
    share.mockRestore();
  });
});

describe('one synced copy of the rates for the run', () => {
  const replaceText = () => jest.spyOn(textFiles, 'replaceText');
  // Other files may go through replaceText too, so only writes to a path ending in SavedRates.json
  // count.
  const savedWrites = (spy: ReturnType<typeof replaceText>) =>
    spy.mock.calls.filter(([path]) => path.endsWith('SavedRates.json')).length;

  it('Home, Favourites and Home again share one watch of the tree and write the copy once', async () => {
    // Both spies go in before Home opens; installed later, they would miss the first watch and the
    // first write.
    const watch = jest.spyOn(database.databaseAdapter, 'watch');
    const writesToFile = replaceText();
    await openHome();
    // Waits for the first write, so that the final count can show whether a change of tab caused a
    // second one.
    await waitFor(() => expect(savedWrites(writesToFile)).toBe(1));
    await pressTab('Favourites');
    await screen.findByText('No favorite mandis!');
    await pressTab('Home');
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    // The new Home has its rows at once: no loading bar.
    expect(screen.queryByTestId('rates-loading')).toBeNull();
    expect(watch.mock.calls.filter(([path]) => path[0] === 'manditest')).toHaveLength(1);
    // The line above counts how often a watch was started; this one checks that exactly one is
    // still open after the tab changes.
    expect(fakeDatabase.openWatches(['manditest'])).toBe(1);
    expect(keptSynced.has('manditest')).toBe(true);
    // Gives a late second write one turn of the event loop to show up before the count is checked
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(savedWrites(writesToFile)).toBe(1);
    watch.mockRestore();
    writesToFile.mockRestore();
  });

  it('a new run whose rates say what the kept copy says writes nothing', async () => {
    await openHome();
    await waitFor(async () => expect((await loadSavedRates())?.updateTime).toBe('20 Dec 2026'));
    // Read only after the first run's copy has arrived; it is the baseline for the second run.
    const before = await savedRatesFile().text();
    // Installed after the first run's write, so the count covers the second run alone.
    const writesToFile = replaceText();
    await startApp({ returningUser: true, keepSavedRates: true });
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(savedWrites(writesToFile)).toBe(0);
    // The text is identical down to savedAt: a run that brings the same rates does not renew the
    // saved time.
    expect(await savedRatesFile().text()).toBe(before);
    writesToFile.mockRestore();
  });

  it('a rate the firm changes reaches the open board with its new change mark, and is kept', async () => {
    await openHome();
    // Ajmer's egg (480, last 470) and Pune's (500, last 490).
    expect(screen.getAllByLabelText('up 10')).toHaveLength(2);
    // Only Current changes. The last rate stays 470, so 465 - 470 turns the mark from up 10 into
    // down 5, while Pune's up 10 remains as the single one left.
    act(() => fakeDatabase.change(['manditest', 'Ajmer', 'Categories', 'Egg', 'Current'], 465));
    expect(await screen.findByText('465')).toBeTruthy();
    expect(screen.queryByText('480')).toBeNull();
    expect(screen.getByLabelText('down 5')).toBeTruthy();
    expect(screen.getAllByLabelText('up 10')).toHaveLength(1);
    // Finds the row by its new rate, then checks that it belongs to the right market and category.
    await waitFor(async () =>
      expect((await loadSavedRates())?.rows.find((row) => row.current === '465')).toMatchObject({
        mandiName: 'Ajmer',
        category: 'Egg',
      }),
    );
  });

  it('pull-to-refresh asks the database for the tree, and the new Home shows it without waiting', async () => {
    await openHome();
    // Spied after Home has opened, so only reads caused by the refresh are counted.
    const readOnce = jest.spyOn(database.databaseAdapter, 'readOnce');
    await pullToRefresh();
    expect(readOnce.mock.calls.filter(([path]) => path[0] === 'manditest')).toHaveLength(1);
    expect(await screen.findByText('Ajmer')).toBeTruthy();
    // The rows are on screen again without the loading bar having to cover a wait.
    expect(screen.queryByTestId('rates-loading')).toBeNull();
    readOnce.mockRestore();
  });
});
