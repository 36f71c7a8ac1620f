/** The rate board: the tree read from the database, its saved copy, and the board's views. */

export { BoardHosts } from './BoardHosts';
export { type BoardView, BoardViewSwitch, useBoardView } from './BoardViewSwitch';
export type { CardExtraButton } from './board/BoardCard';
export { RateBoardFrame } from './RateBoardFrame';
export { type RateRow, rowsOfMarketsMatching } from './rateTree';
export { loadSavedRates, useRateBoard } from './savedRates';
export { boardText } from './share';
