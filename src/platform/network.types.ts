/** The device's own word that its network is back, so the database need not wait to try again. */
export type NetworkWatch = {
  /**
   * Calls `listener` each time the device has a network again, and when the app comes back to
   * the front (its network may have changed meanwhile). Returns the way to stop.
   */
  onBackOnline(listener: () => void): () => void;
};
