/**
 * Code fetched when it is first wanted: Metro makes a chunk of each `import()` in the browser,
 * while phones carry it in their one bundle and get it at once. Unlike React.lazy, a failed fetch
 * (offline) is not remembered: the next want fetches again.
 */
import { useEffect } from 'react';
import { createStore } from './store';

/** The pause before a failed fetch (offline) is tried again while the code is still wanted. */
const RETRY_MS = 2000;

export type Chunk<T> = {
  /** Fetches the code once; after a failed fetch, the next call fetches it again. */
  load(): Promise<T>;
  /** The code, once it is here. */
  loaded(): T | undefined;
  /** Settles once the code is here, or once fetching it has failed. */
  preload(): Promise<void>;
  /** The code in a component once it is here (it draws again then), else undefined. */
  use(): T | undefined;
};

export function lazyChunk<T>(fetch: () => Promise<T>): Chunk<T> {
  // Code once fetched stays for the process, whichever run asked for it.
  const module = createStore<T | undefined>(undefined, { outlastsRuns: true });
  let loading: Promise<T> | undefined;
  const load = () => {
    loading ??= fetch().then(
      (value) => {
        module.set(value);
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: module.get,
    preload: () =>
      load().then(
        () => {},
        () => {},
      ),
    use: module.use,
  };
}

/**
 * The chunk's code once it is here, else undefined (the caller shows its waiting view). With
 * `fetch`, a component that needs the code now fetches it, and again after each failure, so the
 * screen fills in once the network is back; without, it waits for someone else's fetch.
 */
export function useChunk<T>(chunk: Chunk<T>, fetch = true): T | undefined {
  const module = chunk.use();
  useEffect(() => {
    if (module !== undefined || !fetch) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      chunk.load().catch(() => {
        if (!stopped) timer = setTimeout(attempt, RETRY_MS);
      });
    };
    attempt();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [chunk, module, fetch]);
  return module;
}
