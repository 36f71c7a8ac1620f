// @ts-check
/**
 * Server-side ordering and filtering of query parameters as the SDK sends them:
 *   i: index (".key", ".value", ".priority" or a child path; priority when absent)
 *   sp/sn/sin: start value, start key, start is inclusive; ep/en/ein: the same for the end
 *   l: limit, vf: "l" keeps the first items, "r" the last.
 * Values come in export form: a child's priority is its ".priority", a leaf with a priority is
 * `{".value": v, ".priority": p}`.
 */

// Bounds the SDK uses for "before every key" / "after every key".
const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

/**
 * @typedef {{i?: string, sp?: unknown, sn?: string, sin?: boolean, ep?: unknown, en?: string,
 *   ein?: boolean, l?: number, vf?: string}} WireQuery
 */

/**
 * True when the query drops children (a range or a limit), as opposed to only ordering them.
 * @param {WireQuery | undefined | null} q
 */
function filtersChildren(q) {
  return !!q && ('sp' in q || 'ep' in q || 'l' in q);
}

/**
 * The SDK's key order: 32-bit integer keys first (numerically), then strings.
 * @param {string} str
 */
function asInt32(str) {
  if (!/^-?(0*)\d{1,10}$/.test(str)) return null;
  const n = Number(str);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * @param {string} a
 * @param {string} b
 */
function compareKeys(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = asInt32(a);
  const bi = asInt32(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

/** @param {unknown} v */
function typeRank(v) {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4; // objects sort after every primitive and tie among themselves
}

/**
 * Value order: null < false < true < numbers < strings < objects.
 * @param {unknown} a
 * @param {unknown} b
 */
function compareValues(a, b) {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4 || a === b) return 0;
  // Same primitive type here, so < is meaningful.
  return /** @type {any} */ (a) < /** @type {any} */ (b) ? -1 : 1;
}

/**
 * The plain value of an exported node, for comparing (objects all tie, so they stay as they are).
 * @param {unknown} node
 */
function plainOf(node) {
  if (node !== null && typeof node === 'object' && '.value' in node)
    return /** @type {{'.value': unknown}} */ (node)['.value'];
  return node === undefined ? null : node;
}

/**
 * The ".priority" of a value in export form (nodes.js's priorityOf reads a stored node's).
 * @param {unknown} node
 * @returns {unknown} the priority, null when there is none
 */
function priorityInExport(node) {
  if (node === null || typeof node !== 'object') return null;
  const priority = /** @type {Record<string, unknown>} */ (node)['.priority'];
  return priority === undefined ? null : priority;
}

/**
 * @param {unknown} value
 * @param {string} childPath "a/b"
 */
function childAt(value, childPath) {
  let node = value;
  for (const key of childPath.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object' || '.value' in node) return null;
    node = /** @type {Record<string, unknown>} */ (node)[key];
  }
  return plainOf(node);
}

/**
 * A child's position under the index: key index compares keys only.
 * @typedef {{key: string, indexValue: unknown}} Position
 */

/**
 * @param {string} index
 * @returns {(a: Position, b: Position) => number}
 */
function positionComparator(index) {
  if (index === '.key') return (a, b) => compareKeys(a.key, b.key);
  return (a, b) => compareValues(a.indexValue, b.indexValue) || compareKeys(a.key, b.key);
}

/**
 * @param {string} index
 * @param {string} key
 * @param {unknown} child
 * @returns {Position}
 */
function positionOf(index, key, child) {
  if (index === '.key') return { key, indexValue: null };
  if (index === '.priority') return { key, indexValue: priorityInExport(child) };
  if (index === '.value') return { key, indexValue: plainOf(child) };
  return { key, indexValue: childAt(child, index) };
}

/**
 * Bound from the wire form; for the key index the value is the key itself.
 * @param {string} index
 * @param {unknown} value
 * @param {string | undefined} name
 * @param {string} defaultName
 * @returns {Position}
 */
function boundOf(index, value, name, defaultName) {
  if (index === '.key') return { key: String(value), indexValue: null };
  return { key: name === undefined ? defaultName : name, indexValue: value };
}

/**
 * Returns the part of `value` the query selects (the whole value when it only orders).
 * Leaves under a range or limit select nothing, as the SDK's own filters do.
 * @param {unknown} value
 * @param {WireQuery | undefined | null} q
 * @returns {unknown}
 */
function applyQuery(value, q) {
  if (!q || !filtersChildren(q)) return value;
  if (value === null || typeof value !== 'object' || '.value' in value) return null;
  const index = q.i || '.priority';
  const compare = positionComparator(index);
  const children = /** @type {Record<string, unknown>} */ (value);
  let entries = Object.keys(children)
    .filter((key) => key !== '.priority')
    .map((key) => ({
      key,
      pos: positionOf(index, key, children[key]),
    }));

  if ('sp' in q) {
    const start = boundOf(index, q.sp, q.sn, MIN_NAME);
    const inclusive = q.sin !== false;
    entries = entries.filter((e) => {
      const c = compare(e.pos, start);
      return inclusive ? c >= 0 : c > 0;
    });
  }
  if ('ep' in q) {
    const end = boundOf(index, q.ep, q.en, MAX_NAME);
    const inclusive = q.ein !== false;
    entries = entries.filter((e) => {
      const c = compare(e.pos, end);
      return inclusive ? c <= 0 : c < 0;
    });
  }
  entries.sort((a, b) => compare(a.pos, b.pos));
  if (typeof q.l === 'number') {
    entries =
      q.vf === 'r' ? entries.slice(Math.max(0, entries.length - q.l)) : entries.slice(0, q.l);
  }
  if (entries.length === 0) return null;
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const e of entries) out[e.key] = children[e.key];
  if ('.priority' in children) out['.priority'] = children['.priority'];
  return out;
}

/**
 * The same query in the form targaryen's rule evaluator takes (for rules that read `query.*`).
 * @param {WireQuery | undefined | null} q
 * @returns {Record<string, unknown> | undefined}
 */
function toRulesQuery(q) {
  if (!q) return undefined;
  /** @type {Record<string, unknown>} */
  const out = {};
  if (q.i === '.key') out.orderByKey = true;
  else if (q.i === '.value') out.orderByValue = true;
  else if (q.i && q.i !== '.priority') out.orderByChild = q.i;
  else out.orderByPriority = true;
  const scalar = (/** @type {unknown} */ v) => (v === undefined ? null : v);
  if ('sp' in q && 'ep' in q && q.sp === q.ep && q.sin !== false && q.ein !== false)
    out.equalTo = scalar(q.sp);
  else {
    if ('sp' in q) out.startAt = scalar(q.sp);
    if ('ep' in q) out.endAt = scalar(q.ep);
  }
  if (typeof q.l === 'number') out[q.vf === 'r' ? 'limitToLast' : 'limitToFirst'] = q.l;
  return out;
}

module.exports = {
  applyQuery,
  filtersChildren,
  compareKeys,
  compareValues,
  toRulesQuery,
  MIN_NAME,
  MAX_NAME,
};
