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
const { isValidKey, parsePath } = require('./paths');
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
 * @param {unknown} value
 * @param {unknown} existing what the tree holds at the same place (for increments)
 * @param {number} now
 * @returns {unknown}
 */
function resolveValue(value, existing, now) {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidData('Numbers must be finite.');
    return value;
  }
  if (typeof value !== 'object') throw new InvalidData(`Unsupported value type: ${typeof value}.`);
  const obj = /** @type {Record<string, unknown>} */ (value);
  if ('.sv' in obj) return resolveServerValue(obj['.sv'], existing, now);
  const old =
    existing !== null && typeof existing === 'object'
      ? /** @type {Record<string, unknown>} */ (existing)
      : {};
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const key of Object.keys(obj)) {
    if (key === '.value' || key === '.priority') {
      out[key] = obj[key];
    } else if (!isValidKey(key)) {
      throw new InvalidData(
        `Invalid key "${key}": keys must not contain . # $ [ ] / or control characters.`,
      );
    } else {
      out[key] = resolveValue(obj[key], old[key] === undefined ? null : old[key], now);
    }
  }
  return out;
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
        const resolved = resolveValue(value, get(segments), now);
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
        /** @type {Record<string, unknown>} */
        const resolved = {};
        /** @type {Segments[]} */
        const changed = [];
        for (const [rel, value] of Object.entries(patch)) {
          const relSegments = parsePath(rel);
          if (!relSegments || relSegments.length === 0)
            throw new InvalidData(`Invalid path in update: "${rel}".`);
          const target = [...segments, ...relSegments];
          resolved[relSegments.join('/')] = resolveValue(value, get(target), now);
          changed.push(target);
        }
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
