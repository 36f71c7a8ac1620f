// @ts-check
/**
 * Checks what a client sends against the shapes the SDK sends, before anything acts on it.
 *
 * Three outcomes: a message this server understands, a request it can answer with an error
 * (it has a request number, so the client can match the answer), or a message that cannot
 * be answered at all, after which the connection is closed with a reason. Nothing that
 * passes here can make the handlers throw: paths are key lists, queries have the SDK's
 * field types, bodies are plain objects.
 */
const { isValidKey, parsePath } = require('./paths');

/**
 * @typedef {import('./query').WireQuery} WireQuery
 * @typedef {{kind: 'ping'} | {kind: 'ignore'}
 *   | {kind: 'request', r: number, action: string, body: Record<string, unknown>}
 *   | {kind: 'refuse', r: number, status: string, reason: string}
 *   | {kind: 'close', reason: string}} Envelope
 * @typedef {{ok: true, query: WireQuery | undefined} | {ok: false, reason: string}} QueryCheck
 */

/** Status of an answer to a request the protocol does not allow (no body, bad tag, …). */
const INVALID_REQUEST = 'invalid_request';
const INVALID_QUERY = 'invalid_query';
/** Query parameters the SDK sends (see query.js). */
const QUERY_KEYS = new Set(['i', 'sp', 'sn', 'sin', 'ep', 'en', 'ein', 'l', 'vf']);

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A short, safe rendering of a client value for answers and log lines.
 * @param {unknown} value
 */
function describe(value) {
  if (value === undefined) return 'nothing';
  if (value === null || typeof value !== 'object') {
    const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
    return text.length > 60 ? `${text.slice(0, 57)}...` : text;
  }
  return Array.isArray(value) ? 'a list' : 'an object';
}

/**
 * Reads one whole message (after frame reassembly).
 * @param {string} text
 * @returns {Envelope}
 */
function readEnvelope(text) {
  /** @type {unknown} */
  let message;
  try {
    message = JSON.parse(text);
  } catch {
    return { kind: 'close', reason: 'a frame that is not JSON' };
  }
  if (!isPlainObject(message)) return { kind: 'close', reason: 'a message that is not an object' };
  const data = message.d;
  if (message.t === 'c') {
    if (!isPlainObject(data) || typeof data.t !== 'string')
      return { kind: 'close', reason: 'a control message without a type' };
    // A ping asks for a pong; other control messages (none the SDK sends here) change nothing.
    return data.t === 'p' ? { kind: 'ping' } : { kind: 'ignore' };
  }
  if (message.t !== 'd') {
    return { kind: 'close', reason: `a message of unknown type ${describe(message.t)}` };
  }
  if (!isPlainObject(data)) return { kind: 'close', reason: 'a data message without a body' };
  const r = data.r;
  if (typeof r !== 'number' || !Number.isSafeInteger(r) || r < 0)
    return { kind: 'close', reason: `a request number that is ${describe(r)}` };
  if (typeof data.a !== 'string' || data.a === '')
    return { kind: 'refuse', r, status: INVALID_REQUEST, reason: 'The request has no action.' };
  if (!isPlainObject(data.b)) {
    return {
      kind: 'refuse',
      r,
      status: INVALID_REQUEST,
      reason: `The request body is ${describe(data.b)}, not an object.`,
    };
  }
  return { kind: 'request', r, action: data.a, body: data.b };
}

/** @param {unknown} value a JSON leaf the SDK accepts as a query bound */
function isBoundValue(value) {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * A bound's key name: a key, or the SDK's "before/after every key" markers.
 * @param {unknown} name
 */
function isBoundName(name) {
  return (
    typeof name === 'string' && (name === '[MIN_NAME]' || name === '[MAX_NAME]' || isValidKey(name))
  );
}

/**
 * The query parameters of a read, listen or unlisten (see query.js for their meaning).
 * @param {unknown} q
 * @returns {QueryCheck}
 */
function checkQuery(q) {
  if (q === undefined || q === null) return { ok: true, query: undefined };
  if (!isPlainObject(q)) return { ok: false, reason: `Query parameters are ${describe(q)}.` };
  // What the SDK sends; anything else would be a filter this server leaves out unseen.
  const unknown = Object.keys(q).find((key) => !QUERY_KEYS.has(key));
  if (unknown !== undefined)
    return { ok: false, reason: `The query parameter ${describe(unknown)} is not supported.` };
  const index = q.i;
  if (index !== undefined) {
    const known = index === '.key' || index === '.value' || index === '.priority';
    const childPath = known ? null : parsePath(index);
    if (!known && (childPath === null || childPath.length === 0))
      return { ok: false, reason: `Index ${describe(index)} is not ".key", ".value" or a path.` };
  }
  for (const [value, name, inclusive, side] of /** @type {const} */ ([
    ['sp', 'sn', 'sin', 'start'],
    ['ep', 'en', 'ein', 'end'],
  ])) {
    if (!(value in q)) {
      if (name in q || inclusive in q)
        return { ok: false, reason: `A ${side} key or flag without a ${side} value.` };
      continue;
    }
    if (!isBoundValue(q[value]))
      return { ok: false, reason: `The ${side} value is ${describe(q[value])}.` };
    if (index === '.key' && typeof q[value] !== 'string')
      return { ok: false, reason: `The ${side} of a key order must be a key.` };
    if (name in q && !isBoundName(q[name]))
      return { ok: false, reason: `The ${side} key is ${describe(q[name])}.` };
    if (inclusive in q && typeof q[inclusive] !== 'boolean')
      return { ok: false, reason: `The ${side} flag is ${describe(q[inclusive])}.` };
  }
  if ('l' in q) {
    const limit = q.l;
    if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit <= 0)
      return { ok: false, reason: `The limit is ${describe(limit)}, not a positive integer.` };
  }
  if ('vf' in q && q.vf !== 'l' && q.vf !== 'r')
    return { ok: false, reason: `The view side is ${describe(q.vf)}, not "l" or "r".` };
  return { ok: true, query: /** @type {WireQuery} */ (q) };
}

/**
 * A listen's tag: absent, or the positive integer the SDK numbers its queries with.
 * @param {unknown} t
 * @returns {{ok: true, tag: number | undefined} | {ok: false, reason: string}}
 */
function checkTag(t) {
  if (t === undefined || t === null) return { ok: true, tag: undefined };
  if (typeof t === 'number' && Number.isSafeInteger(t) && t > 0) return { ok: true, tag: t };
  return { ok: false, reason: `The listen tag is ${describe(t)}, not a positive integer.` };
}

module.exports = {
  readEnvelope,
  checkQuery,
  checkTag,
  isPlainObject,
  describe,
  INVALID_REQUEST,
  INVALID_QUERY,
};
