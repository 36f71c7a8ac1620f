// @ts-check
/**
 * Websocket framing used by the Realtime Database protocol.
 *
 * A message longer than MAX_FRAME_SIZE characters travels as a frame holding the
 * number of parts, then the parts. A lone "0" frame is the client's keep-alive.
 */

const MAX_FRAME_SIZE = 16384;
/** The real service refuses a single write above 16 MB; no client message may be larger. */
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/** Parts the SDK needs for the largest message (it cuts at MAX_FRAME_SIZE characters). */
const MAX_PARTS = Math.ceil(MAX_MESSAGE_BYTES / MAX_FRAME_SIZE);

/**
 * Splits a serialized message into the frames to send, count frame first when needed.
 * @param {string} text
 * @returns {string[]}
 */
function toFrames(text) {
  if (text.length <= MAX_FRAME_SIZE) return [text];
  const parts = [];
  for (let i = 0; i < text.length; i += MAX_FRAME_SIZE)
    parts.push(text.slice(i, i + MAX_FRAME_SIZE));
  return [String(parts.length), ...parts];
}

/**
 * Bytes held in unfinished multi-part messages across all connections. Each connection may
 * hold up to MAX_MESSAGE_BYTES, but a thousand of them doing so would be gigabytes: a reader
 * takes from this shared budget and gives back when its message is whole or dropped.
 * @param {number} limit
 */
function createPartsBudget(limit) {
  let held = 0;
  return {
    get held() {
      return held;
    },
    limit,
    /** @param {number} bytes */
    take(bytes) {
      if (held + bytes > limit) return false;
      held += bytes;
      return true;
    },
    /** @param {number} bytes */
    give(bytes) {
      held = Math.max(0, held - bytes);
    },
  };
}

/** @typedef {ReturnType<typeof createPartsBudget>} PartsBudget */

/**
 * Reassembles incoming frames; calls onMessage with each complete message text. A message
 * that would grow past MAX_MESSAGE_BYTES, or past what the shared budget has left, is dropped
 * and reported through onTooBig; the caller closes the connection, so nothing more is
 * buffered for it. Call `release()` when the connection ends, to give back what it held.
 * @param {(text: string) => void} onMessage
 * @param {(reason: string) => void} [onTooBig]
 * @param {PartsBudget} [budget] shared by all connections (none: only the per-message bound)
 */
function createFrameReader(onMessage, onTooBig = () => {}, budget = undefined) {
  /** @type {string[] | null} */
  let parts = null;
  let expected = 0;
  let bytes = 0;
  const drop = () => {
    parts = null;
    budget?.give(bytes);
    bytes = 0;
  };
  const tooBig = () => {
    drop();
    onTooBig(`a message larger than ${MAX_MESSAGE_BYTES} bytes`);
  };
  /** @param {string} frame */
  const read = (frame) => {
    if (parts !== null) {
      const size = Buffer.byteLength(frame, 'utf8');
      if (bytes + size > MAX_MESSAGE_BYTES) return tooBig();
      if (budget && !budget.take(size)) {
        drop();
        return onTooBig(
          `a message part while unfinished messages already hold ${budget.held} bytes (at most ${budget.limit} across all connections)`,
        );
      }
      bytes += size;
      parts.push(frame);
      if (parts.length === expected) {
        const text = parts.join('');
        drop();
        onMessage(text);
      }
      return;
    }
    // Same rule as the SDK: a short all-digit frame is a count, anything else is a whole message.
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > MAX_PARTS) return tooBig();
      if (count > 0) {
        parts = [];
        expected = count;
        bytes = 0;
      }
      return; // count 0 is the keep-alive
    }
    if (Buffer.byteLength(frame, 'utf8') > MAX_MESSAGE_BYTES) return tooBig();
    onMessage(frame);
  };
  return Object.assign(read, { release: drop });
}

module.exports = {
  MAX_FRAME_SIZE,
  MAX_MESSAGE_BYTES,
  toFrames,
  createFrameReader,
  createPartsBudget,
};
