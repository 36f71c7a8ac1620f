// @ts-check
/// <reference path="../types/targaryen.d.ts" />
/**
 * The data tree plus security rules.
 *
 * The tree is a targaryen data node: immutable, normalized like Firebase (null and {}
 * delete, empty parents vanish, arrays become objects with numeric keys). Every client
 * operation is checked with targaryen against the rules before the new tree is kept.
 */
const targaryen = require('targaryen');
const { MAX_DEPTH, isPrefix, isValidKey, parseWritePath } = require('./paths');
const { toRulesQuery } = require('./query');
const {
  exportNode,
  hashNode,
  nodeAt,
  setNode,
  setNodes,
  toNode,
  withPriority,
} = require('./nodes');

/**
 * @typedef {import('./paths').Segments} Segments
 * @typedef {import('./token').RulesAuth} RulesAuth
 * @typedef {import('./query').WireQuery} WireQuery
 * @typedef {{base: Segments, paths: Segments[], merge: boolean}} Change where a write happened
 *   and the paths it replaced (just `base` for a set)
 * @typedef {{status: 'ok', change: Change}
 *   | {status: 'permission_denied' | 'invalid_data', reason: string}} WriteResult
 */

class InvalidData extends Error {}

/**
 * Checks a client value and replaces server values ({".sv": ...}) by what they stand for.
 * The result is in export form: priorities stay, as `{".value": v, ".priority": p}` for a leaf
 * and `".priority"` beside a parent's children. ".value" beside real children is refused, as
 * the SDK itself refuses it before sending.
 * @param {unknown} value
 * @param {unknown} existing what the tree holds at the same place (for increments)
 * @param {number} now
 * @param {number} [depth] keys above the value (its path's length), bounded like Firebase
 * @returns {unknown}
 */
function resolveValue(value, existing, now, depth = 0) {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidData('Numbers must be finite.');
    return value;
  }
  if (typeof value !== 'object') throw new InvalidData(`Unsupported value type: ${typeof value}.`);
  const obj = /** @type {Record<string, unknown>} */ (value);
  if ('.sv' in obj) return resolveServerValue(obj['.sv'], existing, now);
  const keys = Object.keys(obj);
  const priority = '.priority' in obj ? resolvePriority(obj['.priority'], now) : null;
  if ('.value' in obj) {
    if (keys.some((key) => key !== '.value' && key !== '.priority'))
      throw new InvalidData('A value with ".value" cannot have other children.');
    return withExportPriority(resolveValue(obj['.value'], existing, now, depth), priority);
  }
  const old =
    existing !== null && typeof existing === 'object'
      ? /** @type {Record<string, unknown>} */ (existing)
      : {};
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const key of keys) {
    if (key === '.priority') continue;
    if (!isValidKey(key)) {
      throw new InvalidData(
        `Invalid key "${key}": keys must not contain . # $ [ ] / or control characters.`,
      );
    }
    if (depth >= MAX_DEPTH)
      throw new InvalidData(`Data may be nested at most ${MAX_DEPTH} levels deep.`);
    out[key] = resolveValue(obj[key], old[key] === undefined ? null : old[key], now, depth + 1);
  }
  return withExportPriority(out, priority);
}

/**
 * A resolved value with a priority, in export form (a null value has none).
 * @param {unknown} resolved
 * @param {string | number | null} priority
 */
function withExportPriority(resolved, priority) {
  if (priority === null || resolved === null) return resolved;
  if (typeof resolved === 'object') return { ...resolved, '.priority': priority };
  return { '.value': resolved, '.priority': priority };
}

/**
 * What Firebase takes as a priority: null, a text, a finite number or a server value.
 * @param {unknown} priority
 * @param {number} now
 * @returns {string | number | null}
 */
function resolvePriority(priority, now) {
  if (priority === null || typeof priority === 'string') return priority;
  if (typeof priority === 'number' && Number.isFinite(priority)) return priority;
  if (priority !== null && typeof priority === 'object' && '.sv' in priority) {
    const resolved = resolveServerValue(
      /** @type {{'.sv': unknown}} */ (priority)['.sv'],
      null,
      now,
    );
    if (typeof resolved === 'number') return resolved;
  }
  throw new InvalidData('A priority must be a text, a finite number or null.');
}

/**
 * Refuses a multi-path update whose paths overlap ({"c": …, "c/b": …}): which one wins
 * would be undefined, so Firebase (and the SDK, before sending) refuse it.
 * @param {Segments[]} paths
 */
function refuseOverlaps(paths) {
  // Sorted key by key, a path's descendants directly follow it, so neighbours suffice.
  const sorted = [...paths].sort(compareSegments);
  sorted.forEach((path, i) => {
    const before = sorted[i - 1];
    if (before && isPrefix(before, path)) {
      throw new InvalidData(
        `Path "${before.join('/')}" in the update is an ancestor of "${path.join('/')}".`,
      );
    }
  });
}

/**
 * @param {Segments} a
 * @param {Segments} b
 */
function compareSegments(a, b) {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = /** @type {string} */ (a[i]);
    const y = /** @type {string} */ (b[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/**
 * @param {unknown} sv
 * @param {unknown} existing
 * @param {number} now
 */
function resolveServerValue(sv, existing, now) {
  if (sv === 'timestamp') return now;
  if (sv && typeof sv === 'object' && 'increment' in sv) {
    const delta = /** @type {{increment: unknown}} */ (sv).increment;
    if (typeof delta !== 'number') throw new InvalidData('increment needs a number.');
    return typeof existing === 'number' ? existing + delta : delta;
  }
  throw new InvalidData(`Unknown server value ${JSON.stringify(sv)}.`);
}

/**
 * @param {{data?: unknown, rules: object}} options
 */
function createStore({ data, rules }) {
  const ruleset = targaryen.ruleset(rules);
  let root = toNode(data);

  /**
   * A fresh rules view of the current tree. Built each time because targaryen's
   * `as(null)` keeps an earlier user instead of clearing it.
   * @param {RulesAuth | null} auth
   */
  const database = (auth) => {
    const db = targaryen.database(ruleset, root);
    return auth ? db.as(auth) : db;
  };

  /**
   * The plain value (no priorities), as the SDK's val() gives it.
   * @param {Segments} segments
   */
  const get = (segments) => nodeAt(root, segments).$value();

  /**
   * A node with a new priority, and whether this user may write it so.
   * @param {Segments} segments
   * @param {unknown} priority as the client sent it
   * @param {RulesAuth | null | undefined} auth
   * @param {number} now
   * @returns {import('./nodes').DataNode | null} null when the rules deny it
   */
  const reprioritized = (segments, priority, auth, now) => {
    const node = withPriority(nodeAt(root, segments), resolvePriority(priority, now));
    if (auth === undefined) return node;
    return database(auth).write(segments.join('/'), exportNode(node), { now }).allowed
      ? node
      : null;
  };

  return {
    get,

    /**
     * The value in export form, priorities included: what the wire carries.
     * @param {Segments} segments
     */
    exportAt: (segments) => exportNode(nodeAt(root, segments)),

    /**
     * The SDK's hash of the node, which a transaction's write carries.
     * @param {Segments} segments
     */
    hashAt: (segments) => hashNode(nodeAt(root, segments)),

    /**
     * With `auth === undefined` the rules are skipped (admin read).
     * @param {Segments} segments
     * @param {RulesAuth | null | undefined} auth
     * @param {WireQuery} [query]
     */
    canRead(segments, auth, query) {
      if (auth === undefined) return true;
      const path = segments.join('/');
      try {
        return database(auth).read(path, { query: toRulesQuery(query) }).allowed;
      } catch {
        // A query targaryen cannot express: judge the plain read.
        return database(auth).read(path).allowed;
      }
    },

    /**
     * Set (`p`). With `auth === undefined` the rules are skipped (admin write);
     * with `commit` false only the rules are checked (onDisconnect registration).
     * @param {Segments} segments
     * @param {unknown} value
     * @param {RulesAuth | null | undefined} auth
     * @param {boolean} [commit]
     * @returns {WriteResult}
     */
    set(segments, value, auth, commit = true) {
      return attempt(segments, false, () => {
        const now = Date.now();
        const resolved = resolveValue(value, get(segments), now, segments.length);
        if (auth !== undefined) {
          const result = database(auth).write(segments.join('/'), resolved, { now });
          if (!result.allowed) return null;
        }
        if (commit) root = setNode(root, segments, toNode(resolved));
        return [segments];
      });
    },

    /**
     * A priority alone (`p` at "<path>/.priority"). The rules judge the node with its new
     * priority; a priority on a node that holds nothing is ignored, as in Firebase.
     * @param {Segments} segments the node
     * @param {unknown} priority
     * @param {RulesAuth | null | undefined} auth
     * @param {boolean} [commit]
     * @returns {WriteResult}
     */
    setPriority(segments, priority, auth, commit = true) {
      return attempt(segments, false, () => {
        const node = reprioritized(segments, priority, auth, Date.now());
        if (!node) return null;
        if (node.$isNull()) return [];
        if (commit) root = setNode(root, segments, node);
        return [segments];
      });
    },

    /**
     * Merge (`m`): each key of `patch` is a path relative to `segments`; a key ending in
     * ".priority" sets that node's priority.
     * @param {Segments} segments
     * @param {unknown} patch
     * @param {RulesAuth | null | undefined} auth
     * @param {boolean} [commit]
     * @returns {WriteResult}
     */
    update(segments, patch, auth, commit = true) {
      return attempt(segments, true, () => {
        if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
          throw new InvalidData('update needs an object of paths to values.');
        }
        const now = Date.now();
        const entries = Object.entries(patch).map(([rel, value]) => {
          const parsed = parseWritePath(rel);
          if (!parsed || (parsed.segments.length === 0 && !parsed.priority))
            throw new InvalidData(`Invalid path in update: "${rel}".`);
          return { ...parsed, value, target: [...segments, ...parsed.segments] };
        });
        refuseOverlaps(
          entries.map((e) => (e.priority ? [...e.segments, '.priority'] : e.segments)),
        );
        /** @type {Record<string, unknown>} */
        const resolved = {};
        /** @type {Segments[]} */
        const changed = [];
        /** @type {{target: Segments, value: unknown}[]} */
        const priorities = [];
        for (const { segments: rel, priority, value, target } of entries) {
          if (priority) {
            resolvePriority(value, now);
            priorities.push({ target, value });
          } else {
            resolved[rel.join('/')] = resolveValue(value, get(target), now, target.length);
          }
          changed.push(target);
        }
        if (priorities.some(({ target, value }) => !reprioritized(target, value, auth, now)))
          return null;
        if (auth !== undefined && Object.keys(resolved).length > 0) {
          const result = database(auth).update(segments.join('/'), resolved, { now });
          if (!result.allowed) return null;
        }
        if (!commit) return changed;
        root = setNodes(
          root,
          Object.entries(resolved).map(([rel, value]) => [
            [...segments, ...rel.split('/')],
            toNode(value),
          ]),
        );
        for (const { target, value } of priorities) {
          const node = reprioritized(target, value, undefined, now);
          if (node && !node.$isNull()) root = setNode(root, target, node);
        }
        return changed;
      });
    },
  };
}

/**
 * Runs a write; the callback returns the changed paths, or null when the rules deny it.
 * @param {Segments} base
 * @param {boolean} merge
 * @param {() => Segments[] | null} run
 * @returns {WriteResult}
 */
function attempt(base, merge, run) {
  try {
    const paths = run();
    if (paths === null) return { status: 'permission_denied', reason: 'Permission denied' };
    return { status: 'ok', change: { base, paths, merge } };
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    return { status: 'invalid_data', reason };
  }
}

/** @typedef {ReturnType<typeof createStore>} Store */

module.exports = { createStore, resolveValue };
