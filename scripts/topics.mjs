// @ts-check
/**
 * Prints every market's push topic from a rate tree, so the firm can send a market's news
 * ("Delhi: broiler up 5") to the devices that follow it, from the Firebase console or its tools.
 *
 *   node scripts/topics.mjs [tree.json]
 *
 * tree.json is either the tree of markets itself or an export holding it under "manditest";
 * without one, the local backend's seed is read. One line per market: its name, a tab, its topic.
 * Markets that share a topic (names alike but for how their letters were composed, or two long
 * names cut alike) are named on stderr, and the script exits 1.
 * The rule is the app's own (src/lib/topicName.ts), loaded from its source so the two never differ.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANDI_NODE = 'manditest';

/** @returns {{ topicName: (name: string) => string }} */
function loadTopicRule() {
  const file = join(root, 'src/lib/topicName.ts');
  const result = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [
      require.resolve('@babel/plugin-transform-typescript'),
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  if (!result?.code) throw new Error(`Could not read ${file}`);
  const module = { exports: {} };
  new Function('module', 'exports', result.code)(module, module.exports);
  return /** @type {{ topicName: (name: string) => string }} */ (module.exports);
}

/**
 * The market names of a tree: a map of markets (the database may deliver one with dense
 * integer keys as an array, whose empty places are no markets).
 * @param {unknown} tree
 * @returns {string[]}
 */
function marketNames(tree) {
  if (Array.isArray(tree)) {
    return tree.flatMap((market, index) => (market == null ? [] : [String(index)]));
  }
  if (tree !== null && typeof tree === 'object') return Object.keys(tree);
  return [];
}

/** @param {unknown} json */
function treeOf(json) {
  if (json !== null && typeof json === 'object' && !Array.isArray(json) && MANDI_NODE in json) {
    return /** @type {Record<string, unknown>} */ (json)[MANDI_NODE];
  }
  return json;
}

const file = process.argv[2] ?? join(root, 'local-backend/seed.json');
let json;
try {
  json = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.error(
    `Cannot read a rate tree from ${file}: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}
const names = marketNames(treeOf(json));
if (names.length === 0) {
  console.error(`No markets in ${file}`);
  process.exit(1);
}
const { topicName } = loadTopicRule();
/** @type {Map<string, string[]>} */
const namesByTopic = new Map();
for (const name of names) {
  const topic = topicName(name);
  console.log(`${name}\t${topic}`);
  namesByTopic.set(topic, [...(namesByTopic.get(topic) ?? []), name]);
}
// Two markets on one topic would get each other's alerts: the firm must rename one first.
const shared = [...namesByTopic].filter(([, sharing]) => sharing.length > 1);
for (const [topic, sharing] of shared) {
  console.error(
    `Markets sharing the topic ${topic}: ${sharing.map((name) => JSON.stringify(name)).join(', ')}`,
  );
}
if (shared.length > 0) process.exit(1);
