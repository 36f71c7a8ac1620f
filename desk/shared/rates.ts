/** What a cell may hold, and how a typed rate is stored. */

const PLAIN = /^\d+(?:\.\d+)?$/;
const RANGE = /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)$/;

/** A number ("105", "102.5"), a range ("90-95"), or empty (no rate today). */
export function isRate(text: string): boolean {
  const value = text.trim();
  return value === '' || PLAIN.test(value) || RANGE.test(value);
}

/**
 * The value written for a typed rate: a plain number as a number when it reads back the same
 * ("105", "102.5"), so the tree keeps the firm's kind; "102.50", ranges and the empty cell as text.
 */
export function storedRate(text: string): string | number {
  const value = text.trim();
  if (PLAIN.test(value) && String(Number(value)) === value) return Number(value);
  return value;
}

/** The same rate typed two ways ("105" and " 105 ") is no change. */
export function sameRate(a: string, b: string): boolean {
  return a.trim() === b.trim();
}
