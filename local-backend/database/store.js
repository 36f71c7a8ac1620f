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
 * Priorities are checked and dropped ({".value": v, ".priority": p} becomes v); ".value"
 * beside real children is refused, as the SDK itself refuses it before sending.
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
  if ('.priority' in obj) checkPriority(obj['.priority']);
  if ('.value' in obj) {
    if (keys.some((key) => key !== '.value' && key !== '.priority'))
      throw new InvalidData('A value with ".value" cannot have other children.');
    return resolveValue(obj['.value'], existing, now, depth);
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
  return out;
}

/**
 * What Firebase takes as a priority: null, a text, a finite number or a server value.
 * @param {unknown} priority
 */
function checkPriority(priority) {
  const ok =
    priority === null ||
    typeof priority === 'string' ||
    (typeof priority === 'number' && Number.isFinite(priority)) ||
    (priority !== null && typeof priority === 'object' && '.sv' in priority);
  if (!ok) throw new InvalidData('A priority must be a text, a finite number or null.');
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
  let root = targaryen.store(data === undefined ? null : data);

  /**
   * A fresh rules view of the current tree. Built each time because targaryen's
   * `as(null)` keeps an earlier user instead of clearing it.
   * @param {RulesAuth | null} auth
   */
  const database = (auth) => {
    const db = targaryen.database(ruleset, root);
    return auth ? db.as(auth) : db;
  };

  /** @param {Segments} segments */
  const get = (segments) => root.$child(segments.join('/')).$value();

  /**
   * Whether the rules let this user write the node at all: its value written back unchanged.
   * @param {Segments} segments
   * @param {RulesAuth | null} auth
   * @param {number} now
   */
  const mayTouch = (segments, auth, now) =>
    database(auth).write(segments.join('/'), get(segments), { now }).allowed;

  return {
    get,

    /**
     * @param {Segments} segments
     * @param {RulesAuth | null} auth
     * @param {WireQuery} [query]
     */
    canRead(segments, auth, query) {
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
        const path = segments.join('/');
        if (auth === undefined) {
          if (commit) root = root.$set(path, resolved, undefined, now);
          return [segments];
        }
        const result = database(auth).write(path, resolved, { now });
        if (!result.allowed) return null;
        if (commit) root = result.newDatabase.root;
        return [segments];
      });
    },

    /**
     * A priority (`p` at "<path>/.priority"): refused where the node may not be written,
     * otherwise accepted and dropped, since this server keeps no priorities.
     * @param {Segments} segments the node
     * @param {unknown} priority
     * @param {RulesAuth | null | undefined} auth
     * @returns {WriteResult}
     */
    setPriority(segments, priority, auth) {
      return attempt(segments, false, () => {
        checkPriority(priority);
        if (auth !== undefined && !mayTouch(segments, auth, Date.now())) return null;
        return [];
      });
    },

    /**
     * Merge (`m`): each key of `patch` is a path relative to `segments`.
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
        /** @type {Segments[]} nodes whose priority is set: checked, then dropped */
        const priorityNodes = [];
        for (const { segments: rel, priority, value, target } of entries) {
          if (priority) {
            checkPriority(value);
            priorityNodes.push(target);
          } else {
            resolved[rel.join('/')] = resolveValue(value, get(target), now, target.length);
            changed.push(target);
          }
        }
        if (auth !== undefined && !priorityNodes.every((node) => mayTouch(node, auth, now)))
          return null;
        if (changed.length === 0) return [];
        const path = segments.join('/');
        if (auth === undefined) {
          if (commit) root = root.$merge(path, resolved, now);
          return changed;
        }
        const result = database(auth).update(path, resolved, { now });
        if (!result.allowed) return null;
        if (commit) root = result.newDatabase.root;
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
