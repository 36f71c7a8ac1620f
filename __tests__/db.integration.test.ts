/** The app's cloud module against the local database server, through the real SDK. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Cloud, loadCloud } from '../test-utils/cloud';

const { startDatabaseServer } = require('../local-backend/database/server.js');

const seed = JSON.parse(readFileSync(join(__dirname, '../local-backend/seed.json'), 'utf8'));
// The release rules; the signed-in user record is covered in db.offline.integration.test.ts.
const rules = JSON.parse(readFileSync(join(__dirname, '../database.rules.json'), 'utf8'));

let server: { port: number; stop(): Promise<void>; getData(path?: string): unknown };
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
