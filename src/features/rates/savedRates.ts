/**
 * The last complete rate read, kept on the device so that a new Home or Favourites has something
 * to show at once, and offline. This module alone knows the kept copy's format.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type ConnectionView, connectionView, subscribeConnection } from '../../lib/db';
import { formatCodec, keptFile } from '../../lib/keptFile';
import { logger } from '../../lib/logger';
import { isPlainMap, type PlainMap } from '../../lib/plainJson';
import { runValue } from '../../lib/runValue';
import { useAnnouncement, useUpdateTime } from './boardTexts';
import { type RateRow, type RatesFailure, useRates } from './rateTree';
import { recordCompleteRead } from './trendOnDevice';

/** In the documents directory on phones; a localStorage entry in the browser preview. */
const SAVED_RATES_FILE = 'SavedRates.json';
/** Bumped when the format changes: a copy of another format is ignored, not misread. */
const FORMAT = 1;

export type SavedRates = {
  rows: RateRow[];
  announcement: string;
  updateTime: string;
  /** When the rates arrived, ms since the epoch. */
  savedAt: number;
};

const isOrder = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isInteger(value));
const TEXT_KEYS = ['mandiName', 'category', 'previous', 'current'] as const;

function isRateRow(value: unknown): value is RateRow {
  return (
    isPlainMap(value) &&
    isOrder(value.order) &&
    isOrder(value.i_order) &&
    TEXT_KEYS.every((key) => typeof value[key] === 'string')
  );
}

/** The file's fields beside the format number: the time as an ISO text, the texts, the rows. */
function fieldsOf({ rows, announcement, updateTime, savedAt }: SavedRates): PlainMap {
  return {
    savedAt: new Date(savedAt).toISOString(),
    announcement,
    updateTime,
    rows: rows.map(({ mandiName, order, i_order, category, previous, current }) => ({
      mandiName,
      order,
      i_order,
      category,
      previous,
      current,
    })),
  };
}

/** The copy in a file's fields, or undefined when they are not one. */
function fromFields({ savedAt, announcement, updateTime, rows }: PlainMap): SavedRates | undefined {
  const time = typeof savedAt === 'string' ? Date.parse(savedAt) : Number.NaN;
  if (
    !Number.isFinite(time) ||
    typeof announcement !== 'string' ||
    typeof updateTime !== 'string' ||
    !Array.isArray(rows) ||
    !rows.every(isRateRow)
  ) {
    return undefined;
  }
  return { rows, announcement, updateTime, savedAt: time };
}

const savedRatesCodec = formatCodec(FORMAT, fieldsOf, fromFields);
/** The file's text: one JSON object with the format number and the time as an ISO text. */
export const encodeSavedRates = savedRatesCodec.encode;
/** The copy in `text`, or undefined when it is not one this app wrote (cut short, edited, older). */
export const decodeSavedRates = savedRatesCodec.decode;

const savedRatesFile = keptFile(
  SAVED_RATES_FILE,
  savedRatesCodec,
  'Saved rates ignored: not a copy this app can read',
);

/** The kept copy; undefined when there is none yet or it cannot be read as one. */
export async function loadSavedRates(): Promise<SavedRates | undefined> {
  return (await savedRatesFile.read())?.value;
}

/** Replaces the kept copy in one step (temporary file and rename on phones). */
export async function keepRates(copy: SavedRates): Promise<void> {
  await savedRatesFile.replace(encodeSavedRates(copy));
}

/** What the copy says, without when it arrived: two copies that say the same need one write. */
function contentOf({ rows, announcement, updateTime }: Omit<SavedRates, 'savedAt'>): string {
  return JSON.stringify([announcement, updateTime, rows]);
}

/**
 * The kept copy as this run knows it: read from the device once per run, then replaced by each
 * copy written, with what it says for comparing.
 */
const keptThisRun = runValue<
  { copy: Promise<SavedRates | undefined>; content: string | undefined } | undefined
>(() => undefined);

/** The copy last offered for keeping, so the next screen with the same read costs nothing. */
const lastOffered = runValue<SavedRates | undefined>(() => undefined);

function keptCopy(): Promise<SavedRates | undefined> {
  const known = keptThisRun.get();
  if (known) return known.copy;
  const kept: { copy: Promise<SavedRates | undefined>; content: string | undefined } = {
    copy: loadSavedRates().then((found) => {
      if (found && kept.content === undefined) kept.content = contentOf(found);
      return found;
    }),
    content: undefined,
  };
  keptThisRun.set(kept);
  return kept.copy;
}

/**
 * Writes the copy when it says something the device does not hold yet; a copy that says the same
 * as the kept one is not written again (its rates, texts and their time stay as they were).
 * Resolves true when it wrote. Exported for the bench's saved-copy figure, which loads this file
 * as it is (bench/savedCopy.mjs) rather than importing it.
 * @public
 */
export async function keepRatesIfChanged(copy: SavedRates): Promise<boolean> {
  // Screens showing the same read share its rows: that copy has been weighed already.
  const last = lastOffered.get();
  lastOffered.set(copy);
  if (
    last?.rows === copy.rows &&
    last.announcement === copy.announcement &&
    last.updateTime === copy.updateTime
  ) {
    return false;
  }
  await keptCopy();
  const content = contentOf(copy);
  if (keptThisRun.get()?.content === content) return false;
  // Noted before the write, so a second screen with the same rates does not write them too.
  keptThisRun.set({ copy: Promise.resolve(copy), content });
  await keepRates(copy);
  return true;
}

/**
 * The board's one clock: the firm's update time while the rates on screen are live, else when
 * they came from the server and why they are not live: the connection is down (for a while), the
 * server has not answered yet (a start, a return), or the read failed and the kept copy stands in.
 */
export type BoardClock =
  | { kind: 'updated'; time: string }
  | { kind: 'offline' | 'updating' | 'saved'; receivedAt: number };

/** The clock for what is on screen; undefined while there are no rates, or no time to give. */
function boardClock(
  shown: { fresh: true; at: number; updateTime: string } | { fresh: false; savedAt: number },
  link: ConnectionView,
  failed: boolean,
): BoardClock | undefined {
  const offline = !link.up && link.outage;
  if (shown.fresh) {
    if (!link.outage)
      return shown.updateTime ? { kind: 'updated', time: shown.updateTime } : undefined;
    return { kind: offline ? 'offline' : 'updating', receivedAt: shown.at };
  }
  return {
    kind: offline ? 'offline' : failed ? 'saved' : 'updating',
    receivedAt: shown.savedAt,
  };
}

export type RateBoard = {
  /** The fresh rows, else the kept copy's, else undefined while there is nothing to show. */
  rows: RateRow[] | undefined;
  /** Set while the rows on screen are the kept copy: when those rates arrived. */
  savedAt: number | undefined;
  /** True until the run's rate tree has arrived or its watch failed. */
  pending: boolean;
  failure: RatesFailure | undefined;
  /** The announcement and update time of the same read as the rows. */
  announcement: string;
  updateTime: string;
  /** The one time the board shows, undefined while it has no rows. */
  clock: BoardClock | undefined;
};

/**
 * What Home and Favourites show. The rows, the announcement and the update time always come from
 * the same source: the fresh ones (the run's synced copies) together, or the kept copy's
 * together, so the copy's texts never stand beside fresh rates nor fresh texts beside the copy's
 * rates. The kept copy stands in until the fresh rates and both texts have answered; a text that
 * failed then reads empty. Once all three have arrived and the rates were a map of markets, they
 * become the new kept copy, if they say something new. A failed rate watch, or rates that are not
 * a map, keep the old copy, on the device and on screen.
 */
export function useRateBoard({ logTree = false } = {}): RateBoard {
  const rates = useRates({ logTree });
  const link = useSyncExternalStore(subscribeConnection, connectionView, connectionView);
  const announcement = useAnnouncement();
  const updateTime = useUpdateTime();
  const [saved, setSaved] = useState<SavedRates>();

  useEffect(() => {
    let current = true;
    keptCopy().then((copy) => {
      if (current) setSaved(copy);
    });
    return () => {
      current = false;
    };
  }, []);

  const { rows, completeAt, failure, arrivedAt } = rates;
  // Each complete read adds today's rates to the week's trend.
  useEffect(() => {
    if (rows && completeAt !== undefined) recordCompleteRead(rows, completeAt);
  }, [rows, completeAt]);
  const freshAnnouncement = announcement.text;
  const freshUpdateTime = updateTime.text;
  useEffect(() => {
    if (!rows || completeAt === undefined) return;
    if (freshAnnouncement === undefined || freshUpdateTime === undefined) return;
    keepRatesIfChanged({
      rows,
      announcement: freshAnnouncement,
      updateTime: freshUpdateTime,
      savedAt: completeAt,
    }).catch((error) =>
      logger.debug(`Rates not saved: ${error instanceof Error ? error.message : error}`),
    );
  }, [rows, completeAt, freshAnnouncement, freshUpdateTime]);

  const textsAnswered = announcement.status !== 'waiting' && updateTime.status !== 'waiting';
  return useMemo(() => {
    const freshRows = rows !== undefined && (completeAt !== undefined || !saved);
    const fresh = freshRows && (textsAnswered || !saved);
    const pending = rows === undefined && failure === undefined;
    if (!fresh && saved) {
      return {
        rows: saved.rows,
        savedAt: saved.savedAt,
        pending,
        failure,
        announcement: saved.announcement,
        updateTime: saved.updateTime,
        clock: boardClock(
          { fresh: false, savedAt: saved.savedAt },
          link,
          failure !== undefined || (completeAt === undefined && rows !== undefined),
        ),
      };
    }
    const updateTime = freshUpdateTime ?? '';
    return {
      rows: fresh ? rows : undefined,
      savedAt: undefined,
      pending,
      failure,
      announcement: freshAnnouncement ?? '',
      updateTime,
      clock:
        fresh && arrivedAt !== undefined
          ? boardClock({ fresh: true, at: arrivedAt, updateTime }, link, false)
          : undefined,
    };
  }, [
    rows,
    completeAt,
    arrivedAt,
    failure,
    saved,
    textsAnswered,
    freshAnnouncement,
    freshUpdateTime,
    link,
  ]);
}
