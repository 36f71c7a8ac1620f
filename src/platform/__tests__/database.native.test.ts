/**
 * The phone database adapter against @react-native-firebase/database as its documentation
 * describes it: setPersistenceEnabled(db, true) takes effect only before the first reference;
 * onValue(query, onValue, onCancel) calls back with a snapshot whose val() is the value, first
 * from the local copy and again on each change, calls onCancel once when the listen is refused
 * (nothing more follows), and returns the function that removes the listener; keepSynced(ref, true)
 * resolves once the location is kept in sync; onDisconnect(ref).cancel() resolves, or rejects,
 * when the server has answered; goOffline(db) and goOnline(db) resolve once the client has
 * dropped or reopened its connection.
 */
import type { DatabaseAdapter } from '../database.types';

type Listener = {
  path: string;
  onValue: (snapshot: unknown) => void;
  onCancel: (e: Error) => void;
};

const mockSdk = {
  database: { name: 'default' },
  calls: [] as string[],
  persistence: undefined as boolean | undefined,
  listeners: new Set<Listener>(),
  synced: new Set<string>(),
  values: new Map<string, unknown>(),
  /** The server's answers to onDisconnect cancels not given yet, and whether it refuses them. */
  cancels: [] as { path: string; answer: () => void }[],
  refuseCancels: false,
};

jest.mock('@react-native-firebase/database', () => {
  const snapshot = (value: unknown) => ({ val: () => value ?? null });
  const pathOf = (target: { path: string }) => target.path;
  return {
    __esModule: true,
    getDatabase: () => mockSdk.database,
    setPersistenceEnabled: (_db: unknown, enabled: boolean) => {
      mockSdk.calls.push('setPersistenceEnabled');
      // Set after the first reference, the native SDK keeps its earlier setting.
      if (!mockSdk.calls.includes('ref')) mockSdk.persistence = enabled;
    },
    ref: (_db: unknown, path: string) => {
      mockSdk.calls.push('ref');
      return { path };
    },
    orderByChild: (key: string) => ({ orderBy: key }),
    query: (target: { path: string }, constraint: { orderBy: string }) => ({
      path: `${target.path}?orderBy=${constraint.orderBy}`,
    }),
    onValue: (
      target: { path: string },
      onValue: Listener['onValue'],
      onCancel: Listener['onCancel'],
    ) => {
      const listener = { path: pathOf(target), onValue, onCancel };
      mockSdk.listeners.add(listener);
      if (mockSdk.values.has(listener.path)) onValue(snapshot(mockSdk.values.get(listener.path)));
      return () => mockSdk.listeners.delete(listener);
    },
    get: async (target: { path: string }) => snapshot(mockSdk.values.get(pathOf(target))),
    keepSynced: async (target: { path: string }, keep: boolean) => {
      if (keep) mockSdk.synced.add(pathOf(target));
      else mockSdk.synced.delete(pathOf(target));
    },
    set: async () => {},
    goOffline: async () => {
      mockSdk.calls.push('goOffline');
    },
    goOnline: async () => {
      mockSdk.calls.push('goOnline');
    },
    onDisconnect: (target: { path: string }) => ({
      cancel: () =>
        new Promise<void>((resolve, reject) => {
          const refused = mockSdk.refuseCancels;
          mockSdk.cancels.push({
            path: target.path,
            answer: () =>
              refused
                ? reject(new Error('[database/permission-denied] Permission denied'))
                : resolve(),
          });
        }),
    }),
  };
});

const sdk = {
  change(path: string, value: unknown) {
    mockSdk.values.set(path, value);
    for (const listener of mockSdk.listeners) {
      if (listener.path === path) listener.onValue({ val: () => value });
    }
  },
  refuse(path: string, message: string) {
    for (const listener of [...mockSdk.listeners]) {
      if (listener.path !== path) continue;
      mockSdk.listeners.delete(listener);
      listener.onCancel(new Error(message));
    }
  },
};

const { databaseAdapter } = jest.requireActual('../database.native') as {
  databaseAdapter: DatabaseAdapter;
};

const RATES = 'manditest?orderBy=order';

describe('the phone database adapter', () => {
  it('turns disk persistence on before its first reference, and keeps the watched tree synced', async () => {
    mockSdk.values.set(RATES, { Delhi: { order: 1 } });
    databaseAdapter.keepSynced(['manditest'], 'order');
    const seen: unknown[] = [];
    const stop = databaseAdapter.watch(['manditest'], 'order', (v) => seen.push(v), jest.fn());
    expect(mockSdk.persistence).toBe(true);
    expect(mockSdk.calls.filter((call) => call === 'setPersistenceEnabled')).toHaveLength(1);
    await Promise.resolve();
    expect(mockSdk.synced.has(RATES)).toBe(true);
    expect(seen).toEqual([{ Delhi: { order: 1 } }]);
    stop();
  });

  it('a watch hears each change until stopped; a refusal ends it with the SDK’s error', () => {
    const seen: unknown[] = [];
    const errors: string[] = [];
    const stop = databaseAdapter.watch(
      ['update_time'],
      undefined,
      (value) => seen.push(value),
      (error) => errors.push(error.message),
    );
    sdk.change('update_time', '20 Dec 2026');
    sdk.change('update_time', '21 Dec 2026');
    stop();
    sdk.change('update_time', '22 Dec 2026');
    expect(seen).toEqual(['20 Dec 2026', '21 Dec 2026']);

    databaseAdapter.watch(
      ['scroll_text'],
      undefined,
      (value) => seen.push(value),
      (error) => errors.push(error.message),
    );
    sdk.refuse('scroll_text', '[database/permission-denied] Client doesn’t have permission.');
    sdk.change('scroll_text', 'never heard');
    expect(errors).toEqual(['[database/permission-denied] Client doesn’t have permission.']);
    expect(seen).not.toContain('never heard');
  });

  it.each([
    ['takes the request', false],
    ['refuses it', true],
  ])(
    'asks the server for an answer that changes nothing, and settles once it %s',
    async (_name, refused) => {
      mockSdk.refuseCancels = refused;
      let settled = false;
      const answered = databaseAdapter.serverAnswered().then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      const request = mockSdk.cancels.shift();
      expect(request?.path).toBe('server_check');
      request?.answer();
      await answered;
      expect(settled).toBe(true);
    },
  );

  it('reconnects now by going offline, then online', async () => {
    mockSdk.calls.length = 0;
    databaseAdapter.reconnectNow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockSdk.calls.filter((call) => call.startsWith('go'))).toEqual([
      'goOffline',
      'goOnline',
    ]);
  });

  it('a one-shot read gives the plain value, and null for nothing stored', async () => {
    mockSdk.values.set('scroll_text', 'Rates are per kg');
    expect(await databaseAdapter.readOnce(['scroll_text'])).toBe('Rates are per kg');
    expect(await databaseAdapter.readOnce(['No such node'])).toBeNull();
  });
});
