/**
 * The trend history on the device: its file, read and replaced through lib/keptFile.ts, the queue
 * that adds each complete read to it, and the run's copy the screens see: loaded when a list
 * appears, and replaced by the new history each time a complete read has been added to it, so
 * the lines on screen grow today's point as soon as the rates arrive. The history's rules and
 * format are trendHistory.ts's.
 */
import { useEffect } from 'react';
import { keptFile } from '../../lib/keptFile';
import { logger } from '../../lib/logger';
import { createStore } from '../../lib/store';
import type { RateRow } from './rateTree';
import {
  EMPTY_TREND_HISTORY,
  encodeTrendHistory,
  recordRead,
  type TrendHistory,
  trendHistoryCodec,
} from './trendHistory';

/** In the documents directory on phones, beside the saved copy; a localStorage entry in the browser. */
export const TREND_HISTORY_FILE = 'RateHistory.json';

const historyFile = keptFile(
  TREND_HISTORY_FILE,
  trendHistoryCodec,
  'Rate history ignored: not a history this app can read',
);

/** The file's text and what it holds; empty when there is none yet or it cannot be read as one. */
async function readKept(): Promise<{ text?: string; history: TrendHistory }> {
  const kept = await historyFile.read();
  return { text: kept?.text, history: kept?.value ?? EMPTY_TREND_HISTORY };
}

/** The kept history; empty when there is none yet, or the file cannot be read as one (rebuilt then). */
export async function loadTrendHistory(): Promise<TrendHistory> {
  return (await readKept()).history;
}

/** Replaces the kept history in one step (temporary file and rename on phones). */
export async function saveTrendHistory(history: TrendHistory): Promise<void> {
  await historyFile.replace(encodeTrendHistory(history));
}

let recording: Promise<unknown> = Promise.resolve();

/**
 * Adds a complete read to the kept history and returns the new one. Reads of two screens at
 * once are added one after the other, so neither overwrites the other's.
 */
export function recordReadOnDevice(
  rows: readonly RateRow[],
  arrivedAt: Date,
): Promise<TrendHistory> {
  const next = recording.then(async () => {
    const kept = await readKept();
    const history = recordRead(kept.history, rows, arrivedAt);
    // Every screen's arrival is a complete read of the synced copy: the file is written only
    // when the day's rates changed, not once per screen.
    const text = encodeTrendHistory(history);
    if (text !== kept.text) await historyFile.replace(text);
    return history;
  });
  recording = next.catch(() => undefined);
  return next;
}

/** The newest history this run has loaded or recorded: a list that appears later starts from it. */
const known = createStore<TrendHistory | undefined>(undefined);

/** Adds one complete read (arrived at `arrivedAt`, ms since the epoch) to the kept history. */
export function recordCompleteRead(rows: readonly RateRow[], arrivedAt: number): void {
  recordReadOnDevice(rows, new Date(arrivedAt)).then(
    (history) => known.set(history),
    (error: unknown) =>
      logger.debug(`Rate history not saved: ${error instanceof Error ? error.message : error}`),
  );
}

/** The kept history: empty until the file is read, then the newest one recorded. */
export function useTrendHistory(): TrendHistory {
  // Switching to the other view shows the trend at once, without reading the file again.
  const history = known.use();
  useEffect(() => {
    if (known.get()) return;
    loadTrendHistory().then((loaded) => {
      // A read recorded meanwhile is newer than what the file held.
      if (!known.get()) known.set(loaded);
    });
  }, []);
  return history ?? EMPTY_TREND_HISTORY;
}
