/** Path segments from the database root, e.g. ["User Data", "+919876543210"]. */
export type DbPath = readonly string[];

export type DatabaseAdapter = {
  /**
   * Asks for the value now; resolves with the plain value, or null when nothing is stored there.
   * While a `watch` of the same query is open, the client may answer from the copy it keeps in
   * sync instead of asking the server again.
   */
  readOnce(path: DbPath, orderByChild?: string): Promise<unknown>;
  /**
   * Follows the value: `onValue` gets it once it is known (from the client's own copy first, when
   * it has one) and again after every change. `onError` ends the watch (e.g. the rules refuse the
   * read); nothing more is delivered then. Returns the function that stops watching.
   */
  watch(
    path: DbPath,
    orderByChild: string | undefined,
    onValue: (value: unknown) => void,
    onError: (error: Error) => void,
  ): () => void;
  /**
   * Keeps the value in sync (and, on phones, on disk) even while nothing watches it, so the
   * next watch of this run or of the next one starts from it.
   */
  keepSynced(path: DbPath, orderByChild?: string): void;
  /** Overwrites the value at the path. */
  set(path: DbPath, value: unknown): Promise<void>;
  /** Opens the connection now, so that the first read does not also wait for it. */
  connect(): void;
  /** Reports whether the client currently has a live connection; returns an unsubscribe function. */
  watchConnection(onChange: (connected: boolean) => void): () => void;
  /**
   * Settles once the server has answered a request sent now (an onDisconnect cancel, which changes
   * nothing): the client sends a connection's watches before such requests and the server answers
   * in order, so by then every watch opened before has the server's value. Offline, the request
   * waits for the connection; one sent on a connection that then drops may never settle.
   */
  serverAnswered(): Promise<void>;
  /** Drops the connection and opens it again at once, skipping the client's wait between attempts. */
  reconnectNow(): void;
};

/** Where the app asks the server for an answer (see serverAnswered): a node no one reads or writes. */
export const SERVER_CHECK_PATH = 'server_check';
