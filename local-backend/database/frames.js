// @ts-check
/**
 * Websocket framing used by the Realtime Database protocol.
 *
 * A message longer than MAX_FRAME_SIZE characters travels as a frame holding the
 * number of parts, then the parts. A lone "0" frame is the client's keep-alive.
 */

const MAX_FRAME_SIZE = 16384;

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
 * Reassembles incoming frames; calls onMessage with each complete message text.
 * @param {(text: string) => void} onMessage
 * @returns {(frame: string) => void}
 */
function createFrameReader(onMessage) {
  /** @type {string[] | null} */
  let parts = null;
  let expected = 0;
  return (frame) => {
    if (parts !== null) {
      parts.push(frame);
      if (parts.length === expected) {
        const text = parts.join('');
        parts = null;
        onMessage(text);
      }
      return;
    }
    // Same rule as the SDK: a short all-digit frame is a count, anything else is a whole message.
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count > 0) {
        parts = [];
        expected = count;
      }
      return; // count 0 is the keep-alive
    }
    onMessage(frame);
  };
}

module.exports = { MAX_FRAME_SIZE, toFrames, createFrameReader };
