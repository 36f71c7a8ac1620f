/**
 * The door to the cloud database for the modules beside this one: references, reads and writes.
 * Each node's name and value shape lives in its own module here (rates, announcement, …).
 */
import { databaseAdapter } from '../platform/database';
import type { DbPath } from '../platform/database.types';

export type DbRef = { readonly path: DbPath; readonly orderBy?: string };

export class InvalidKeyError extends Error {
  constructor(readonly key: string) {
    super(`Not a valid database key: ${JSON.stringify(key)}`);
    this.name = 'InvalidKeyError';
  }
}

// Keys become path segments: a "/" or "." would silently address another node.
const FORBIDDEN_KEY_CHARS = /[.$#[\]/]/;
const hasControlChar = (key: string) =>
  [...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
const MAX_KEY_BYTES = 768;

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    !FORBIDDEN_KEY_CHARS.test(key) &&
    !hasControlChar(key) &&
    new TextEncoder().encode(key).length <= MAX_KEY_BYTES
  );
}

export function root(): DbRef {
  return { path: [] };
}

/** One path segment below `parent`; throws InvalidKeyError rather than reach another node. */
export function child(parent: DbRef, key: string): DbRef {
  if (!isValidKey(key)) throw new InvalidKeyError(key);
  return { path: [...parent.path, key] };
}

export function orderByChild(ref: DbRef, key: string): DbRef {
  return { ...ref, orderBy: key };
}

/** Resolves with the stored value, or null when nothing is stored. Waits while offline. */
export function readOnce(ref: DbRef): Promise<unknown> {
  return databaseAdapter.readOnce(ref.path, ref.orderBy);
}

export function set(ref: DbRef, value: unknown): Promise<void> {
  return databaseAdapter.set(ref.path, value);
}

/** Deletes the node and everything under it (a write of nothing). */
export function remove(ref: DbRef): Promise<void> {
  return databaseAdapter.set(ref.path, null);
}

/** Starts connecting before the first read is needed; costs nothing if already connected. */
export function connectEarly(): void {
  databaseAdapter.connect();
}

export function watchConnection(onChange: (connected: boolean) => void): () => void {
  return databaseAdapter.watchConnection(onChange);
}

/** Texts may be stored as numbers; missing ones read as empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
