/**
 * The trend history as the screens see it: loaded when a list appears, and replaced by the new
 * history each time a complete read has been added to it, so the lines on screen grow today's
 * point as soon as the rates arrive.
 */
import { useEffect } from 'react';
import { logger } from '../../lib/logger';
import { createStore } from '../../lib/store';
import type { RateRow } from './rateTree';
import {
  EMPTY_TREND_HISTORY,
  loadTrendHistory,
  recordReadOnDevice,
  type TrendHistory,
} from './trendHistory';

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
