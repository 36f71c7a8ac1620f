/**
 * The release rules (database.rules.json) against the local database server, through the real
 * SDK: as a stranger, signed in with a phone number through the auth emulator, and signed in
 * there without one (anonymously, by e-mail), whose writes must count as a stranger's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp, setLogLevel } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database,
  get,
  getDatabase,
  goOffline,
  onDisconnect,
  ref,
  remove,
  set,
  setPriority,
  setWithPriority,
  update,
} from 'firebase/database';
import { type SignedIn, signInWithPhone } from '../test-utils/phoneSignIn';

const { startDatabaseServer } = require('../local-backend/database/server.js');
const { startAuthEmulator } = require('../local-backend/auth');
// The SDK's React Native build runs in Node (the browser build needs a window).
const firebaseAuth = require(join(__dirname, '../node_modules/@firebase/auth/dist/rn/index.js'));

jest.setTimeout(30000);
// Every refusal below is expected; the SDK would warn about each one.
setLogLevel('silent');

const PROJECT_ID = 'demo-orvane';
const MY_PHONE = '+919876543210';
const OTHER_PHONE = '+911111111111';
const OTHER_TOKEN = 'fGz2-existing_device:APA91b';
const NEW_TOKEN = 'cD3kQ_new-device:APA91bHq7';

const seed = JSON.parse(readFileSync(join(__dirname, '../local-backend/seed.json'), 'utf8'));
const rules = JSON.parse(readFileSync(join(__dirname, '../database.rules.json'), 'utf8'));

type Server = {
  port: number;
  stop(): Promise<void>;
  getData(path?: string): unknown;
  /** The tree in export form: priorities included. */
  exportData(path?: string): unknown;
  setData(path: string, value: unknown): void;
};
type AuthEmulator = Parameters<typeof signInWithPhone>[1] & { stop(): Promise<void> };
type Client = { db: Database; idToken?: string };

let server: Server;
let emulator: AuthEmulator;
const apps: FirebaseApp[] = [];
const sessions: SignedIn[] = [];
let clientCount = 0;

function newApp(): FirebaseApp {
  clientCount += 1;
  const app = initializeApp(
    {
      apiKey: 'local-test-key',
      projectId: PROJECT_ID,
      databaseURL: `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}-default-rtdb`,
    },
    `rules-${clientCount}`,
  );
  apps.push(app);
  return app;
}

function connect(app: FirebaseApp): Database {
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
  return db;
}

const who = ['stranger', 'signed-in user', 'anonymous user', 'e-mail user'] as const;
type Who = (typeof who)[number];
const clients = {} as Record<Who, Client>;
/** Signed in, but with no verified phone number in the token. */
const withoutPhone: Who[] = ['anonymous user', 'e-mail user'];

/** Signs the app in through the emulator without a phone: anonymously or with an e-mail. */
async function signInWithoutPhone(app: FirebaseApp, how: 'anonymous' | 'e-mail'): Promise<string> {
  const auth = firebaseAuth.initializeAuth(app, { persistence: firebaseAuth.inMemoryPersistence });
  firebaseAuth.connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  const credential =
    how === 'anonymous'
      ? await firebaseAuth.signInAnonymously(auth)
      : await firebaseAuth.createUserWithEmailAndPassword(auth, 'asha@example.com', 'secret-123');
  sessions.push({ idToken: '', signOut: () => firebaseAuth.signOut(auth) });
  return credential.user.getIdToken();
}

beforeAll(async () => {
  [server, emulator] = await Promise.all([
    startDatabaseServer({ port: 0, data: seed, rules }),
    startAuthEmulator({ projectId: PROJECT_ID }),
  ]);
  // What others have put there before: a device token and another user's record.
  server.setData(`noti_token/${OTHER_TOKEN}`, true);
  server.setData(`User Data/${OTHER_PHONE}`, { Name: 'Ravi' });

  clients.stranger = { db: connect(newApp()) };
  const app = newApp();
  const session = await signInWithPhone(app, emulator, MY_PHONE);
  sessions.push(session);
  clients['signed-in user'] = { db: connect(app), idToken: session.idToken };
  for (const [user, how] of [
    ['anonymous user', 'anonymous'],
    ['e-mail user', 'e-mail'],
  ] as const) {
    const other = newApp();
    clients[user] = { idToken: await signInWithoutPhone(other, how), db: connect(other) };
  }
});

afterAll(async () => {
  await Promise.all(sessions.map((session) => session.signOut()));
  for (const app of apps) goOffline(getDatabase(app));
  await Promise.all(apps.map((app) => deleteApp(app)));
  await Promise.all([server?.stop(), emulator?.stop()]);
});

function claimsOf(user: Who): Record<string, unknown> {
  const [, payload] = (clients[user].idToken ?? '').split('.');
  return JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8'));
}

describe('the signed-in clients', () => {
  it("carries the emulator's ID token with the verified phone number", () => {
    expect(claimsOf('signed-in user')).toMatchObject({ phone_number: MY_PHONE, aud: PROJECT_ID });
  });

  it.each(withoutPhone)('the %s carries a real ID token without a phone number', (user) => {
    const claims = claimsOf(user);
    expect(claims).toMatchObject({ aud: PROJECT_ID, user_id: expect.any(String) });
    expect(claims).not.toHaveProperty('phone_number');
  });
});

type Attack = [name: string, attempt: (db: Database) => Promise<unknown>];

const attacks: Attack[] = [
  ['write a rate', (db) => set(ref(db, 'manditest/Delhi/Categories/Broiler Live/Current'), 1)],
  ['add a market', (db) => set(ref(db, 'manditest/Fake'), { order: 0, Categories: {} })],
  ['write the announcement', (db) => set(ref(db, 'scroll_text'), 'Free chicken, call now')],
  ['write the update time', (db) => set(ref(db, 'update_time'), '1 Jan 1970')],
  ['delete the rate tree', (db) => remove(ref(db, 'manditest'))],
  ['delete the whole tree', (db) => remove(ref(db))],
  ['overwrite the whole tree', (db) => set(ref(db), { manditest: {} })],
  ['write a new top-level node', (db) => set(ref(db, 'admins'), { me: true })],
  [
    "write another number's record",
    (db) => set(ref(db, `User Data/${OTHER_PHONE}`), { Name: 'X' }),
  ],
  ["rename another number's user", (db) => set(ref(db, `User Data/${OTHER_PHONE}/Name`), 'X')],
  ["delete another number's record", (db) => remove(ref(db, `User Data/${OTHER_PHONE}`))],
  ['overwrite the user list', (db) => set(ref(db, 'User Data'), { [MY_PHONE]: { Name: 'A' } })],
  [
    'a record with an extra field',
    (db) => set(ref(db, `User Data/${MY_PHONE}`), { Name: 'Asha', admin: true }),
  ],
  ['an extra field beside the name', (db) => set(ref(db, `User Data/${MY_PHONE}/admin`), true)],
  [
    'a 10,000-character name',
    (db) => set(ref(db, `User Data/${MY_PHONE}`), { Name: 'x'.repeat(10000) }),
  ],
  ['a 101-character name', (db) => set(ref(db, `User Data/${MY_PHONE}/Name`), 'x'.repeat(101))],
  ['a name that is not a text', (db) => set(ref(db, `User Data/${MY_PHONE}`), { Name: 42 })],
  ['a record without a name', (db) => set(ref(db, `User Data/${MY_PHONE}`), { Mandi: 'Delhi' })],
  ['a token set to a text', (db) => set(ref(db, `noti_token/${NEW_TOKEN}`), 'true')],
  ['a token set to false', (db) => set(ref(db, `noti_token/${NEW_TOKEN}`), false)],
  ['a token set to a map', (db) => set(ref(db, `noti_token/${NEW_TOKEN}`), { x: true })],
  ['a token key of 300 characters', (db) => set(ref(db, `noti_token/${'a'.repeat(300)}`), true)],
  ['a token key with a space', (db) => set(ref(db, 'noti_token/abc def'), true)],
  ["delete another device's token", (db) => remove(ref(db, `noti_token/${OTHER_TOKEN}`))],
  ['overwrite the token list', (db) => set(ref(db, 'noti_token'), { [NEW_TOKEN]: true })],
  [
    'hide a forbidden write in a multi-path update',
    (db) => update(ref(db), { [`noti_token/${NEW_TOKEN}`]: true, scroll_text: 'Sale!' }),
  ],
  ['read the token list', (db) => get(ref(db, 'noti_token'))],
  ['read the user list', (db) => get(ref(db, 'User Data'))],
  ["read another number's record", (db) => get(ref(db, `User Data/${OTHER_PHONE}`))],
  ['read the whole tree', (db) => get(ref(db))],
];

/** Many fresh token keys in one write, as a script filling the list would send them. */
function manyTokens(count: number): Record<string, true> {
  const tokens: Record<string, true> = {};
  for (let i = 0; i < count; i++) tokens[`noti_token/bulk-${i}:APA91b`] = true;
  return tokens;
}

// Writes that only a user signed in with a verified phone may make: a token is registered
// after sign-up, so every token comes from a phone number.
const tokenAttacks: Attack[] = [
  ['register a token', (db) => set(ref(db, `noti_token/${NEW_TOKEN}`), true)],
  ['add 500 tokens in one update', (db) => update(ref(db), manyTokens(500))],
  [
    'add tokens in an update of the list',
    (db) => update(ref(db, 'noti_token'), { a1: true, b2: true }),
  ],
];

describe.each(who)('as a %s, every attack is refused and changes nothing', (user) => {
  it.each(user === 'signed-in user' ? attacks : [...attacks, ...tokenAttacks])(
    '%s',
    async (_name, attempt) => {
      const before = server.getData('/');
      await expect(attempt(clients[user].db)).rejects.toThrow(/permission.denied/i);
      expect(server.getData('/')).toEqual(before);
    },
  );
});

// A priority is stored beside a node's value and read by nobody: a value rule does not see it, so
// without its own rule a 1 MB priority was free storage on every node a user may write.
const BIG = 'p'.repeat(1_000_000);
const mine = `User Data/${MY_PHONE}`;
const priorityAttacks: Attack[] = [
  ['a 1 MB priority on the own record', (db) => setPriority(ref(db, mine), BIG)],
  [
    'the own record written with a 1 MB priority',
    (db) => setWithPriority(ref(db, mine), { Name: 'Asha' }, BIG),
  ],
  [
    'a 1 MB priority in an update of the own record',
    (db) => update(ref(db, mine), { '.priority': BIG }),
  ],
  ['a 1 MB priority on the own name', (db) => setPriority(ref(db, `${mine}/Name`), BIG)],
  [
    'the own name written with a 1 MB priority',
    (db) => setWithPriority(ref(db, `${mine}/Name`), 'Asha', BIG),
  ],
  [
    'a name carrying a 1 MB priority inside the record',
    (db) => set(ref(db, mine), { Name: { '.value': 'Asha', '.priority': BIG } }),
  ],
  [
    'a new token written with a 1 MB priority',
    (db) => setWithPriority(ref(db, `noti_token/${NEW_TOKEN}`), true, BIG),
  ],
  [
    "a 1 MB priority on another device's token",
    (db) => setPriority(ref(db, `noti_token/${OTHER_TOKEN}`), BIG),
  ],
  [
    "another device's token's priority hidden in a multi-path update",
    (db) =>
      update(ref(db), {
        [`noti_token/${NEW_TOKEN}`]: true,
        [`noti_token/${OTHER_TOKEN}/.priority`]: BIG,
      }),
  ],
  [
    'a 1 MB priority on the own record, queued for disconnect',
    (db) => onDisconnect(ref(db, mine)).setWithPriority({ Name: 'Asha' }, BIG),
  ],
  [
    'a 1 MB priority in an update queued for disconnect',
    (db) => onDisconnect(ref(db, mine)).update({ '.priority': BIG }),
  ],
  [
    "a 1 MB priority on another device's token, queued for disconnect",
    (db) => onDisconnect(ref(db, `noti_token/${OTHER_TOKEN}`)).setWithPriority(true, BIG),
  ],
];

describe('a priority is refused on every node a user may write', () => {
  // The own record exists, so a priority on it is no write to an empty node.
  beforeAll(() => server.setData(mine, { Name: 'Asha' }));
  afterAll(() => server.setData(mine, null));

  it.each(priorityAttacks)('%s', async (_name, attempt) => {
    const before = server.exportData('/');
    await expect(attempt(clients['signed-in user'].db)).rejects.toThrow(/permission.denied/i);
    expect(server.exportData('/')).toEqual(before);
  });

  it('the same writes without a priority are taken', async () => {
    const { db } = clients['signed-in user'];
    await set(ref(db, mine), { Name: 'Asha Rani' });
    await set(ref(db, `${mine}/Name`), 'Asha');
    await set(ref(db, `noti_token/${OTHER_TOKEN}`), true);
    expect(server.exportData(mine)).toEqual({ Name: 'Asha' });
    expect(server.exportData(`noti_token/${OTHER_TOKEN}`)).toBe(true);
  });
});

describe('the rule evaluator (targaryen) on the same rules', () => {
  const targaryen = require('targaryen');
  const data = {
    'User Data': { [MY_PHONE]: { Name: 'Asha' } },
    noti_token: { [OTHER_TOKEN]: true },
  };
  const asMe = () =>
    targaryen.database(rules, data).as({ uid: 'asha', token: { phone_number: MY_PHONE } });

  it.each<[string, string, unknown]>([
    ['the own record', mine, { Name: 'Asha' }],
    ['the own name', `${mine}/Name`, 'Asha'],
    ['a new token', `noti_token/${NEW_TOKEN}`, true],
    ["another device's token", `noti_token/${OTHER_TOKEN}`, true],
  ])('%s: taken as a value, refused with a priority', (_node, path, value) => {
    expect(asMe().write(path, value).allowed).toBe(true);
    expect(asMe().write(path, value, { priority: BIG }).allowed).toBe(false);
    expect(asMe().write(path, value, { priority: 1 }).allowed).toBe(false);
  });

  it('refuses a priority inside the value, and an update that sets one', () => {
    expect(asMe().write(mine, { Name: { '.value': 'Asha', '.priority': 'x' } }).allowed).toBe(
      false,
    );
    expect(asMe().write(mine, { Name: 'Asha', '.priority': 'x' }).allowed).toBe(false);
    expect(asMe().update(mine, { Name: 'Asha Rani' }).allowed).toBe(true);
  });
});

describe('what the app writes', () => {
  it('a push token is accepted from a signed-in user', async () => {
    await set(ref(clients['signed-in user'].db, `noti_token/${NEW_TOKEN}`), true);
    expect(server.getData(`noti_token/${NEW_TOKEN}`)).toBe(true);
    expect(server.getData(`noti_token/${OTHER_TOKEN}`)).toBe(true);
  });

  it('the user record under my own number needs sign-in', async () => {
    await expect(
      set(ref(clients.stranger.db, `User Data/${MY_PHONE}`), { Name: 'Asha' }),
    ).rejects.toThrow(/permission.denied/i);
    expect(server.getData(`User Data/${MY_PHONE}`)).toBeNull();

    const name = 'अनीता '.repeat(14).trim();
    await set(ref(clients['signed-in user'].db, `User Data/${MY_PHONE}`), { Name: name });
    expect(server.getData(`User Data/${MY_PHONE}`)).toEqual({ Name: name });
    expect(server.getData(`User Data/${OTHER_PHONE}`)).toEqual({ Name: 'Ravi' });
  });

  it('the signed-in user may rename and delete the own record, and nobody else may delete it', async () => {
    const mine = `User Data/${MY_PHONE}`;
    await set(ref(clients['signed-in user'].db, mine), { Name: 'Asha' });
    await set(ref(clients['signed-in user'].db, `${mine}/Name`), 'Asha Rani');
    expect(server.getData(mine)).toEqual({ Name: 'Asha Rani' });

    // A stranger cannot delete it, neither whole nor by its name.
    for (const path of [mine, `${mine}/Name`]) {
      await expect(remove(ref(clients.stranger.db, path))).rejects.toThrow(/permission.denied/i);
    }
    expect(server.getData(mine)).toEqual({ Name: 'Asha Rani' });

    // Account deletion: the owner removes the record; the other user's stays.
    await remove(ref(clients['signed-in user'].db, mine));
    expect(server.getData(mine)).toBeNull();
    expect(server.getData(`User Data/${OTHER_PHONE}`)).toEqual({ Name: 'Ravi' });
  });

  it.each(who)('the rates, announcement and update time are readable as a %s', async (user) => {
    const { db } = clients[user];
    expect((await get(ref(db, 'manditest'))).val()).toEqual(seed.manditest);
    expect((await get(ref(db, 'scroll_text'))).val()).toBe(seed.scroll_text);
    expect((await get(ref(db, 'update_time'))).val()).toBe(seed.update_time);
  });
});

/**
 * The firm's rate desk writes with firebase-admin. Pointed at the local server through
 * FIREBASE_DATABASE_EMULATOR_HOST, it presents the emulator's admin credential ("owner"), which
 * the server takes as the emulator does: not held to the rules. Nothing else is.
 */
describe('firebase-admin on the local server', () => {
  const admin = require('firebase-admin/app') as typeof import('firebase-admin/app');
  const adminDatabase =
    require('firebase-admin/database') as typeof import('firebase-admin/database');
  const adminApps: import('firebase-admin/app').App[] = [];

  function adminDb(override?: object | null) {
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
    const app = admin.initializeApp(
      {
        projectId: PROJECT_ID,
        databaseURL: `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}-default-rtdb`,
        ...(override === undefined ? {} : { databaseAuthVariableOverride: override }),
      },
      `admin-${adminApps.length}`,
    );
    adminApps.push(app);
    return adminDatabase.getDatabase(app);
  }

  afterAll(async () => {
    await Promise.all(adminApps.map((app) => admin.deleteApp(app)));
  });

  it('connects as an admin: reads and writes what the rules keep from every client', async () => {
    const db = adminDb();
    expect((await db.ref('noti_token').get()).val()).toMatchObject({ [OTHER_TOKEN]: true });
    expect((await db.ref(`User Data/${OTHER_PHONE}`).get()).val()).toEqual({ Name: 'Ravi' });
    await db.ref().update({
      'manditest/Delhi/Categories/Broiler Live/Current': 107,
      update_time: '21 Dec 2026, 9:00 AM',
    });
    expect(server.getData('manditest/Delhi/Categories/Broiler Live/Current')).toBe(107);
    await db.ref(`noti_token/${OTHER_TOKEN}`).remove();
    expect(server.getData(`noti_token/${OTHER_TOKEN}`)).toBeNull();
    await db.ref().update({
      'manditest/Delhi/Categories/Broiler Live/Current':
        seed.manditest.Delhi.Categories['Broiler Live'].Current,
      update_time: seed.update_time,
      [`noti_token/${OTHER_TOKEN}`]: true,
    });
  });

  it('asked to act as nobody (databaseAuthVariableOverride: null), it is held to the rules', async () => {
    const db = adminDb(null);
    await expect(db.ref('noti_token').get()).rejects.toThrow(/permission.denied/i);
    await expect(db.ref('scroll_text').set('Sale!')).rejects.toThrow(/permission.denied/i);
    expect((await db.ref('update_time').get()).val()).toBe(seed.update_time);
  });

  const { connectRaw, unsignedToken } = require('../local-backend/testing/clients.js');
  const forged: [string, string, string][] = [
    // [what, the request, its credential]
    ['an unsigned token claiming admin', 'auth', unsignedToken({ user_id: 'u-1', admin: true })],
    ['an unsigned token whose user is "owner"', 'auth', unsignedToken({ user_id: 'owner' })],
    [
      'a token signed with a made-up key',
      'auth',
      `${unsignedToken({ user_id: 'u-2', alg: 'RS256' }).slice(0, -1)}.c2lnbmF0dXJl`,
    ],
    ['"Bearer owner"', 'gauth', 'Bearer owner'],
    ['"Owner"', 'gauth', 'Owner'],
    [
      '"owner" as a user token\'s payload',
      'auth',
      `e30.${Buffer.from('"owner"').toString('base64url')}.`,
    ],
  ];

  it.each(forged)('a client presenting %s is held to the rules', async (_name, action, cred) => {
    const raw = await connectRaw(server.port);
    try {
      const before = server.getData('/');
      expect(['ok', 'invalid_token']).toContain((await raw.request(action, { cred })).s);
      expect((await raw.request('g', { p: '/noti_token' })).s).toBe('permission_denied');
      expect((await raw.request('p', { p: '/scroll_text', d: 'Sale!' })).s).toBe(
        'permission_denied',
      );
      expect(server.getData('/')).toEqual(before);
    } finally {
      await raw.close();
    }
  });

  it("a signed-in user's token stays a user's", async () => {
    const { db } = clients['signed-in user'];
    await expect(get(ref(db, 'noti_token'))).rejects.toThrow(/permission.denied/i);
    await expect(
      set(ref(db, 'manditest/Delhi/Categories/Broiler Live/Current'), 1),
    ).rejects.toThrow(/permission.denied/i);
  });
});
