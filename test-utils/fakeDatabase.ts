/**
 * In-memory stand-in for the database adapter, for screen tests, following the phone SDK's
 * documented behaviour with disk persistence:
 * - a new watch answers at once from the client's copy on disk when it has one (online or not),
 *   then with the server's value once the server answers, and raises no second event when the
 *   server's value is the same;
 * - while offline nothing comes from the server; on reconnecting, every open watch is sent again
 *   and hears of what changed meanwhile;
 * - the server answers a connection's requests in order, watches first: `serverAnswered` settles
 *   only after the deliveries asked before it (held ones too), and a request sent on a connection
 *   that drops before its answer is never answered;
 * - writes made offline wait and go out when the connection is back.
 */
import { endRun } from '../src/lib/runValue';
import type { DatabaseAdapter, DbPath } from '../src/platform/database.types';

let tree: unknown = null;
/** The client's copy on disk from an earlier run, by path joined with "/". */
let disk = new Map<string, unknown>();
/** When set, the server's answers wait until `deliverPendingReads` is called (a slow link). */
let holdReads = false;
/** The server's answers held back, in the order they were asked for. */
let pending: (() => void)[] = [];
/** Top-level nodes whose reads are refused, with the SDK's error text. */
const refused = new Map<string, string>();
let writeRefusal: string | undefined;
let connected = true;
/** Counts the connections: an answer asked on one that dropped never comes. */
let connectionNumber = 0;
/** Requests made while offline, sent when the connection returns (in the SDK's order). */
let queuedWrites: (() => void)[] = [];
let queuedRequests: (() => void)[] = [];
const connectionListeners = new Set<(connected: boolean) => void>();
export const writes: { path: string; value: unknown }[] = [];
/** Open watches; `delivered` is the JSON of the last value each one raised. */
type Watch = {
  path: DbPath;
  onValue: (value: unknown) => void;
  onError: (error: Error) => void;
  /** The server has answered this watch on the current connection. */
  live: boolean;
  delivered?: string;
};
const watches = new Set<Watch>();
/** Paths kept synced, joined with "/". */
export const keptSynced = new Set<string>();
/** How often the app asked the client to reconnect at once. */
let reconnects = 0;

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
  // As the service does, every watch the server is serving hears of the change.
  for (const watch of watches) {
    if (watch.live && overlaps(watch.path, path)) raise(watch, valueAt(watch.path));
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

/** A value event, unless the watch last raised the same value (the SDK raises none then). */
function raise(watch: Watch, value: unknown) {
  const json = JSON.stringify(value);
  if (watch.delivered === json) return;
  watch.delivered = json;
  // The synced copy goes to disk.
  disk.set(watch.path.join('/'), structuredClone(value));
  watch.onValue(structuredClone(value));
}

/** Runs `answer` as the server would: now, once the held answers before it are out, or on reconnecting. */
function serverAnswers(answer: () => void) {
  if (!connected) {
    queuedRequests.push(answer);
    return;
  }
  const asked = connectionNumber;
  const onThisConnection = () => {
    if (asked === connectionNumber && connected) answer();
  };
  if (holdReads) pending.push(onThisConnection);
  else onThisConnection();
}

/** The server answers a watch: its value, or the refusal that ends it. */
function serveWatch(watch: Watch) {
  serverAnswers(() => {
    if (!watches.has(watch)) return;
    const refusal = refused.get(watch.path[0] ?? '');
    if (refusal) {
      // A refused watch ends: the service cancels it.
      watches.delete(watch);
      watch.onError(new Error(refusal));
      return;
    }
    watch.live = true;
    raise(watch, valueAt(watch.path));
  });
}

export const fakeDatabase = {
  reset(initial: unknown = null) {
    // A new run of the app: the last one's synced copies and their watches are gone.
    endRun();
    watches.clear();
    keptSynced.clear();
    tree = structuredClone(initial);
    disk = new Map();
    holdReads = false;
    pending = [];
    writes.length = 0;
    refused.clear();
    writeRefusal = undefined;
    connected = true;
    connectionNumber += 1;
    queuedWrites = [];
    queuedRequests = [];
    reconnects = 0;
  },
  /**
   * What the phone kept on disk from an earlier run (e.g. three days ago): a new watch of one of
   * these top-level nodes answers with it at once, before the server does.
   */
  keptOnDisk(copy: Record<string, unknown>) {
    for (const [node, value] of Object.entries(copy)) disk.set(node, structuredClone(value));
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
  /** The firm changes a value from outside the app; the watches the server serves hear of it. */
  change(path: DbPath, value: unknown) {
    writeValue(path, value);
  },
  /** How many watches are open on the node at `path`. */
  openWatches(path: DbPath) {
    return [...watches].filter((watch) => watch.path.join('/') === path.join('/')).length;
  },
  /**
   * The connection drops or comes back. Back, the client sends its watches again (each hears of
   * what changed meanwhile), then what waited: the writes, then the other requests.
   */
  setConnected(nowConnected: boolean) {
    if (nowConnected === connected) return;
    connected = nowConnected;
    connectionNumber += 1;
    if (!nowConnected) {
      for (const watch of watches) watch.live = false;
      // What the server had not answered yet is lost with the connection.
      pending = [];
    }
    for (const listener of connectionListeners) listener(nowConnected);
    if (!nowConnected) return;
    for (const watch of [...watches]) serveWatch(watch);
    const [sends, requests] = [queuedWrites, queuedRequests];
    queuedWrites = [];
    queuedRequests = [];
    for (const send of sends) send();
    for (const request of requests) serverAnswers(request);
  },
  valueAt,
  /** How often the app asked the client to reconnect at once, skipping its wait. */
  reconnects: () => reconnects,
};

export const databaseAdapter: DatabaseAdapter = {
  readOnce(path) {
    return new Promise((resolve, reject) => {
      // Offline, the client answers from its disk copy, or waits for the server.
      if (!connected && disk.has(path.join('/'))) {
        resolve(structuredClone(disk.get(path.join('/'))));
        return;
      }
      serverAnswers(() => {
        const refusal = refused.get(path[0] ?? '');
        if (refusal) reject(new Error(refusal));
        else resolve(structuredClone(valueAt(path)));
      });
    });
  },
  watch(path, _orderBy, onValue, onError) {
    const watch: Watch = { path, onValue, onError, live: false };
    watches.add(watch);
    const onDisk = disk.get(path.join('/'));
    if (onDisk !== undefined) raise(watch, onDisk);
    if (connected) serveWatch(watch);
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
  serverAnswered() {
    return new Promise((resolve) => serverAnswers(resolve));
  },
  reconnectNow() {
    reconnects += 1;
  },
};
