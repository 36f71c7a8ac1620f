/** What the browser tests' global set-up leaves for their teardown. */
declare var __e2e:
  | { backend: { stop(): Promise<unknown> }; web: { stop(): Promise<void> } }
  | undefined;
