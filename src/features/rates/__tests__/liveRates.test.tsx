/**
 * Live or not, always said: the board's one clock through a drop of the connection, its return
 * and an offline start, and a disk copy that stays "saved" until the server has answered.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { fakeDatabase, fakeNetwork, sampleTree, savedRatesFile } from '../../../../test-utils';
import { openHome, pressTab, resetRateBoard } from '../../../../test-utils/rateBoard';
import { OFFLINE_NOTICE_MS } from '../../../lib/db';
import { textFiles } from '../../../platform/files';
import { RatesTimeLine, receivedTimeText } from '../RatesTimeLine';
import { flattenRates } from '../rateTree';
import { keepRates, useRateBoard } from '../savedRates';
import { dayNumber } from '../trendHistory';
import { loadTrendHistory, TREND_HISTORY_FILE } from '../trendOnDevice';

/** What Home and Favourites draw from the board: its clock and its markets. */
function Board() {
  const board = useRateBoard();
  return (
    <>
      <RatesTimeLine clock={board.clock} />
      <Text testID="markets">
        {[...new Set(board.rows?.map((row) => row.mandiName))].join(',')}
      </Text>
    </>
  );
}

/**
 * With no time line drawn the query gives null and this reads as undefined, so a test can tell "no
 * clock" from a clock with some text.
 */
const clock = () => screen.queryByTestId('rates-time-line')?.props.children as string | undefined;
/**
 * Before any rates arrive the board has no rows, so this is an empty string and not an error.
 * Names stand in the order of their first row, each once.
 */
const markets = () => screen.getByTestId('markets').props.children as string;

/**
 * 259,200,000 ms, enough to put the saved moment on another calendar day whatever the hour the
 * tests run at.
 */
const THREE_DAYS_MS = 3 * 86_400_000;
/** A phone last used three days ago: its rates then, as the app kept them and the SDK on disk. */
const oldTree = {
  ...sampleTree,
  manditest: { Kota: { order: 1, Categories: { Egg: { order: 1, Current: 410, Previous: 400 } } } },
  update_time: '29 Dec 2026',
};
/**
 * Worked out anew at each call from the real clock, so two calls in one test can differ by some
 * milliseconds. Compare them as displayed text, not as numbers.
 */
const threeDaysAgo = () => Date.now() - THREE_DAYS_MS;

/**
 * Fills both places a restarted phone can read old rates from: the app's own file, through
 * keepRates, and the database client's disk copy. Both hold the same single market, Kota, which
 * the server's tree lacks, so a test can see from the market name alone which source is on screen.
 */
async function keptFromThreeDaysAgo() {
  await keepRates({
    rows: flattenRates(oldTree.manditest),
    announcement: oldTree.scroll_text,
    updateTime: oldTree.update_time,
    savedAt: threeDaysAgo(),
  });
  fakeDatabase.keptOnDisk(oldTree);
}

/** The connection's time without an answer is the test's to pass; the clock itself runs. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // Date stays real while timers are faked, so advancing past the offline notice does not move the
  // "rates from" time. The microtask and immediate queues stay real as well, which lets file reads
  // and promises finish without the test advancing anything.
  jest.useFakeTimers({
    doNotFake: ['performance', 'Date', 'nextTick', 'queueMicrotask', 'setImmediate'],
  });
  // The saved file and the trend history lie on disk and outlast a test. Without clearing them, a
  // test that expects no kept copy would find the rates an earlier one saved.
  if (savedRatesFile().exists) savedRatesFile().delete();
  await textFiles.replaceText(`${await textFiles.documentsPath()}/${TREND_HISTORY_FILE}`, '');
  fakeDatabase.reset(sampleTree);
});
afterEach(() => {
  // Puts the real timers back even when a test failed half way, so no later hook or test waits on
  // a clock nobody advances.
  jest.useRealTimers();
});

describe('a board with live rates when the connection drops', () => {
  it('says nothing for a blip, "Offline" after 2 s, "Updating" once back, and the update time once the server answers', async () => {
    render(<Board />);
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
    // Taken when the rates arrived, before any drop: the offline line must name this moment, not
    // the time the connection was lost.
    const received = Date.now();

    act(() => fakeDatabase.setConnected(false));
    // Stops 500 ms short of the notice, so the drop is still a blip when the connection returns.
    await wait(OFFLINE_NOTICE_MS - 500);
    expect(clock()).toBe('Updated on: 20 Dec 2026');
    act(() => fakeDatabase.setConnected(true));
    // Waits a full notice period after the return. A timer left running from the blip had 500 ms
    // to go and would have fired by now, turning the line to "Offline".
    await wait(OFFLINE_NOTICE_MS);
    expect(clock()).toBe('Updated on: 20 Dec 2026');

    act(() => fakeDatabase.setConnected(false));
    // The second drop needs the whole period again; the time spent in the first one does not count
    // towards it.
    await wait(OFFLINE_NOTICE_MS);
    expect(clock()).toBe(`Offline · rates from ${receivedTimeText(received)}`);
    // The rates stay on screen.
    expect(markets()).toBe('Pune,Ajmer');

    // Back, and the server is slow to answer: still not live.
    fakeDatabase.holdReads();
    act(() => fakeDatabase.setConnected(true));
    expect(clock()).toBe(`Updating · rates from ${receivedTimeText(received)}`);
    // Being connected was not enough to change the line above; the held answer arriving is what
    // ends "Updating", though it brings the same rates as before.
    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
  });

  it('hears of what the firm changed meanwhile, and a board opened during the outage says so at once', async () => {
    render(<Board />);
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
    act(() => fakeDatabase.setConnected(false));
    await wait(OFFLINE_NOTICE_MS);
    // Changed on the server's side while the client is cut off, so the new time can reach the
    // board only after the connection returns.
    fakeDatabase.change(['update_time'], '21 Dec 2026');
    screen.unmount();

    render(<Board />);
    // Checked straight after the render with no waiting: the outage is remembered outside the
    // component, so a fresh board does not start its own two-second count or pass through
    // "Updating".
    expect(clock()).toMatch(/^Offline · rates from /);
    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(clock()).toBe('Updated on: 21 Dec 2026'));
  });
});

describe('an offline start', () => {
  it('shows the kept rates with one line: "Updating", then "Offline" after 2 s, then the fresh rates', async () => {
    await keptFromThreeDaysAgo();
    const savedAt = threeDaysAgo();
    // Cut before the first render, so the kept copy is all the board can draw from.
    act(() => fakeDatabase.setConnected(false));
    render(<Board />);
    await waitFor(() => expect(markets()).toBe('Kota'));
    expect(clock()).toMatch(/^Updating · rates from /);
    await wait(OFFLINE_NOTICE_MS);
    expect(clock()).toBe(`Offline · rates from ${receivedTimeText(savedAt)}`);
    // Another day: the date goes with the time.
    expect(receivedTimeText(savedAt)).toMatch(/\d/);
    // With savedAt passed as the second argument too, the text is worded as if read at that same
    // moment. It has to differ from the text as read today, which shows that the default wording
    // takes the age of the rates into account.
    expect(receivedTimeText(savedAt)).not.toBe(receivedTimeText(savedAt, savedAt));

    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
    // Kota is gone: the server's tree replaces the kept one and is not merged into it.
    expect(markets()).toBe('Pune,Ajmer');
  });

  it('with no kept copy, shows no clock at all until the rates come', async () => {
    act(() => fakeDatabase.setConnected(false));
    render(<Board />);
    await wait(OFFLINE_NOTICE_MS);
    // With no rates on screen there is no time to name, so even a drop longer than the notice
    // period draws no line.
    expect(clock()).toBeUndefined();
    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
  });
});

describe('the disk copy of the database client', () => {
  it('stays "saved" after the connection is up until the server has answered, and never counts as today’s', async () => {
    await keptFromThreeDaysAgo();
    act(() => fakeDatabase.setConnected(false));
    render(<Board />);
    await waitFor(() => expect(markets()).toBe('Kota'));

    // Connected, and the server is slow (the whole tree on a slow link).
    fakeDatabase.holdReads();
    act(() => fakeDatabase.setConnected(true));
    // Five notice periods with the connection up and no answer: the line must neither claim to be
    // live nor fall to "Offline".
    await wait(OFFLINE_NOTICE_MS * 5);
    expect(markets()).toBe('Kota');
    expect(clock()).toMatch(/^Updating · rates from /);
    // The trend history records a day's rates. Three-day-old rates from the disk copy must not be
    // entered as today's, or the week's line would show a day that was never read.
    expect((await loadTrendHistory()).markets.has('Kota')).toBe(false);

    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(markets()).toBe('Pune,Ajmer'));
    expect(clock()).toBe('Updated on: 20 Dec 2026');
    // The history is written after the board has drawn, so the file is polled until the server's
    // market appears in it.
    await waitFor(async () => expect((await loadTrendHistory()).markets.has('Ajmer')).toBe(true));
    const history = await loadTrendHistory();
    expect(history.day).toBe(dayNumber(new Date()));
    // Checked again once today's entry exists, since the write for the fresh rates must not carry
    // the old market along.
    expect(history.markets.has('Kota')).toBe(false);
  });

  it('is no fresher when the server’s answer is the same: it counts once the server has said so', async () => {
    // The disk copy equals the server's tree, so the answer brings no changed value. The board
    // still has to notice that the server has spoken.
    fakeDatabase.keptOnDisk(sampleTree);
    fakeDatabase.holdReads();
    render(<Board />);
    await wait(OFFLINE_NOTICE_MS * 5);
    // The app has no kept file of its own here and the disk copy gives no arrival time, so there
    // is nothing to date and no line is drawn.
    expect(clock()).toBeUndefined();
    act(() => fakeDatabase.deliverPendingReads());
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
  });
});

describe('the network coming back', () => {
  it('reconnects the database at once while it is down, when the phone’s network or the app returns', async () => {
    render(<Board />);
    await waitFor(() => expect(clock()).toBe('Updated on: 20 Dec 2026'));
    // Connected: nothing to do.
    act(() => fakeNetwork.setOnline(false));
    act(() => fakeNetwork.setOnline(true));
    // The phone's network went and came back while the database stayed connected, so no reconnect
    // is asked for.
    expect(fakeDatabase.reconnects()).toBe(0);

    act(() => fakeDatabase.setConnected(false));
    act(() => fakeNetwork.setOnline(false));
    // Losing the network is no reason to reconnect; the next step, its return, is what triggers
    // it.
    expect(fakeDatabase.reconnects()).toBe(0);
    act(() => fakeNetwork.setOnline(true));
    expect(fakeDatabase.reconnects()).toBe(1);

    // Takes the handler registered for the app's state changes from the mocked AppState and calls
    // it by hand. If none was registered the call is skipped, and the count below stays at 1 and
    // fails the test.
    const backInFront = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([event]) => event === 'change')?.[1];
    act(() => backInFront?.('active'));
    expect(fakeDatabase.reconnects()).toBe(2);
  });
});

describe('Home and Favourites through a drop of the connection', () => {
  it('Home says "Offline" 2 s into the drop, so does a new Home and Favourites during it, and all go back to the update time', async () => {
    // Starting the whole app and moving between tabs runs on real timers, so the fake ones from
    // beforeEach are undone first.
    jest.useRealTimers();
    resetRateBoard();
    await openHome();
    const line = () => screen.getByTestId('rates-time-line').props.children as string;
    expect(line()).toBe('Updated on: 20 Dec 2026');
    // Faked again before the drop, because the notice timer has to be created on the fake clock
    // for wait to advance it.
    jest.useFakeTimers({
      doNotFake: ['performance', 'Date', 'nextTick', 'queueMicrotask', 'setImmediate'],
    });
    act(() => fakeDatabase.setConnected(false));
    await wait(OFFLINE_NOTICE_MS);
    expect(line()).toMatch(/^Offline · rates from /);
    // Back to real timers for the tab presses; the notice has already fired, so nothing is left
    // waiting on the fake clock.
    jest.useRealTimers();

    // Screens opened during the outage say so at once, not as if live.
    await pressTab('Favourites');
    expect(line()).toMatch(/^Offline · rates from /);
    await pressTab('Home');
    expect(line()).toMatch(/^Offline · rates from /);
    expect(screen.getByText('Ajmer')).toBeTruthy();

    act(() => fakeDatabase.setConnected(true));
    await waitFor(() => expect(line()).toBe('Updated on: 20 Dec 2026'));
  });
});
