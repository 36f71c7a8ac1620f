/** The rate board: the tree read from the database, its saved copy, and the board's views. */

export { BoardHosts } from './BoardHosts';
export { useBoardView } from './BoardViewSwitch';
export { RateBoardFrame } from './RateBoardFrame';
export type { RateRow } from './rateTree';
export { loadSavedRates, useRateBoard } from './savedRates';
export { boardText } from './share';
