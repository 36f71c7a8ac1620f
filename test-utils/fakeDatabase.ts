/** In-memory stand-in for the database adapter, for screen tests. */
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
  async set(path, value) {
    if (!connected) await new Promise<void>((send) => queuedWrites.push(send));
    if (writeRefusal !== undefined) throw new Error(writeRefusal);
    writes.push({ path: path.join('/'), value });
    if (path.length === 0) {
      tree = structuredClone(value);
      return;
    }
    if (tree === null || typeof tree !== 'object') tree = {};
    let node = tree as Record<string, unknown>;
    for (const key of path.slice(0, -1)) {
      if (node[key] === null || typeof node[key] !== 'object') node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[path[path.length - 1] as string] = structuredClone(value);
  },
  connect() {},
  watchConnection(onChange) {
    connectionListeners.add(onChange);
    onChange(connected);
    return () => connectionListeners.delete(onChange);
  },
};
