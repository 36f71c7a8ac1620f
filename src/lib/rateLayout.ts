/**
 * The layout of the firm's database as the app and the firm's rate desk (desk/) both read and
 * write it: the node names, a market's and a category's fields, how a stored rate reads, how
 * markets and categories are ordered, and how a rate moved. Plain functions with no imports, so
 * the desk can load them in Node.
 *
 *   "manditest": { <market>: { "order": 1, "Categories": { <category>: {
 *     "order": 1, "Current": 105, "Previous": 102 } } } }
 *   "scroll_text": the announcement; "update_time": when the rates were last updated (a text);
 *   "noti_token": { <push token>: true }
 */

export const MANDI_NODE = 'manditest';
/** The one-line announcement that scrolls along the top of Home. */
export const SCROLL_TEXT_NODE = 'scroll_text';
/** When the firm last updated the rates, shown after "Updated on: " (see updateTime.ts). */
export const UPDATE_TIME_NODE = 'update_time';
/** Push tokens of the phones: key = token, value = true. */
export const NOTI_TOKEN_NODE = 'noti_token';

/** A market's and a category's fields. */
export const ORDER_FIELD = 'order';
export const CATEGORIES_FIELD = 'Categories';
export const CURRENT_FIELD = 'Current';
export const PREVIOUS_FIELD = 'Previous';

// Keys become path segments: a "/" or "." would silently address another node.
const FORBIDDEN_KEY_CHARS = /[.$#[\]/]/;
const hasControlChar = (key: string) =>
  [...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
const MAX_KEY_BYTES = 768;

/** A key the database takes as one path segment. */
export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    !FORBIDDEN_KEY_CHARS.test(key) &&
    !hasControlChar(key) &&
    new TextEncoder().encode(key).length <= MAX_KEY_BYTES
  );
}

/** Positions ("order"): null sorts after every number. */
export function compareOrder(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

/**
 * Names by UTF-16 code units, as `<` compares strings: the same on every device and in every
 * language (unlike localeCompare), and total, so equal names keep one place.
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The database client delivers maps with dense integer keys as arrays; treat both as maps. */
export function entriesOf(value: unknown): [string, unknown][] | undefined {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) => (item == null ? [] : [[String(index), item]]));
  }
  if (value !== null && typeof value === 'object') return Object.entries(value);
  return undefined;
}

/** A position: null when the tree holds no integer there (sorted last). */
export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Rates may be stored as numbers or as texts; both show alike. Anything else reads "null". */
export function rateText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

export type RateChange =
  { direction: 'up' | 'down'; amount: string } | { direction: 'same'; amount?: undefined };

// Plain decimals only, as the firm types them ("92", "102.5", "-3"): "1e3", "0x10", "Infinity",
// "90-95" or "null" are texts, not rates, and get no arrow.
const DECIMAL = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/;

/** True for a rate typed as a plain decimal ("92", "102.5"), the only kind that gets an arrow. */
export function isPlainDecimal(text: string): boolean {
  return DECIMAL.test(text);
}

/**
 * A rate as a finite number when it is a plain decimal, else undefined: texts, and decimals too
 * long for a number (400 digits read as Infinity), are no number, for the change mark, the
 * trend and the sort by rate alike.
 */
export function plainNumber(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function decimalsOf(text: string): number {
  return DECIMAL.exec(text)?.[3]?.length ?? 0;
}

/** A plain decimal as a whole number of 10^-places units ("102.5", 2 places: 10250). */
function scaled(text: string, places: number): bigint {
  const [, sign = '', whole = '0', fraction = ''] = DECIMAL.exec(text) ?? [];
  const units = BigInt(whole + fraction.padEnd(places, '0'));
  return sign === '-' ? -units : units;
}

/** A whole number of 10^-places units as a decimal without trailing zeros (250, 2 places: "2.5"). */
function decimalText(units: bigint, places: number): string {
  const digits = units.toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * How today's rate moved from the last one, or undefined when either is missing or not a
 * finite plain number. The difference is worked out on the decimals as typed, not on floating
 * point numbers, so 0.3 − 0.1 reads 0.2 rather than 0.19999999999999998, whatever the number of
 * places ("500." and a hundred zeros is 500: toFixed refuses more than 100 places).
 */
export function rateChange({
  current,
  previous,
}: {
  current: string;
  previous: string;
}): RateChange | undefined {
  if (plainNumber(current) === undefined || plainNumber(previous) === undefined) return undefined;
  const places = Math.max(decimalsOf(current), decimalsOf(previous));
  const difference = scaled(current, places) - scaled(previous, places);
  if (difference === 0n) return { direction: 'same' };
  return {
    direction: difference > 0n ? 'up' : 'down',
    amount: decimalText(difference > 0n ? difference : -difference, places),
  };
}
