export type StoreRelease = {
  installedVersion: string;
  storeVersion: string;
  /** Where "Update" leads. */
  storeUrl: string;
};

export type AppStore = {
  /** The installed version beside the one the store publishes; undefined when either is unknown. */
  latestRelease(): Promise<StoreRelease | undefined>;
};
