/** The app's cloud module against the local database server, through the real SDK. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Cloud, loadCloud } from '../../../test-utils/cloud';
import type * as Db from '../db';

const { startDatabaseServer } = require('../../../local-backend/database/server.js');

const seed = JSON.parse(readFileSync(join(__dirname, '../../../local-backend/seed.json'), 'utf8'));
// The release rules; the signed-in user record is covered in db.offline.integration.test.ts.
const rules = JSON.parse(readFileSync(join(__dirname, '../../../database.rules.json'), 'utf8'));

let server: {
  port: number;
  stop(): Promise<void>;
  getData(path?: string): unknown;
  setData(path: string, value: unknown): void;
  stats: { reads: Record<string, number>; bytesSent: Record<string, number> };
};
let cloud: Cloud;

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0, data: seed, rules });
  process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT = String(server.port);
  cloud = loadCloud();
});

afterAll(async () => {
  const { getApps, deleteApp } = require('firebase/app');
  await Promise.all(getApps().map(deleteApp));
  await server.stop();
});

describe('cloud access against the local database', () => {
  it('reads the rate tree ordered by "order"', async () => {
    expect(await cloud.readOnce(cloud.ratesQuery())).toEqual(seed.manditest);
  });

  it('reads the two text nodes', async () => {
    const { child, root, readOnce, SCROLL_TEXT_NODE, UPDATE_TIME_NODE } = cloud;
    expect(await readOnce(child(root(), SCROLL_TEXT_NODE))).toBe(seed.scroll_text);
    expect(await readOnce(child(root(), UPDATE_TIME_NODE))).toBe(seed.update_time);
  });

  it('a push token without sign-in is refused and nothing lands', async () => {
    const { child, root, set, NOTI_TOKEN_NODE } = cloud;
    await expect(set(child(child(root(), NOTI_TOKEN_NODE), 'dev-1:APA91b'), true)).rejects.toThrow(
      /permission_denied/i,
    );
    expect(server.getData('noti_token')).toBeNull();
  });

  it('a user record without sign-in is refused and nothing lands', async () => {
    const { child, root, set, USER_DATA_NODE } = cloud;
    await expect(
      set(child(child(root(), USER_DATA_NODE), '+919876543210'), { Name: 'Asha' }),
    ).rejects.toThrow(/permission_denied/i);
    expect(server.getData('User Data')).toBeNull();
  });

  it('a missing node reads as nothing', async () => {
    const { child, root, readOnce, MANDI_NODE } = cloud;
    expect(await readOnce(child(child(root(), MANDI_NODE), 'No Such Mandi'))).toBeNull();
  });

  it.each(['a/b', 'x.y', 'tok#1', 'ExponentPushToken[abc]', '', 'tab\there'])(
    'refuses the key %p rather than reach another node',
    (key) => {
      expect(() => cloud.child(cloud.root(), key)).toThrow(cloud.InvalidKeyError);
    },
  );
});

describe('the run’s synced copies, through the browser SDK', () => {
  /** Resolves with the copy's next state that `accept` takes. */
  function nextState(node: Db.SyncedNode, accept: (state: Db.CopyState) => boolean) {
    return new Promise<Db.CopyState>((resolve) => {
      const stop = node.subscribe(() => {
        const state = node.current();
        if (!accept(state)) return;
        stop();
        resolve(state);
      });
    });
  }
  const arrivedValue = (state: Db.CopyState) =>
    state.status === 'arrived' ? state.value : undefined;

  it('the tree arrives once, follows the firm’s change, and neither a second screen nor a refresh downloads it again', async () => {
    const copy = cloud.ratesCopy();
    const readsBefore = server.stats.reads.manditest ?? 0;
    copy.start();
    await copy.answered();
    expect(arrivedValue(copy.current())).toEqual(seed.manditest);
    const bytesAfterArrival = server.stats.bytesSent.manditest;

    const changed = nextState(copy, (state) => arrivedValue(state) !== undefined);
    server.setData('manditest/Delhi/order', 9);
    expect(arrivedValue(await changed)).toMatchObject({ Delhi: { order: 9 } });

    copy.start();
    await copy.refresh();
    expect(arrivedValue(copy.current())).toMatchObject({ Delhi: { order: 9 } });
    expect(server.stats.reads.manditest).toBe(readsBefore + 1);
    // Only the changed child came down after the first arrival.
    expect((server.stats.bytesSent.manditest ?? 0) - (bytesAfterArrival ?? 0)).toBeLessThan(200);
    server.setData('manditest/Delhi/order', seed.manditest.Delhi.order);
  });

  it('a watch the rules refuse ends with the reason, and starting again is a new attempt', async () => {
    const { child, root, syncedNode, USER_DATA_NODE } = cloud;
    const records = syncedNode(child(root(), USER_DATA_NODE));
    records.start();
    await records.answered();
    expect(records.current()).toEqual({
      status: 'failed',
      reason: expect.stringMatching(/permission_denied/i),
    });
    const again = nextState(records, (state) => state.status === 'failed');
    records.start();
    expect(records.current().status).toBe('waiting');
    expect(await again).toMatchObject({ status: 'failed' });
  });
});
