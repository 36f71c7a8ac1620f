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
 * Reassembles incoming frames; calls onMessage with each complete message text. A message
 * that would grow past MAX_MESSAGE_BYTES is dropped and reported through onTooBig; the
 * caller closes the connection, so nothing more is buffered for it.
 * @param {(text: string) => void} onMessage
 * @param {(reason: string) => void} [onTooBig]
 * @returns {(frame: string) => void}
 */
function createFrameReader(onMessage, onTooBig = () => {}) {
  /** @type {string[] | null} */
  let parts = null;
  let expected = 0;
  let bytes = 0;
  const tooBig = () => {
    parts = null;
    onTooBig(`a message larger than ${MAX_MESSAGE_BYTES} bytes`);
  };
  return (frame) => {
    if (parts !== null) {
      bytes += Buffer.byteLength(frame, 'utf8');
      if (bytes > MAX_MESSAGE_BYTES) return tooBig();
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
}

module.exports = { MAX_FRAME_SIZE, MAX_MESSAGE_BYTES, toFrames, createFrameReader };
