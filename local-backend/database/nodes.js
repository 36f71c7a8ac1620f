// @ts-check
/// <reference path="../types/targaryen.d.ts" />
/**
 * The tree's nodes with their priorities: export form, the SDK's node hash, and writes that keep
 * the priorities of the nodes above the written one.
 *
 * Nodes are targaryen's immutable data nodes (they keep a priority beside the value). targaryen's
 * own `$set` rebuilds the nodes on the way down from plain objects and so loses their priorities;
 * the writes here rebuild them with theirs.
 */
const crypto = require('node:crypto');
const targaryen = require('targaryen');
const { compareKeys, compareValues } = require('./query');

/** @typedef {import('targaryen').DataNode} DataNode */

const NULL_NODE = targaryen.store(null);

/**
 * @param {unknown} exported a value in export form (".value" / ".priority" allowed)
 * @returns {DataNode}
 */
function toNode(exported) {
  return targaryen.store(exported === undefined ? null : exported);
}

/**
 * @param {DataNode} node
 * @returns {string | number | null}
 */
function priorityOf(node) {
  const priority = node.$isNull() ? undefined : node.$priority();
  return priority === undefined || priority === null ? null : priority;
}

/**
 * The node's children by key (none for a leaf).
 * @param {DataNode} node
 * @returns {Record<string, DataNode>}
 */
function childrenOf(node) {
  /** @type {Record<string, DataNode>} */
  const children = {};
  if (node.$isPrimitive()) return children;
  const byKey = /** @type {Record<string, DataNode>} */ (/** @type {unknown} */ (node));
  for (const key of Object.keys(node)) children[key] = /** @type {DataNode} */ (byKey[key]);
  return children;
}

/**
 * A node with the given children (or leaf value) and priority.
 * @param {Record<string, DataNode> | string | number | boolean} content
 * @param {string | number | null} priority
 * @returns {DataNode}
 */
function makeNode(content, priority) {
  const withPriority = priority === null ? {} : { '.priority': priority };
  if (typeof content !== 'object') return toNode({ '.value': content, ...withPriority });
  if (Object.keys(content).length === 0) return NULL_NODE;
  return toNode({ ...content, ...withPriority });
}

/**
 * @param {DataNode} root
 * @param {string[]} segments
 * @returns {DataNode}
 */
function nodeAt(root, segments) {
  let node = root;
  for (const key of segments) {
    // The child itself, not a copy of every child: a read in a map of 4,000 markets stays cheap.
    if (node.$isPrimitive() || !Object.hasOwn(node, key)) return NULL_NODE;
    node = /** @type {DataNode} */ (
      /** @type {Record<string, DataNode>} */ (/** @type {unknown} */ (node))[key]
    );
  }
  return node;
}

/**
 * The tree with `newNode` at `segments`; every node above keeps its priority, as in Firebase
 * (a leaf above becomes a parent and keeps its priority too). Parents left empty vanish.
 * @param {DataNode} node
 * @param {string[]} segments
 * @param {DataNode} newNode
 * @returns {DataNode}
 */
function setNode(node, segments, newNode) {
  if (segments.length === 0) return newNode;
  const [key, ...rest] = /** @type {[string, ...string[]]} */ (segments);
  const children = childrenOf(node);
  const updated = setNode(children[key] || NULL_NODE, rest, newNode);
  if (updated.$isNull()) delete children[key];
  else children[key] = updated;
  return makeNode(children, priorityOf(node));
}

/**
 * The tree with each new node at its place, as `setNode` one after the other would leave it (the
 * places do not overlap: a multi-path update with overlapping paths is refused before), but each
 * node above them rebuilt once: an update of 800 rates in a tree of 4,000 markets rebuilds the
 * map of markets once, not 800 times.
 * @param {DataNode} node
 * @param {[string[], DataNode][]} writes places below `node` and their new nodes
 * @returns {DataNode}
 */
function setNodes(node, writes) {
  const here = writes.find(([segments]) => segments.length === 0);
  if (here) return here[1];
  /** @type {Map<string, [string[], DataNode][]>} */
  const byKey = new Map();
  for (const [[key, ...rest], newNode] of writes) {
    const below = byKey.get(/** @type {string} */ (key)) ?? [];
    below.push([rest, newNode]);
    byKey.set(/** @type {string} */ (key), below);
  }
  const children = childrenOf(node);
  for (const [key, below] of byKey) {
    const updated = setNodes(children[key] || NULL_NODE, below);
    if (updated.$isNull()) delete children[key];
    else children[key] = updated;
  }
  return makeNode(children, priorityOf(node));
}

/**
 * The node with another priority; a null node stays null, as Firebase ignores priorities there.
 * @param {DataNode} node
 * @param {string | number | null} priority
 */
function withPriority(node, priority) {
  if (node.$isNull()) return node;
  const content = node.$isPrimitive()
    ? /** @type {string | number | boolean} */ (node.$value())
    : childrenOf(node);
  return makeNode(content, priority);
}

/**
 * The node in the wire's export form: `{".value": v, ".priority": p}` for a leaf with a
 * priority, `".priority"` beside the children of a parent.
 * @param {DataNode} node
 * @returns {unknown}
 */
function exportNode(node) {
  if (node.$isNull()) return null;
  const priority = priorityOf(node);
  if (node.$isPrimitive()) {
    const value = node.$value();
    return priority === null ? value : { '.value': value, '.priority': priority };
  }
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, child] of Object.entries(childrenOf(node))) out[key] = exportNode(child);
  if (priority !== null) out['.priority'] = priority;
  return out;
}

/**
 * A number as the SDK writes it into a hash: 16 hex digits of its IEEE 754 bits, computed with
 * the SDK's own steps (exponent from Math.log, fraction rounded). Those steps are off by one
 * unit or exponent for some numbers (2^53 - 1, the smallest normal numbers, ...); Buffer's exact
 * bits would then give another hash, and every transaction on such a number would be refused.
 * @param {number} value a finite number
 */
function doubleHex(value) {
  const exponentBits = 11;
  const fractionBits = 52;
  const bias = (1 << (exponentBits - 1)) - 1;
  let sign = 0;
  let exponent = 0;
  let fraction = 0;
  if (value === 0) {
    sign = 1 / value === -Infinity ? 1 : 0;
  } else {
    sign = value < 0 ? 1 : 0;
    const magnitude = Math.abs(value);
    if (magnitude >= 2 ** (1 - bias)) {
      const log2 = Math.min(Math.floor(Math.log(magnitude) / Math.LN2), bias);
      exponent = log2 + bias;
      fraction = Math.round(magnitude * 2 ** (fractionBits - log2) - 2 ** fractionBits);
    } else {
      fraction = Math.round(magnitude / 2 ** (1 - bias - fractionBits));
    }
  }
  // Least significant bit first, as the SDK packs them, then read most significant first.
  /** @type {number[]} */
  const bits = [];
  for (let i = 0; i < fractionBits; i++) {
    bits.push(fraction % 2 ? 1 : 0);
    fraction = Math.floor(fraction / 2);
  }
  for (let i = 0; i < exponentBits; i++) {
    bits.push(exponent % 2 ? 1 : 0);
    exponent = Math.floor(exponent / 2);
  }
  bits.push(sign);
  const text = bits.reverse().join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(text.slice(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  return hex;
}

/** @param {string | number} priority */
function priorityHashText(priority) {
  return typeof priority === 'number' ? `number:${doubleHex(priority)}` : `string:${priority}`;
}

/** @param {string} text */
function sha1Base64(text) {
  return crypto.createHash('sha1').update(text, 'utf8').digest('base64');
}

/**
 * The hash the SDK sends with a transaction's write: base64 SHA-1 of the node's priority and
 * value text, children in priority order with their own hashes; '' for null.
 * @param {DataNode} node
 * @returns {string}
 */
function hashNode(node) {
  if (node.$isNull()) return '';
  const priority = priorityOf(node);
  let text = priority === null ? '' : `priority:${priorityHashText(priority)}:`;
  if (node.$isPrimitive()) {
    const value = /** @type {string | number | boolean} */ (node.$value());
    text += `${typeof value}:${typeof value === 'number' ? doubleHex(value) : value}`;
    return sha1Base64(text);
  }
  const entries = Object.entries(childrenOf(node)).sort(
    ([keyA, a], [keyB, b]) =>
      compareValues(priorityOf(a), priorityOf(b)) || compareKeys(keyA, keyB),
  );
  for (const [key, child] of entries) {
    const childHash = hashNode(child);
    if (childHash !== '') text += `:${key}:${childHash}`;
  }
  return text === '' ? '' : sha1Base64(text);
}

module.exports = {
  doubleHex,
  NULL_NODE,
  toNode,
  nodeAt,
  setNode,
  setNodes,
  withPriority,
  exportNode,
  hashNode,
};
