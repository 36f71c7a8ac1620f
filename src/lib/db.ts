/**
 * The door to the cloud database: references, reads and writes, and the run's synced copies.
 * Node names are in lib/rateLayout.ts; each node's reading and value shape lives in the feature
 * that shows it (features/rates/rateTree.ts, features/signUp/userRecord.ts, …), and a screen
 * watches a node through lib/useSyncedNode.ts.
 */
import { databaseAdapter } from '../platform/database';
import type { DbPath } from '../platform/database.types';
import { networkWatch } from '../platform/network';
import { isValidKey } from './rateLayout';
import { onRunEnd, runValue } from './runValue';
import { createStore } from './store';

export type DbRef = { readonly path: DbPath; readonly orderBy?: string };

/** @public The integration tests (test-utils/cloud.ts) tell a refused key by it. */
export class InvalidKeyError extends Error {
  constructor(readonly key: string) {
    super(`Not a valid database key: ${JSON.stringify(key)}`);
    this.name = 'InvalidKeyError';
  }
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

/**
 * Resolves with the stored value, or null when nothing is stored. Waits while offline.
 * @public The integration tests read through it (test-utils/cloud.ts).
 */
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

/** What a synced copy holds: nothing yet, the server's value and when it had it, or why it stopped. */
export type CopyState =
  | { status: 'waiting' }
  | { status: 'arrived'; value: unknown; at: number }
  | { status: 'failed'; reason: string };

const WAITING: CopyState = { status: 'waiting' };

/** How long the connection is down before the screens say so: a blip of a second says nothing. */
export const OFFLINE_NOTICE_MS = 2000;

/** The connection as the screens see it. */
export type ConnectionView = {
  /** The client has a connection to the server now. */
  readonly up: boolean;
  /**
   * The connection was down for OFFLINE_NOTICE_MS or more, and the server has not answered since
   * it came back: what the screens show is from before the outage.
   */
  readonly outage: boolean;
};

/**
 * The connection, followed once for the run, and whether the server has answered on it.
 *
 * A value the client delivers is not always the server's: on phones a new watch answers from the
 * copy on disk at once, and `.info/connected` turns true before the server has sent anything back
 * (on Android, before the watches are even sent again, while the sign-in is restored). So a
 * delivered value counts as the server's only once the server has answered a request sent after
 * that watch was opened: both SDKs send a connection's watches before its writes and onDisconnect
 * requests ("listens before puts", as the puts' acknowledgements depend on the listens' data), and
 * the server answers a connection's requests in order, so by the time an onDisconnect request's
 * answer comes back, each earlier watch has the server's value (or the server found its hash
 * current). A request answered after the connection dropped in between counts for nothing.
 */
const link = createStore<ConnectionView>({ up: false, outage: false });
const linkState = runValue(() => ({
  /** Counts the times the connection came up: an answer counts only on the one it was asked on. */
  epoch: 0,
  /** Requests to the server asked so far (numbered from 1), the last one sent, the highest answered. */
  asked: 0,
  inFlight: 0,
  answered: 0,
  outageTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  stop: undefined as (() => void) | undefined,
}));

function showLink(change: Partial<ConnectionView>): void {
  link.set({ ...link.get(), ...change });
}

function startOutageTimer(): void {
  const state = linkState.get();
  clearTimeout(state.outageTimer);
  state.outageTimer = setTimeout(() => {
    if (!link.get().up) showLink({ outage: true });
  }, OFFLINE_NOTICE_MS);
}

function followConnection(): void {
  const state = linkState.get();
  if (state.stop) return;
  startOutageTimer();
  // The device's network is back: try now, not after the client's growing wait between attempts.
  const stopNetworkWatch = networkWatch.onBackOnline(() => {
    if (!link.get().up) databaseAdapter.reconnectNow();
  });
  const stopWatch = databaseAdapter.watchConnection((up) => {
    if (up === link.get().up) return;
    state.answered = 0;
    if (up) {
      state.epoch += 1;
      clearTimeout(state.outageTimer);
    } else {
      startOutageTimer();
    }
    showLink({ up });
    if (up) askServer();
  });
  state.stop = () => {
    stopWatch();
    stopNetworkWatch();
    clearTimeout(state.outageTimer);
  };
}

/** Asks the server for an answer now, unless one asked after request `after` is on its way. */
function askServer(after = linkState.get().asked): void {
  const state = linkState.get();
  if (!link.get().up || state.inFlight > after) return;
  state.asked += 1;
  const number = state.asked;
  state.inFlight = number;
  const { epoch } = state;
  void databaseAdapter.serverAnswered().then(() => {
    if (state !== linkState.get() || epoch !== state.epoch || !link.get().up) return;
    state.answered = Math.max(state.answered, number);
    // Answered on a connection that stayed up: every watch opened before the request is current.
    showLink({ outage: false });
  });
}

/** Whether the server has answered, on this connection, a request asked after number `mark`. */
function answeredSince(mark: number): boolean {
  return link.get().up && linkState.get().answered > mark;
}

/** The connection now; the same object until it changes (as useSyncExternalStore needs). */
export const connectionView = (): ConnectionView => link.get();

/** Calls `listener` at every change of the connection view; returns the way to stop. */
export function subscribeConnection(listener: () => void): () => void {
  followConnection();
  return link.subscribe(listener);
}

/**
 * One node kept current for the whole run by one watch of the database client: every screen
 * reads this copy instead of asking again, and hears of each change the firm makes. A watch that
 * fails (the rules refuse it) has ended; `start()` opens a new one.
 *
 * The copy takes a value only once it is the server's (see `link`): until then the value the
 * client gave (from its disk copy, say) is held, and the screens keep showing what they had. `at`
 * is when the server last had it so: a reconnection the server answers stamps it anew.
 */
export class SyncedNode {
  private readonly copy = createStore<CopyState>(WAITING);
  private stopWatch: (() => void) | undefined;
  /** The client's latest value, not yet known to be the server's. */
  private held: { value: unknown } | undefined;
  /** The server requests asked before this watch opened: only a later answer covers it. */
  private mark = 0;
  /** The connection on which the server last confirmed the copy. */
  private confirmedEpoch = -1;

  constructor(readonly ref: DbRef) {
    link.subscribe(() => this.takeIfServers());
  }

  /** Opens the run's watch unless it is open; after a failure this is the new attempt. */
  start(): void {
    if (this.stopWatch) return;
    if (this.copy.get().status === 'failed') this.update(WAITING);
    followConnection();
    databaseAdapter.keepSynced(this.ref.path, this.ref.orderBy);
    this.mark = linkState.get().asked;
    this.confirmedEpoch = -1;
    let open = true;
    const stop = databaseAdapter.watch(
      this.ref.path,
      this.ref.orderBy,
      (value) => {
        if (!open) return;
        this.held = { value };
        this.takeIfServers();
      },
      (error) => {
        if (!open) return;
        open = false;
        this.stopWatch = undefined;
        this.held = undefined;
        this.update({ status: 'failed', reason: error.message });
      },
    );
    // A watch may fail before it returns; then it is over already.
    if (open) {
      this.stopWatch = () => {
        open = false;
        stop();
      };
      // This watch's first value needs an answer of the server asked after it.
      askServer(this.mark);
    }
  }

  /** Takes the held value, or stamps the copy anew, once the server has answered since the watch opened. */
  private takeIfServers(): void {
    if (!this.stopWatch || !answeredSince(this.mark)) return;
    const held = this.held;
    this.held = undefined;
    const { epoch } = linkState.get();
    const state = this.copy.get();
    if (held) {
      this.confirmedEpoch = epoch;
      this.update({ status: 'arrived', value: held.value, at: Date.now() });
    } else if (state.status === 'arrived' && this.confirmedEpoch !== epoch) {
      // Back after a drop, and nothing changed meanwhile: the copy is current as of now.
      this.confirmedEpoch = epoch;
      this.update({ ...state, at: Date.now() });
    }
  }

  /**
   * Asks the database client for the value now (a refresh); the copy takes the answer. With the
   * watch open, the client may answer from its synced copy, which the server keeps current.
   */
  refresh(): Promise<void> {
    return databaseAdapter.readOnce(this.ref.path, this.ref.orderBy).then((value) => {
      // Before the server has answered, the client may answer from its disk copy.
      if (!answeredSince(this.mark)) return;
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
    this.held = undefined;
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
  linkState.get().stop?.();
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
