/**
 * The trend history as the screens see it: loaded when a list appears, and replaced by the new
 * history each time a complete read has been added to it, so the lines on screen grow today's
 * point as soon as the rates arrive.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../lib/logger';
import type { RateRow } from './rateTree';
import {
  EMPTY_TREND_HISTORY,
  loadTrendHistory,
  recordReadOnDevice,
  type TrendHistory,
} from './trendHistory';

const listeners = new Set<(history: TrendHistory) => void>();

/** Adds one complete read (arrived at `arrivedAt`, ms since the epoch) to the kept history. */
export function recordCompleteRead(rows: readonly RateRow[], arrivedAt: number): void {
  recordReadOnDevice(rows, new Date(arrivedAt)).then(
    (history) => {
      for (const listener of listeners) listener(history);
    },
    (error: unknown) =>
      logger.debug(`Rate history not saved: ${error instanceof Error ? error.message : error}`),
  );
}

/** The kept history: empty until the file is read, then the newest one recorded. */
export function useTrendHistory(): TrendHistory {
  const [history, setHistory] = useState<TrendHistory>();
  useEffect(() => {
    let current = true;
    // A read recorded while the file loads is newer than what the file held.
    let recorded = false;
    const listener = (next: TrendHistory) => {
      recorded = true;
      if (current) setHistory(next);
    };
    listeners.add(listener);
    loadTrendHistory().then((loaded) => {
      if (current && !recorded) setHistory(loaded);
    });
    return () => {
      current = false;
      listeners.delete(listener);
    };
  }, []);
  return history ?? EMPTY_TREND_HISTORY;
}
