/**
 * What a board view gives the board (see README.md beside this file): its rows drawn its own way,
 * as a flat list of fixed-height items. Everything views share (search, the view switch,
 * pull-to-refresh, the loading, empty and failed states, the saved-copy line, share, the trend)
 * is the board's. The search and the view switch are the list's first item: they scroll away with
 * it, leaving the screen to the rates.
 */
import type { ReactElement } from 'react';
import type { en } from '../../../i18n/en';
import type { TextKey } from '../../../i18n/translator';
import type { CardAction, CardExtraButton } from '../board/BoardCard';
import type { BoardMedia } from '../board/boardMedia';
import type { RateRow } from '../rateTree';
import type { SharedBoard } from '../share';
import type { LineTrendSlot } from '../TrendDetail';

/** One item of a view's list: placed by its height alone, pinned at the top while `sticky`. */
export type BoardItem<Data> = { key: string; height: number; sticky?: boolean; data: Data };

export type BoardViewInput = {
  /** The rows to show (after the search), never empty. */
  rows: readonly RateRow[];
  /** The list's width. */
  width: number;
  fontScale: number;
  compact: boolean;
  trend: LineTrendSlot;
  cardAction: CardAction;
  /** Further buttons on a market's card: Listen, the screen's own, Share as picture. */
  cardButtons?: (mandiName: string) => CardExtraButton[];
  /** Listen and Share as picture for the view's other cards and rows (a category's, the table's). */
  media: BoardMedia;
  /** The pinned favourite, if any. */
  favourite?: string;
  /** Sends a text through the share sheet. */
  share: (subject: string, text: string) => void;
  /** The read the rows come from, for share texts. */
  board: SharedBoard;
  /** Shows a market in the market view. */
  openMarket: (mandiName: string) => void;
  /** A market the view scrolls to when it opens. */
  focus?: string;
};

export type BoardViewList<Data> = {
  items: readonly BoardItem<Data>[];
  // A method, so that a view's own item type stands for the board's unknown one.
  renderItem(data: Data): ReactElement | null;
  /** Anything else the items draw from, so the list draws again when it changes. */
  extraData?: unknown;
  /** The list drawn inside something of the view's (the table's sideways scroll). */
  frame?: (list: ReactElement) => ReactElement;
  /** The board's tools row as the view places it (the table keeps it from scrolling sideways). */
  frameTools?: (tools: ReactElement) => ReactElement;
  /** Where the list opens, by item index. */
  initialIndex?: number;
};

export type BoardViewPlugin = {
  /** Kept on the device as the reader's choice: never rename one. */
  id: string;
  label: TextKey<typeof en>;
  /** A hook: it may keep the view's own state (a sort order). */
  useList: (input: BoardViewInput) => BoardViewList<unknown>;
};
