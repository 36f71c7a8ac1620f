/**
 * What a rates picture shows, for phones and the preview alike: the firm's name and the title in
 * the top band, "Updated on …" (and, for a kept copy, when it arrived), the column titles, a row
 * per rate with its mark, and the store link at the bottom. Its size in pixels is fixed by its
 * rows, so the picture is drawn and captured at exactly that size on every phone. Values from the
 * database go through shareValue, as in the text share: none can turn a line of it round.
 */
import { i18n } from '../../i18n';
import { firm, storeLink } from '../../lib/settings';
import { type RateChange, type RateRow, rateChange } from './rateTree';
import { savedTimeText } from './savedTime';
import { type SharedBoard, shareValue } from './share';

/** One rate as the picture shows it: the text as stored ("-" for a missing one), its mark. */
export type PictureRate = { text: string; change?: RateChange };

type PictureRow = { label: string; rates: PictureRate[] };

export type RatePictureModel = {
  firmName: string;
  title: string;
  updatedOn: string;
  savedNote?: string;
  /** The column titles: what the rows are, then one per rate. */
  columns: string[];
  rows: PictureRow[];
  /** Rows left out because the picture is as tall as it may be: "+3 more in the app". */
  more?: string;
  footer: string;
};

/** Every length of the picture, in its own pixels. */
export const PICTURE = {
  /** Chats shrink a picture to their width: 1080 keeps its text sharp on a phone that enlarges it. */
  width: 1080,
  /** A tall phone screen's shape (9:16); a chat shows it whole without cropping. */
  maxHeight: 1920,
  padding: 48,
  band: 232,
  updated: 60,
  saved: 52,
  columns: 72,
  row: 112,
  more: 64,
  footer: 108,
} as const;

const MISSING = 'null';

function pictureRate(row: Pick<RateRow, 'current' | 'previous'>, which: 'current' | 'previous') {
  const text = shareValue(row[which]);
  if (text === MISSING || text.trim() === '') return { text: '-' };
  return which === 'current' ? { text, change: rateChange(row) } : { text };
}

/** The picture's height for its rows. */
export function pictureHeight(model: Pick<RatePictureModel, 'rows' | 'savedNote' | 'more'>) {
  return (
    PICTURE.band +
    PICTURE.updated +
    (model.savedNote ? PICTURE.saved : 0) +
    PICTURE.columns +
    model.rows.length * PICTURE.row +
    (model.more ? PICTURE.more : 0) +
    PICTURE.footer
  );
}

/** The texts around the rows, in the app's language. */
function frame(title: string, { updateTime, savedAt }: SharedBoard) {
  return {
    firmName: firm.name,
    title: shareValue(title),
    updatedOn: i18n.t('home.updatedOn', { time: shareValue(updateTime) }),
    savedNote:
      savedAt === undefined
        ? undefined
        : i18n.t('share.savedFrom', { time: savedTimeText(savedAt) }),
    footer: i18n.t('picture.getApp', { link: storeLink.short }),
  };
}

/** As many rows as fit the tallest picture; the rest are counted in a line under them. */
function fitted(model: Omit<RatePictureModel, 'more'>): RatePictureModel {
  const room = PICTURE.maxHeight - pictureHeight({ ...model, rows: [], more: 'x' });
  const fit = Math.max(1, Math.floor(room / PICTURE.row));
  if (model.rows.length <= fit) return model;
  const left = model.rows.length - fit;
  return {
    ...model,
    rows: model.rows.slice(0, fit),
    more: i18n.t('picture.more', { count: left }),
  };
}

/**
 * A card's picture: its title (market or category), then a row per line in the card's order with
 * today's rate and mark and the last rate.
 */
export function cardPicture(
  title: string,
  firstColumn: string,
  lines: readonly { label: string; row: Pick<RateRow, 'current' | 'previous'> }[],
  board: SharedBoard,
): RatePictureModel {
  return fitted({
    ...frame(title, board),
    columns: [firstColumn, i18n.t('board.todayRate'), i18n.t('board.lastRate')],
    rows: lines.map(({ label, row }) => ({
      label: shareValue(label),
      rates: [pictureRate(row, 'current'), pictureRate(row, 'previous')],
    })),
  });
}

/**
 * A table's picture: a row per market, a column per category with today's rate and mark; as many
 * rows as fit.
 */
export function tablePicture(
  title: string,
  firstColumn: string,
  categories: readonly string[],
  markets: readonly { label: string; rates: readonly (RateRow | undefined)[] }[],
  board: SharedBoard,
): RatePictureModel {
  return fitted({
    ...frame(title, board),
    columns: [firstColumn, ...categories.map(shareValue)],
    rows: markets.map(({ label, rates }) => ({
      label: shareValue(label),
      rates: rates.map((row) => (row ? pictureRate(row, 'current') : { text: '-' })),
    })),
  });
}
