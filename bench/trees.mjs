// @ts-check
// Generated rate trees: same seed, same tree, so runs compare like with like.

/** @typedef {{ order: number | undefined, Current: number | string, Previous: number | string }} CategoryNode */
/** @typedef {{ order: number, Categories: Record<string, CategoryNode> }} MarketNode */

/** Small deterministic PRNG (mulberry32). */
/** @param {number} seed */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @template T
 * @param {readonly T[]} items
 * @param {() => number} next
 */
function shuffled(items, next) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [/** @type {T} */ (copy[j]), /** @type {T} */ (copy[i])];
  }
  return copy;
}

const CATEGORY_NAMES = [
  'Broiler Live',
  'Broiler Chicken',
  'Egg (per 100)',
  'Layer Hen',
  'Desi Chicken',
  'Chick (per piece)',
  'Kadaknath',
  'Duck',
  'Quail',
  'Turkey',
];

const pad = (/** @type {number} */ n, /** @type {number} */ width) =>
  String(n).padStart(width, '0');

/**
 * A tree of `markets` markets with `categories` categories each. Markets and categories are
 * stored out of order (as the firm's editor leaves them), so the sort has real work to do;
 * rates mix numbers and texts like the real data.
 */
/**
 * @param {{ markets: number, categories?: number, seed?: number }} options
 * @returns {Record<string, MarketNode>}
 */
export function generateTree({ markets, categories = 10, seed = 7 }) {
  const next = random(seed);
  const width = String(markets).length;
  const categoryNames = Array.from(
    { length: categories },
    (_, i) => CATEGORY_NAMES[i] ?? `Category ${pad(i + 1, 3)}`,
  );
  const marketOrders = shuffled(
    Array.from({ length: markets }, (_, i) => i + 1),
    next,
  );
  /** @type {Record<string, MarketNode>} */
  const tree = {};
  for (const [index, order] of marketOrders.entries()) {
    /** @type {MarketNode} */
    const node = { order, Categories: {} };
    const categoryOrders = shuffled(
      Array.from({ length: categories }, (_, i) => i + 1),
      next,
    );
    for (const [ci, name] of shuffled(categoryNames, next).entries()) {
      const current = 50 + Math.round(next() * 600);
      const previous = current + Math.round(next() * 20) - 10;
      node.Categories[name] = {
        order: categoryOrders[ci],
        Current: next() < 0.3 ? String(current) : current,
        Previous: next() < 0.3 ? String(previous) : previous,
      };
    }
    tree[`Mandi ${pad(index + 1, width)}`] = node;
  }
  return tree;
}
