/**
 * What a card's Listen and Share-as-picture buttons send, built from the same rows, in the same
 * order, as the card's text share: a market's categories in the market's order, a category's
 * markets in the card's sort.
 */
import { i18n } from '../../i18n';
import { type CategorySort, sortCategoryRows } from './byCategory';
import { cardPicture, type RatePictureModel, tablePicture } from './ratePicture';
import { compareRateRows, type RateRow } from './rateTree';
import type { SharedBoard } from './share';
import type { SpokenCard } from './spokenRates';

export type CardMedia = {
  /** Tells cards apart across views, for the one that is being read. */
  key: string;
  name: string;
  spoken: () => SpokenCard;
  picture: () => RatePictureModel;
};

type Line = { label: string; row: RateRow };

function media(
  key: string,
  name: string,
  firstColumn: () => string,
  lines: () => Line[],
  board: SharedBoard,
): CardMedia {
  return {
    key,
    name,
    spoken: () => ({ title: name, lines: lines(), ...board }),
    picture: () => cardPicture(name, firstColumn(), lines(), board),
  };
}

/** A market's card: its categories in the market's order. */
export function marketMedia(
  mandiName: string,
  rows: readonly RateRow[],
  board: SharedBoard,
): CardMedia {
  return media(
    `market\u0000${mandiName}`,
    mandiName,
    () => i18n.t('board.category'),
    () =>
      rows
        .filter((row) => row.mandiName === mandiName)
        .sort(compareRateRows)
        .map((row) => ({ label: row.category, row })),
    board,
  );
}

/** A category's card: its markets in the card's sort. */
export function categoryMedia(
  category: string,
  rows: readonly RateRow[],
  board: SharedBoard,
  sort: CategorySort,
): CardMedia {
  return media(
    `category\u0000${category}`,
    category,
    () => i18n.t('byCategory.market'),
    () =>
      sortCategoryRows(
        rows.filter((row) => row.category === category),
        sort,
      ).map((row) => ({ label: row.mandiName, row })),
    board,
  );
}

/**
 * The table as a whole, for its picture: a row per market, a column per category, in the table's
 * order; `title` heads the picture.
 */
export function tablePictureOf(
  title: string,
  categories: readonly string[],
  markets: readonly { mandiName: string; cells: ReadonlyMap<string, RateRow> }[],
  board: SharedBoard,
): RatePictureModel {
  return tablePicture(
    title,
    i18n.t('byCategory.market'),
    categories,
    markets.map(({ mandiName, cells }) => ({
      label: mandiName,
      rates: categories.map((category) => cells.get(category)),
    })),
    board,
  );
}
