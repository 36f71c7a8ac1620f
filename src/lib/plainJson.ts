/**
 * Values as JSON delivers them (the database's tree, a kept file), read without trusting their
 * shape. No imports, so the firm's rate desk (desk/) loads it in Node too.
 */

/** A JSON object's own fields: a market, a category, a file's fields. */
export type PlainMap = Record<string, unknown>;

/** True for an object of fields; null, a list or a bare value is not one. */
export const isPlainMap = (value: unknown): value is PlainMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value when it is an object of fields, else undefined. */
export const asPlainMap = (value: unknown): PlainMap | undefined =>
  isPlainMap(value) ? value : undefined;
