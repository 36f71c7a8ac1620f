/** The orders the app's lists share, written once. */

/**
 * By UTF-16 code units, as `<` compares strings: the same on every device and in every language
 * (unlike localeCompare), and total, so equal names keep one place.
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Positions the firm sets ("order"): a missing one (null or undefined) sorts after every number. */
export function comparePositions(
  a: number | null | undefined,
  b: number | null | undefined,
): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  return a - b;
}
