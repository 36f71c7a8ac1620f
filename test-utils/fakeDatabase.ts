/** In-memory stand-in for the database adapter, for screen tests. */
import { endRun } from '../src/lib/runValue';
import type { DatabaseAdapter, DbPath } from '../src/platform/database.types';

let tree: unknown = null;
/** When set, reads wait until `deliverPendingReads` is called. */
let holdReads = false;
let pending: (() => void)[] = [];
/** Top-level nodes whose reads are refused, with the SDK's error text. */
const refused = new Map<string, string>();
let writeRefusal: string | undefined;
let connected = true;
/** Writes made while offline, sent when the connection returns (the SDK queues them so). */
let queuedWrites: (() => void)[] = [];
const connectionListeners = new Set<(connected: boolean) => void>();
export const writes: { path: string; value: unknown }[] = [];
/** Open watches; each has had its first value once `live` is true. */
type Watch = {
  path: DbPath;
  onValue: (value: unknown) => void;
  onError: (error: Error) => void;
  live: boolean;
};
const watches = new Set<Watch>();
/** Paths kept synced, joined with "/". */
export const keptSynced = new Set<string>();

const overlaps = (a: DbPath, b: DbPath) =>
  a.slice(0, Math.min(a.length, b.length)).every((key, i) => key === b[i]);

function writeValue(path: DbPath, value: unknown) {
  if (path.length === 0) {
    tree = structuredClone(value);
  } else {
    if (tree === null || typeof tree !== 'object') tree = {};
    let node = tree as Record<string, unknown>;
    for (const key of path.slice(0, -1)) {
      if (node[key] === null || typeof node[key] !== 'object') node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[path[path.length - 1] as string] = structuredClone(value);
  }
  // As the service does, every open watch the write touches hears of it.
  for (const watch of watches) {
    if (watch.live && overlaps(watch.path, path))
      watch.onValue(structuredClone(valueAt(watch.path)));
  }
}

function valueAt(path: DbPath): unknown {
  let node: unknown = tree;
  for (const key of path) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Record<string, unknown>)[key] ?? null;
  }
  return node ?? null;
}

export const fakeDatabase = {
  reset(initial: unknown = null) {
    // A new run of the app: the last one's synced copies and their watches are gone.
    endRun();
    watches.clear();
    keptSynced.clear();
    tree = structuredClone(initial);
    holdReads = false;
    pending = [];
    writes.length = 0;
    refused.clear();
    writeRefusal = undefined;
    connected = true;
    queuedWrites = [];
  },
  /** Reads under `node` fail as the service fails them (e.g. rules that deny the read). */
  refuseReads(
    node: string,
    message = `permission_denied at /${node}: Client doesn't have permission to access the desired data.`,
  ) {
    refused.set(node, message);
    // The service revokes open watches the rules no longer allow.
    for (const watch of [...watches]) {
      if (watch.live && watch.path[0] === node) {
        watches.delete(watch);
        watch.onError(new Error(message));
      }
    }
  },
  allowReads(node: string) {
    refused.delete(node);
  },
  /** Every write fails with this message, as the rules would refuse it. */
  refuseWrites(message: string) {
    writeRefusal = message;
  },
  holdReads() {
    holdReads = true;
  },
  deliverPendingReads() {
    holdReads = false;
    const queued = pending;
    pending = [];
    for (const deliver of queued) deliver();
  },
  /** The firm changes a value from outside the app; open watches hear of it. */
  change(path: DbPath, value: unknown) {
    writeValue(path, value);
  },
  /** How many watches are open on the node at `path`. */
  openWatches(path: DbPath) {
    return [...watches].filter((watch) => watch.path.join('/') === path.join('/')).length;
  },
  /** Writes made while offline wait, and go out when the connection is back. */
  setConnected(nowConnected: boolean) {
    connected = nowConnected;
    for (const listener of connectionListeners) listener(nowConnected);
    if (!nowConnected) return;
    const queued = queuedWrites;
    queuedWrites = [];
    for (const send of queued) send();
  },
  valueAt,
};

export const databaseAdapter: DatabaseAdapter = {
  readOnce(path) {
    return new Promise((resolve, reject) => {
      const deliver = () => {
        const refusal = refused.get(path[0] ?? '');
        if (refusal) reject(new Error(refusal));
        else resolve(structuredClone(valueAt(path)));
      };
      if (holdReads) pending.push(deliver);
      else deliver();
    });
  },
  watch(path, _orderBy, onValue, onError) {
    const watch: Watch = { path, onValue, onError, live: false };
    watches.add(watch);
    const deliver = () => {
      if (!watches.has(watch)) return;
      const refusal = refused.get(path[0] ?? '');
      if (refusal) {
        // A refused watch ends: the service cancels it.
        watches.delete(watch);
        onError(new Error(refusal));
        return;
      }
      watch.live = true;
      onValue(structuredClone(valueAt(path)));
    };
    if (holdReads) pending.push(deliver);
    else deliver();
    return () => {
      watches.delete(watch);
    };
  },
  keepSynced(path) {
    keptSynced.add(path.join('/'));
  },
  async set(path, value) {
    if (!connected) await new Promise<void>((send) => queuedWrites.push(send));
    if (writeRefusal !== undefined) throw new Error(writeRefusal);
    writes.push({ path: path.join('/'), value });
    writeValue(path, value);
  },
  connect() {},
  watchConnection(onChange) {
    connectionListeners.add(onChange);
    onChange(connected);
    return () => connectionListeners.delete(onChange);
  },
};
