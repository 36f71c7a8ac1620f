/**
 * The door to the cloud database: references, reads and writes, and the run's synced copies.
 * Node names are in lib/rateLayout.ts; each node's reading and value shape lives in the feature
 * that shows it (features/rates/rateTree.ts, features/signUp/userRecord.ts, …), and a screen
 * watches a node through lib/useSyncedNode.ts.
 */
import { databaseAdapter } from '../platform/database';
import type { DbPath } from '../platform/database.types';
import { onRunEnd, runValue } from './runValue';
import { createStore } from './store';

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

/** What a synced copy holds: nothing yet, the value and when it arrived, or why it stopped. */
export type CopyState =
  | { status: 'waiting' }
  | { status: 'arrived'; value: unknown; at: number }
  | { status: 'failed'; reason: string };

const WAITING: CopyState = { status: 'waiting' };

/**
 * Whether the client is connected, followed once for the run. On phones the client answers a new
 * watch from its copy on disk at once, even offline: such a value is held until the connection is
 * up, so that an offline start still shows the kept copy as kept (with its line and the waiting
 * note) rather than as fresh rates.
 */
const connected = createStore(false);
const connectionWatch = runValue<(() => void) | undefined>(() => undefined);

function followConnection(): void {
  if (connectionWatch.get()) return;
  connectionWatch.set(databaseAdapter.watchConnection((up) => connected.set(up)));
}

/**
 * One node kept current for the whole run by one watch of the database client: every screen
 * reads this copy instead of asking again, and hears of each change the firm makes. A watch that
 * fails (the rules refuse it) has ended; `start()` opens a new one.
 */
export class SyncedNode {
  private readonly copy = createStore<CopyState>(WAITING);
  private stopWatch: (() => void) | undefined;
  /** A value the client gave while offline (from its disk copy), until the connection is up. */
  private offlineValue: { value: unknown } | undefined;

  constructor(readonly ref: DbRef) {
    connected.subscribe(() => {
      const held = this.offlineValue;
      if (!connected.get() || !held || !this.stopWatch) return;
      this.offlineValue = undefined;
      this.update({ status: 'arrived', value: held.value, at: Date.now() });
    });
  }

  /** Opens the run's watch unless it is open; after a failure this is the new attempt. */
  start(): void {
    if (this.stopWatch) return;
    if (this.copy.get().status === 'failed') this.update(WAITING);
    followConnection();
    databaseAdapter.keepSynced(this.ref.path, this.ref.orderBy);
    let open = true;
    const stop = databaseAdapter.watch(
      this.ref.path,
      this.ref.orderBy,
      (value) => {
        if (!open) return;
        if (connected.get()) {
          this.offlineValue = undefined;
          this.update({ status: 'arrived', value, at: Date.now() });
        } else {
          this.offlineValue = { value };
        }
      },
      (error) => {
        if (!open) return;
        open = false;
        this.stopWatch = undefined;
        this.offlineValue = undefined;
        this.update({ status: 'failed', reason: error.message });
      },
    );
    // A watch may fail before it returns; then it is over already.
    if (open) {
      this.stopWatch = () => {
        open = false;
        stop();
      };
    }
  }

  /**
   * Asks the database client for the value now (a refresh); the copy takes the answer. With the
   * watch open, the client may answer from its synced copy, which the server keeps current.
   */
  refresh(): Promise<void> {
    return databaseAdapter.readOnce(this.ref.path, this.ref.orderBy).then((value) => {
      // Offline, a phone's client answers from its disk copy: that is no fresher than before.
      if (!connected.get()) return;
      const state = this.copy.get();
      if (state.status !== 'arrived' || !sameValue(state.value, value)) {
        this.update({ status: 'arrived', value, at: Date.now() });
      }
    });
  }

  /** Resolves once the copy has a value or the watch has failed. */
  answered(): Promise<void> {
    return new Promise((resolve) => {
      if (this.copy.get().status !== 'waiting') return resolve();
      const stop = this.subscribe(() => {
        if (this.copy.get().status === 'waiting') return;
        stop();
        resolve();
      });
    });
  }

  /** The current state; the same object until it changes (as useSyncExternalStore needs). */
  readonly current = (): CopyState => this.copy.get();

  readonly subscribe = (listener: () => void): (() => void) => this.copy.subscribe(listener);

  /** Closes the watch; the end of the run then puts the copy back to waiting. */
  stop(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.offlineValue = undefined;
  }

  private update(state: CopyState): void {
    this.copy.set(state);
  }
}

/** Values as the client delivers them (plain JSON): equal when their JSON is. */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

const syncedNodes: SyncedNode[] = [];

// The run's watches close as the process would close them; the copies stay, waiting.
onRunEnd(() => {
  for (const node of syncedNodes) node.stop();
  connectionWatch.get()?.();
});

/** The run's synced copy of `ref`: created on first use, the same object after that. */
export function syncedNode(ref: DbRef): SyncedNode {
  const key = JSON.stringify(ref);
  const found = syncedNodes.find((node) => JSON.stringify(node.ref) === key);
  if (found) return found;
  const node = new SyncedNode(ref);
  syncedNodes.push(node);
  return node;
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
