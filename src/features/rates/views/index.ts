/** The board's views, in the order the view switch shows them. To add one, see README.md here. */
import { byCategoryView } from './byCategory/byCategoryView';
import { byMarketView } from './byMarket/byMarketView';
import { tableView } from './table/tableView';

export const BOARD_VIEWS = [byMarketView, byCategoryView, tableView] as const;

/** A view's id, as kept on the device. */
export type BoardView = (typeof BOARD_VIEWS)[number]['id'];
