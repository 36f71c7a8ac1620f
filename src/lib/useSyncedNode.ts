/**
 * Database nodes as a screen sees them, through the run's synced copies (lib/db.ts): any feature's
 * node reads this way, a text node in one line (`useTextNode(HELPLINE_NODE)`).
 */
import { useEffect, useSyncExternalStore } from 'react';
import { asText, type CopyState, child, root, type SyncedNode, syncedNode } from './db';
import { logger } from './logger';

/**
 * A synced node as one screen sees it: the run's copy (its watch opened, or opened again after a
 * failure, when the screen arrives) and every change to it while the screen is open.
 */
export function useSyncedNode(node: SyncedNode): CopyState {
  useEffect(() => node.start(), [node]);
  return useSyncExternalStore(node.subscribe, node.current, node.current);
}

/** A text as one screen sees it: on its way, arrived (a missing node is the empty text), or failed. */
export type NodeText =
  | { status: 'waiting'; text?: undefined }
  | { status: 'arrived'; text: string }
  | { status: 'failed'; text?: undefined };

/**
 * A text node under the root from the run's synced copy (one watch per run, as for the rates): a
 * change the firm makes reaches an open screen at once.
 */
export function useTextNode(node: string): NodeText {
  const state = useSyncedNode(syncedNode(child(root(), node)));
  const reason = state.status === 'failed' ? state.reason : undefined;
  useEffect(() => {
    if (reason !== undefined) logger.debug(`"${node}" not loaded: ${reason}`);
  }, [node, reason]);
  if (state.status === 'arrived') return { status: 'arrived', text: asText(state.value) };
  return { status: state.status };
}
