/**
 * The trend history as the screens see it: loaded when a list appears, and replaced by the new
 * history each time a complete read has been added to it, so the lines on screen grow today's
 * point as soon as the rates arrive.
 */
import { useEffect, useState } from 'react';
import { runValue } from '../../lib/db';
import { logger } from '../../lib/logger';
import type { RateRow } from './rateTree';
import {
  EMPTY_TREND_HISTORY,
  loadTrendHistory,
  recordReadOnDevice,
  type TrendHistory,
} from './trendHistory';

const listeners = new Set<(history: TrendHistory) => void>();
/** The newest history this run has loaded or recorded: a list that appears later starts from it. */
const known = runValue<TrendHistory | undefined>(() => undefined);

/** Adds one complete read (arrived at `arrivedAt`, ms since the epoch) to the kept history. */
export function recordCompleteRead(rows: readonly RateRow[], arrivedAt: number): void {
  recordReadOnDevice(rows, new Date(arrivedAt)).then(
    (history) => {
      known.set(history);
      for (const listener of listeners) listener(history);
    },
    (error: unknown) =>
      logger.debug(`Rate history not saved: ${error instanceof Error ? error.message : error}`),
  );
}

/** The kept history: empty until the file is read, then the newest one recorded. */
export function useTrendHistory(): TrendHistory {
  // Switching to the other view shows the trend at once, without reading the file again.
  const [history, setHistory] = useState(known.get);
  useEffect(() => {
    let current = true;
    let recorded = false;
    const listener = (next: TrendHistory) => {
      recorded = true;
      if (current) setHistory(next);
    };
    listeners.add(listener);
    if (!known.get()) {
      loadTrendHistory().then((loaded) => {
        // A read recorded meanwhile is newer than what the file held.
        if (!known.get()) known.set(loaded);
        if (current && !recorded) setHistory(known.get());
      });
    }
    return () => {
      current = false;
      listeners.delete(listener);
    };
  }, []);
  return history ?? EMPTY_TREND_HISTORY;
}
