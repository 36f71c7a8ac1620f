/** The two texts the firm sets beside the rates: the announcement line and the update time. */
import { useEffect, useState } from 'react';
import { asText, child, readOnce, root } from '../../lib/db';
import { logger } from '../../lib/logger';

/** The one-line announcement that scrolls along the top of Home. */
export const SCROLL_TEXT_NODE = 'scroll_text';
/** When the firm last updated the rates, as the firm writes it. */
export const UPDATE_TIME_NODE = 'update_time';

function readText(node: string): Promise<string> {
  return readOnce(child(root(), node)).then(asText);
}

/**
 * A text node read once per screen instance: undefined until it arrives, and still undefined if
 * the read fails (a missing node arrives as the empty text).
 */
function useTextNode(node: string): string | undefined {
  const [text, setText] = useState<string>();
  useEffect(() => {
    readText(node).then(setText, (error: unknown) => {
      logger.debug(`"${node}" not loaded: ${error instanceof Error ? error.message : error}`);
    });
  }, [node]);
  return text;
}

export const useAnnouncement = () => useTextNode(SCROLL_TEXT_NODE);
export const useUpdateTime = () => useTextNode(UPDATE_TIME_NODE);
