/** The two texts the firm sets beside the rates: the announcement line and the update time. */
import { useEffect } from 'react';
import { asText, child, root, syncedNode } from '../../lib/db';
import { logger } from '../../lib/logger';
import { SCROLL_TEXT_NODE, UPDATE_TIME_NODE } from '../../lib/rateLayout';
import { useSyncedNode } from './rateTree';

/** A text as one screen sees it: on its way, arrived (a missing node is the empty text), or failed. */
export type BoardText =
  | { status: 'waiting'; text?: undefined }
  | { status: 'arrived'; text: string }
  | { status: 'failed'; text?: undefined };

/**
 * A text node from the run's synced copy (one watch per run, as for the rates): the firm's new
 * update time reaches an open board together with its new rates.
 */
function useTextNode(node: string): BoardText {
  const state = useSyncedNode(syncedNode(child(root(), node)));
  const reason = state.status === 'failed' ? state.reason : undefined;
  useEffect(() => {
    if (reason !== undefined) logger.debug(`"${node}" not loaded: ${reason}`);
  }, [node, reason]);
  if (state.status === 'arrived') return { status: 'arrived', text: asText(state.value) };
  return { status: state.status };
}

export const useAnnouncement = () => useTextNode(SCROLL_TEXT_NODE);
export const useUpdateTime = () => useTextNode(UPDATE_TIME_NODE);
