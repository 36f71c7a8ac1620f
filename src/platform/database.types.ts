/** Path segments from the database root, e.g. ["User Data", "+919876543210"]. */
export type DbPath = readonly string[];

export type DatabaseAdapter = {
  /** One-shot read; resolves with the plain value, or null when nothing is stored there. */
  readOnce(path: DbPath, orderByChild?: string): Promise<unknown>;
  /** Overwrites the value at the path. */
  set(path: DbPath, value: unknown): Promise<void>;
  /** Opens the connection now, so that the first read does not also wait for it. */
  connect(): void;
  /** Reports whether the client currently has a live connection; returns an unsubscribe function. */
  watchConnection(onChange: (connected: boolean) => void): () => void;
};
