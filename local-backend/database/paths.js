// @ts-check
/**
 * Database paths as arrays of keys.
 *
 * The SDK sends paths unencoded in websocket messages ("/User Data/+919876543210"),
 * so spaces and '+' are ordinary characters; only the keys Firebase forbids are rejected.
 */

/** Characters Firebase does not allow in keys (ASCII control characters are refused too). */
const FORBIDDEN_CHARS = new Set(['.', '#', '$', '[', ']']);
const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;
const PRIORITY_KEY = '.priority';

/** @typedef {string[]} Segments */

/**
 * @param {string} key
 * @returns {boolean}
 */
function isValidKey(key) {
  if (key.length === 0 || Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) return false;
  for (const ch of key) {
    const code = ch.charCodeAt(0);
    if (code < 32 || code === 127 || FORBIDDEN_CHARS.has(ch)) return false;
  }
  return true;
}

/**
 * Splits a path string into keys; repeated or edge slashes are ignored, as the SDK does.
 * @param {unknown} raw
 * @returns {Segments | null} null when the path is not a string or holds an invalid key
 */
function parsePath(raw) {
  if (typeof raw !== 'string') return null;
  const segments = raw.split('/').filter((s) => s !== '');
  if (segments.length > MAX_DEPTH || !segments.every(isValidKey)) return null;
  return segments;
}

/**
 * A path to write to: like parsePath, but the last key may be ".priority", which the SDK's
 * setPriority() and update() send to set a node's priority.
 * @param {unknown} raw
 * @returns {{segments: Segments, priority: boolean} | null} segments without ".priority"
 */
function parseWritePath(raw) {
  if (typeof raw !== 'string') return null;
  const keys = raw.split('/').filter((s) => s !== '');
  const priority = keys.length > 0 && keys[keys.length - 1] === PRIORITY_KEY;
  const segments = parsePath((priority ? keys.slice(0, -1) : keys).join('/'));
  return segments && { segments, priority };
}

/**
 * @param {Segments} segments
 * @returns {string} e.g. "/User Data/+91..." ("/" for the root)
 */
function toPathString(segments) {
  return `/${segments.join('/')}`;
}

/**
 * True when `prefix` is `segments` itself or one of its ancestors.
 * @param {Segments} prefix
 * @param {Segments} segments
 */
function isPrefix(prefix, segments) {
  return prefix.length <= segments.length && prefix.every((key, i) => segments[i] === key);
}

/**
 * True when a change at one path can change the data at the other.
 * @param {Segments} a
 * @param {Segments} b
 */
function overlaps(a, b) {
  return isPrefix(a, b) || isPrefix(b, a);
}

/**
 * Name used for per-node statistics: the first key, or "/" for the root.
 * @param {Segments} segments
 */
function topLevelName(segments) {
  return segments[0] ?? '/';
}

module.exports = {
  MAX_DEPTH,
  isValidKey,
  parsePath,
  parseWritePath,
  toPathString,
  isPrefix,
  overlaps,
  topLevelName,
};
