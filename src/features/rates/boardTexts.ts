/**
 * The two texts the firm sets beside the rates: the announcement line and the update time. Each
 * is one watch per run, as the rates are, so the firm's new update time reaches an open board
 * together with its new rates.
 */
import { SCROLL_TEXT_NODE, UPDATE_TIME_NODE } from '../../lib/rateLayout';
import { useTextNode } from '../../lib/useSyncedNode';

export const useAnnouncement = () => useTextNode(SCROLL_TEXT_NODE);
export const useUpdateTime = () => useTextNode(UPDATE_TIME_NODE);
