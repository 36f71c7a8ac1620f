/**
 * The last complete rate read, kept on the device so that a new Home or Favourites has something
 * to show at once, and offline. This module alone knows the kept copy's format.
 */
import { useEffect, useMemo, useState } from 'react';
import { logger } from '../../lib/logger';
import { textFiles } from '../../platform/files';
import { useAnnouncement, useUpdateTime } from './boardTexts';
import { type RateRow, type RatesFailure, useRates } from './rateTree';
import { recordCompleteRead } from './trendOnDevice';

/** In the documents directory on phones; a localStorage entry in the browser preview. */
export const SAVED_RATES_FILE = 'SavedRates.json';
/** Bumped when the format changes: a copy of another format is ignored, not misread. */
const FORMAT = 1;

export type SavedRates = {
  rows: RateRow[];
  announcement: string;
  updateTime: string;
  /** When the rates arrived, ms since the epoch. */
  savedAt: number;
};

type PlainMap = Record<string, unknown>;

const isMap = (value: unknown): value is PlainMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isOrder = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isInteger(value));
const TEXT_KEYS = ['mandiName', 'category', 'previous', 'current'] as const;

function isRateRow(value: unknown): value is RateRow {
  return (
    isMap(value) &&
    isOrder(value.order) &&
    isOrder(value.i_order) &&
    TEXT_KEYS.every((key) => typeof value[key] === 'string')
  );
}

/** The file's text: one JSON object with the format number and the time as an ISO text. */
export function encodeSavedRates({ rows, announcement, updateTime, savedAt }: SavedRates): string {
  return JSON.stringify({
    format: FORMAT,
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
  });
}

/** The copy in `text`, or undefined when it is not one this app wrote (cut short, edited, older). */
export function decodeSavedRates(text: string): SavedRates | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMap(value) || value.format !== FORMAT) return undefined;
  const { savedAt, announcement, updateTime, rows } = value;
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

async function savedRatesPath(): Promise<string> {
  return `${await textFiles.documentsPath()}/${SAVED_RATES_FILE}`;
}

/** The kept copy; undefined when there is none yet or it cannot be read as one. */
export async function loadSavedRates(): Promise<SavedRates | undefined> {
  let text: string;
  try {
    text = await textFiles.readText(await savedRatesPath());
  } catch {
    return undefined; // nothing kept yet
  }
  const copy = decodeSavedRates(text);
  if (!copy) logger.debug('Saved rates ignored: not a copy this app can read');
  return copy;
}

/** Replaces the kept copy in one step (temporary file and rename on phones). */
export async function keepRates(copy: SavedRates): Promise<void> {
  await textFiles.replaceText(await savedRatesPath(), encodeSavedRates(copy));
}

export type RateBoard = {
  /** The fresh rows, else the kept copy's, else undefined while there is nothing to show. */
  rows: RateRow[] | undefined;
  /** Set while the rows on screen are the kept copy: when those rates arrived. */
  savedAt: number | undefined;
  /** True until this screen's rate read has answered or failed. */
  pending: boolean;
  failure: RatesFailure | undefined;
  announcement: string;
  updateTime: string;
};

/**
 * What Home and Favourites show: the three reads of one screen instance, with the kept copy
 * standing in for each until it arrives. Once all three have arrived and the rates were a map of
 * markets, they become the new copy. A failed read, or rates that are not a map, keep the old
 * copy, on the device and on screen.
 */
export function useRateBoard({ logTree = false } = {}): RateBoard {
  const rates = useRates({ logTree });
  const announcement = useAnnouncement();
  const updateTime = useUpdateTime();
  const [saved, setSaved] = useState<SavedRates>();

  useEffect(() => {
    let current = true;
    loadSavedRates().then((copy) => {
      if (current) setSaved(copy);
    });
    return () => {
      current = false;
    };
  }, []);

  const { rows, completeAt, failure } = rates;
  // Each complete read adds today's rates to the week's trend.
  useEffect(() => {
    if (rows && completeAt !== undefined) recordCompleteRead(rows, completeAt);
  }, [rows, completeAt]);
  useEffect(() => {
    if (!rows || completeAt === undefined) return;
    if (announcement === undefined || updateTime === undefined) return;
    keepRates({ rows, announcement, updateTime, savedAt: completeAt }).catch((error) =>
      logger.debug(`Rates not saved: ${error instanceof Error ? error.message : error}`),
    );
  }, [rows, completeAt, announcement, updateTime]);

  return useMemo(() => {
    const fresh = rows !== undefined && (completeAt !== undefined || !saved);
    return {
      rows: fresh ? rows : (saved?.rows ?? rows),
      savedAt: fresh ? undefined : saved?.savedAt,
      pending: rows === undefined && failure === undefined,
      failure,
      announcement: announcement ?? saved?.announcement ?? '',
      updateTime: updateTime ?? saved?.updateTime ?? '',
    };
  }, [rows, completeAt, failure, saved, announcement, updateTime]);
}
