/**
 * The desk against the local database server through firebase-admin (as the emulator's admin),
 * with the FCM stand-in: what a publish writes and refuses, what the app's board sees of it,
 * the alerts, and a notification to every phone with its stale tokens removed.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  type Unsubscribe,
} from 'firebase/database';
import {
  type App,
  deleteApp as deleteAdminApp,
  initializeApp as initAdmin,
} from 'firebase-admin/app';
import { getDatabase as getAdminDatabase } from 'firebase-admin/database';
import { topicName } from '../../src/lib/topicName';
import { type Desk, KEY_HEADER, startDesk } from '../deskServer';
import { type FcmStandIn, startFcmStandIn } from '../fcmStandIn';
import { adminSender, httpV1Sender } from '../messaging';
import { CONFLICT_TEXT } from '../publish';
import type { DeskMarket, DeskState } from '../shared/model';

/**
 * Loaded with require, so it comes without types; Server below describes the part used here.
 */
const { startDatabaseServer } = require('../../local-backend/database/server.js');

const root = join(__dirname, '../..');
const seed = JSON.parse(readFileSync(join(root, 'local-backend/seed.json'), 'utf8'));
const rules = JSON.parse(readFileSync(join(root, 'database.rules.json'), 'utf8'));
/**
 * Also the `ns` in both database URLs, so the admin app and the board's client reach the same
 * database.
 */
const PROJECT_ID = 'demo-orvane';
// 10:42 AM in India on 21 Dec 2026.
const PUBLISHED_AT = Date.UTC(2026, 11, 21, 5, 12);

type Server = {
  port: number;
  getData(path?: string): unknown;
  setData(path: string, value: unknown): void;
  stop(): Promise<void>;
};

let server: Server;
let standIn: FcmStandIn;
let adminApp: App;
let desk: Desk;
let logFile: string;
const standInLines: string[] = [];

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0, data: seed, rules });
  standIn = await startFcmStandIn({ log: (line) => standInLines.push(line) });
  // firebase-admin reads this variable when the database is first obtained, so it has to be set
  // before getAdminDatabase below.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
  adminApp = initAdmin(
    { projectId: PROJECT_ID, databaseURL: `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}` },
    'desk-test',
  );
  // A new temporary folder for each run, so the log holds entries of this run alone.
  logFile = join(mkdtempSync(join(tmpdir(), 'desk-')), 'desk-log.jsonl');
  desk = await startDesk({
    db: getAdminDatabase(adminApp),
    sender: httpV1Sender({ endpoint: standIn.url, projectId: PROJECT_ID, accessToken: 'test' }),
    logFile,
    page: '<title>Rate desk</title><script nonce="%NONCE%"></script>',
    // A fixed clock, so the result text, update_time and the log entry can be compared exactly.
    now: () => PUBLISHED_AT,
    retry: { tries: 3, longestWaitMs: 0 },
  });
});

afterAll(async () => {
  await desk?.stop();
  await deleteAdminApp(adminApp);
  await Promise.all([standIn?.stop(), server?.stop()]);
});

// Puts back the board's data that a publish changes, so each test starts from the seed's rates.
// noti_token is not reset here; the notification tests fill it themselves.
beforeEach(() => {
  server.setData('manditest', seed.manditest);
  server.setData('update_time', seed.update_time);
  server.setData('scroll_text', seed.scroll_text);
  // Emptied in place, as the tests read the messages from this same array.
  standIn.taken.length = 0;
});

/**
 * Leaving `key` out sends the desk's own key, while null sends no key header at all. A body makes
 * the request a POST.
 */
async function call<T>(path: string, body?: unknown, key: string | null = desk.key) {
  const response = await fetch(`http://127.0.0.1:${desk.port}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(key === null ? {} : { [KEY_HEADER]: key }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that is not JSON gives null data instead of throwing, so a test can still check the
  // status.
  return { status: response.status, data: (await response.json().catch(() => null)) as T };
}

const loadState = async () => (await call<DeskState>('/api/state')).data;

/**
 * Edits a deep copy, so the loaded state can serve for a second publish. An empty list of rates
 * gives a plain copy, and an unknown market or category throws.
 */
function withRates(state: DeskState, rates: [string, string, string][]): DeskMarket[] {
  const markets: DeskMarket[] = JSON.parse(JSON.stringify(state.markets));
  for (const [market, category, rate] of rates) {
    const line = markets
      .find((m) => m.name === market)
      ?.categories.find((c) => c.name === category);
    if (!line) throw new Error(`no ${market} ${category}`);
    line.current = rate;
  }
  return markets;
}

type Published = { text?: string; alertsText?: string; error?: string; state?: DeskState };
/**
 * Sends the version of the state the rates were loaded with, which is what the conflict tests
 * depend on. `extra` is spread last, so it can replace any field, such as sendAlerts.
 */
const publish = (state: DeskState, markets: DeskMarket[], extra: object = {}) =>
  call<Published>('/api/publish', {
    version: state.version,
    markets,
    announcement: 'New rates at 10:40',
    sendAlerts: true,
    ...extra,
  });

/**
 * Three changed lines in two markets: Delhi's go 105 → 108 and 610 → 615, and इंदौर's falls 95 →
 * 92. Tests that need fewer take a slice.
 */
const lines: [string, string, string][] = [
  ['Delhi', 'Broiler Live', '108'],
  ['Delhi', 'Egg (per 100)', '615'],
  ['इंदौर', 'Broiler Live', '92'],
];

describe('publishing', () => {
  it('moves Current into Previous for the changed lines only, stamps the time and the announcement', async () => {
    const state = await loadState();
    const before = server.getData('manditest') as typeof seed.manditest;
    const { status, data } = await publish(state, withRates(state, lines));
    expect(status).toBe(200);
    expect(data.text).toBe('Published at 10:42 AM: 3 lines in 2 markets');
    expect(data.alertsText).toBe('2 alerts sent');

    const after = server.getData('manditest') as typeof seed.manditest;
    expect(after.Delhi.Categories['Broiler Live']).toEqual({
      order: 1,
      Current: 108,
      Previous: 105,
    });
    expect(after.Delhi.Categories['Egg (per 100)']).toEqual({
      order: 3,
      Current: 615,
      Previous: 610,
    });
    // Previous takes the old Current as it was stored, so the text '95' stays a text beside the
    // new number 92.
    expect(after['इंदौर'].Categories['Broiler Live']).toEqual({
      order: 1,
      Current: 92,
      Previous: '95',
    });
    // Everything else as it was.
    const untouched = JSON.parse(JSON.stringify(after));
    // Puts the three changed lines back to their old values in a copy; if the copy then equals the
    // tree from before, the publish touched nothing else in it.
    untouched.Delhi.Categories['Broiler Live'] = before.Delhi.Categories['Broiler Live'];
    untouched.Delhi.Categories['Egg (per 100)'] = before.Delhi.Categories['Egg (per 100)'];
    untouched['इंदौर'].Categories['Broiler Live'] = before['इंदौर'].Categories['Broiler Live'];
    expect(untouched).toEqual(before);
    expect(server.getData('update_time')).toBe('21 Dec 2026, 10:42 AM');
    expect(server.getData('scroll_text')).toBe('New rates at 10:40');
    // A finished publish must leave nothing at desk_publishing.
    expect(server.getData('desk_publishing')).toBeNull();
    // The answer brings the state after the write. Its version has to differ, because a publish
    // that still carries the old one is refused.
    expect(data.state?.version).not.toBe(state.version);
  });

  it("sends one alert per changed market to its topic, with the market's changed lines", async () => {
    const state = await loadState();
    await publish(state, withRates(state, lines));
    // Compares the whole list, so a third alert or another order would fail as well. The topic
    // comes from topicName, while the title and data keep the market's name as written.
    expect(standIn.taken).toEqual([
      {
        to: topicName('Delhi'),
        kind: 'topic',
        title: 'Delhi',
        body: 'Broiler Live 108 ▲3 · Egg (per 100) 615 ▲5',
        data: { market: 'Delhi' },
      },
      {
        to: topicName('इंदौर'),
        kind: 'topic',
        title: 'इंदौर',
        body: 'Broiler Live 92 ▼3',
        data: { market: 'इंदौर' },
      },
    ]);
    expect(standInLines).toContain(
      `FCM stand-in: to ${topicName('Delhi')}: Delhi — Broiler Live 108 ▲3 · Egg (per 100) 615 ▲5`,
    );
  });

  it('sends no alert with "Send rate alerts" off, and logs each publish', async () => {
    const state = await loadState();
    const { data } = await publish(state, withRates(state, lines.slice(0, 1)), {
      sendAlerts: false,
    });
    expect(data.alertsText).toBe('');
    expect(standIn.taken).toEqual([]);
    // The log has one JSON object a line and is shared by all the tests here, so the newest entry
    // is the one to check.
    const entries = readFileSync(logFile, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(entries.at(-1)).toMatchObject({
      what: 'publish',
      at: new Date(PUBLISHED_AT).toISOString(),
      updateTime: '21 Dec 2026, 10:42 AM',
      lines: [{ market: 'Delhi', category: 'Broiler Live', from: '105', to: '108' }],
      counts: { lines: 1, markets: 1, alertsSent: 0, alertsFailed: 0 },
      alerts: [],
    });
  });

  it('reaches an open board in one step: no view of the tree ever holds half of it', async () => {
    // The app's own client, as the board reads the tree and the update time.
    const app: FirebaseApp = initializeApp(
      { projectId: PROJECT_ID, databaseURL: `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}` },
      'desk-board',
    );
    const db = getDatabase(app);
    // Has to come before the first use of `db`; the client SDK does not allow switching to an
    // emulator afterwards.
    connectDatabaseEmulator(db, '127.0.0.1', server.port);
    // One entry for each view of the tree the listener received: Delhi's two rates, then इंदौर's.
    const seen: [number, number, number][] = [];
    let updateTime = '';
    const stops: Unsubscribe[] = [
      onValue(ref(db, 'update_time'), (snapshot) => {
        updateTime = snapshot.val();
      }),
      onValue(ref(db, 'manditest'), (snapshot) => {
        const tree = snapshot.val();
        // इंदौर's rate is the text '95' before the publish and the number 92 after it; Number()
        // brings both to one kind.
        seen.push([
          tree.Delhi.Categories['Broiler Live'].Current,
          tree.Delhi.Categories['Egg (per 100)'].Current,
          Number(tree['इंदौर'].Categories['Broiler Live'].Current),
        ]);
      }),
    ];
    try {
      // Waits until both listeners have their first values. Publishing sooner could let the board
      // start with the new tree, and the step from old to new would never be seen. There is no
      // time limit of its own, so a value that never comes ends in the test runner's timeout.
      await new Promise<void>((resolve) => {
        const wait = setInterval(() => {
          if (seen.length > 0 && updateTime) {
            clearInterval(wait);
            resolve();
          }
        }, 10);
      });
      const state = await loadState();
      await publish(state, withRates(state, lines));
      await new Promise<void>((resolve) => {
        const wait = setInterval(() => {
          // The tree and the update time arrive through separate listeners, so both must show the
          // publish before the views are judged.
          if (seen.at(-1)?.[0] === 108 && updateTime === '21 Dec 2026, 10:42 AM') {
            clearInterval(wait);
            resolve();
          }
        }, 10);
      });
      // Only the full old and full new views are allowed. A write in parts could show, for
      // example, 108,610,95.
      expect(
        seen.every((view) => view.join() === '105,610,95' || view.join() === '108,615,92'),
      ).toBe(true);
    } finally {
      // Runs after a failure too, since an open database connection could keep the test process
      // from ending.
      for (const stop of stops) stop();
      goOffline(db);
      await deleteApp(app);
    }
  });
  it('writes renames, moves and new categories, and the board reads the tree as the desk left it', async () => {
    const state = await loadState();
    // No rates to change: this is just a copy to edit.
    const markets = withRates(state, []);
    const barwala = markets.find((m) => m.name === 'Barwala') as DeskMarket;
    // `was` still says 'Barwala', which tells the desk to move the stored market rather than add
    // one.
    barwala.name = 'Barwala Mandi';
    barwala.categories.push({
      name: 'Broiler Chicken',
      was: null,
      order: 5,
      current: '170',
      previous: '',
    });
    // Barwala Mandi first, Delhi second: the orders follow the table.
    markets.splice(markets.indexOf(barwala), 1);
    markets.unshift(barwala);
    // Renumbers from 1 by place in the list, so Barwala gets 1 and Delhi moves from 1 to 2.
    markets.forEach((market, index) => {
      market.order = index + 1;
    });
    const { status, data } = await publish(state, markets, { sendAlerts: false });
    expect(status).toBe(200);
    // The one line is the new category's 170; the rename and the moves are written but not counted
    // as lines.
    expect(data.text).toBe('Published at 10:42 AM: 1 line in 1 market');
    const tree = server.getData('manditest') as Record<
      string,
      { order: number; Categories: object }
    >;
    expect(tree.Barwala).toBeUndefined();
    // All seeded rates must have come along under the new name. Broiler Chicken has no Previous,
    // as its empty previous rate is not stored.
    expect(tree['Barwala Mandi']).toEqual({
      ...seed.manditest.Barwala,
      order: 1,
      Categories: {
        ...seed.manditest.Barwala.Categories,
        'Broiler Chicken': { order: 5, Current: 170 },
      },
    });
    expect(tree.Delhi?.order).toBe(2);
    expect(data.state?.markets.slice(0, 2).map((m) => m.name)).toEqual(['Barwala Mandi', 'Delhi']);
  });
});

describe('refusing', () => {
  it.each<[string, () => void]>([
    [
      'a rate changed in the console',
      () => server.setData('manditest/Pune/Categories/Broiler Live/Current', '103'),
    ],
    [
      'a market added in the console',
      () => server.setData('manditest/Ajmer2', { order: 20, Categories: {} }),
    ],
    ['a market removed in the console', () => server.setData('manditest/Namakkal', null)],
  ])('the tree moved on (%s): refused, and nothing is written', async (_name, change) => {
    const state = await loadState();
    // Comes after the state is loaded, so the version sent belongs to a tree that no longer
    // exists. None of the three changes touches a line being published: the version stands for the
    // whole tree, not just the edited lines.
    change();
    // Taken after the console's change, so the comparison below shows what the refused publish did
    // and nothing else. It covers the whole database, including the update time and the
    // announcement.
    const before = server.getData('/');
    const { status, data } = await publish(state, withRates(state, lines));
    expect(status).toBe(409);
    expect(data.error).toBe(CONFLICT_TEXT);
    expect(server.getData('/')).toEqual(before);
    expect(standIn.taken).toEqual([]);
  });

  it('another desk published first: the second publish from the same rates is refused', async () => {
    const state = await loadState();
    // Both publishes carry the same version but change different lines, so the refusal cannot come
    // from two edits to one rate.
    const [first, second] = await Promise.all([
      publish(state, withRates(state, lines.slice(0, 1))),
      publish(state, withRates(state, lines.slice(1))),
    ]);
    // Either publish may win the race, so the statuses are sorted before they are compared.
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    const after = server.getData('manditest') as typeof seed.manditest;
    // Exactly one desk's lines landed.
    const delhiLive = after.Delhi.Categories['Broiler Live'].Current;
    const delhiEgg = after.Delhi.Categories['Egg (per 100)'].Current;
    // The first desk changed Broiler Live and the second Egg (per 100). Exactly one of the two
    // conditions may hold; two would mean both publishes landed.
    expect([delhiLive === 108, delhiEgg === 615].filter(Boolean)).toHaveLength(1);
    expect(server.getData('desk_publishing')).toBeNull();
  });

  it.each<[string, object]>([
    ['a rate that is no rate', { markets: 'bad-rate' }],
    ['a market name the database cannot hold', { markets: 'bad-name' }],
    ['no version', { version: 42 }],
  ])('refuses %s with 400, writing nothing', async (_name, change) => {
    const state = await loadState();
    const markets = withRates(state, lines);
    // 'bad-rate' and 'bad-name' are never sent. They choose which edit is made to the real
    // markets, while `version` is merged into the body as it stands.
    if ('markets' in change && change.markets === 'bad-rate') {
      (markets[0]?.categories[0] as { current: string }).current = 'abc';
    }
    if ('markets' in change && change.markets === 'bad-name') {
      (markets[0] as { name: string }).name = 'Delhi/East';
    }
    const before = server.getData('/');
    const body = { version: state.version, markets, announcement: '', sendAlerts: true };
    const { status } = await call(
      '/api/publish',
      'version' in change ? { ...body, ...change } : body,
    );
    // Input that cannot be accepted gets 400, apart from the 409 of a tree that has moved on.
    expect(status).toBe(400);
    expect(server.getData('/')).toEqual(before);
  });
});

describe('a notification to every phone', () => {
  const good = Array.from({ length: 1100 }, (_, i) => `phone-${i}:APA91b`);
  const stale = ['stale-1:APA91b', 'stale-2:APA91b'];
  const invalid = 'not-a-real-token';
  const busy = 'busy-phone:APA91b';

  beforeEach(() => {
    // Written anew before each test, because a send removes tokens. The tokens are the keys, each
    // with the value true.
    server.setData(
      'noti_token',
      Object.fromEntries([...good, ...stale, invalid, busy].map((token) => [token, true])),
    );
  });

  it('says how many phones it will reach, sends in batches, and removes the stale tokens', async () => {
    expect((await call<{ text: string }>('/api/phones')).data.text).toBe('Will reach 1,104 phones');
    standIn.answerNext(invalid, 'INVALID_ARGUMENT');
    // Busy once, then accepted when the desk tries again, so this phone counts as sent: 1100 + 1 =
    // 1,101. The three removed are the two stale tokens and the invalid one.
    standIn.answerNext(busy, 'QUOTA_EXCEEDED', 0);
    const { status, data } = await call<{ text: string }>('/api/send', {
      title: 'Holiday',
      message: 'Markets closed on Monday',
    });
    expect(status).toBe(200);
    expect(data.text).toBe('Sent 1,101; removed 3 stale tokens');
    expect(Object.keys(server.getData('noti_token') as object).sort()).toEqual(
      [...good, busy].sort(),
    );
    expect(standIn.taken).toHaveLength(1101);
    expect(standIn.taken[0]).toEqual({
      to: good[0],
      kind: 'token',
      title: 'Holiday',
      body: 'Markets closed on Monday',
      data: {},
    });
    const entries = readFileSync(logFile, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(entries.at(-1)).toMatchObject({
      what: 'send',
      title: 'Holiday',
      counts: { tokens: 1104, sent: 1101, removed: 3, failed: 0 },
    });
  });

  it('keeps a token the service stays busy for, and says it was not sent', async () => {
    // Three busy answers use up the three tries given to startDesk. The invalid token has no
    // prepared answer here and is accepted, hence 1100 + 1 = 1,101 sent, 2 removed and 1 not sent.
    for (let i = 0; i < 3; i++) standIn.answerNext(busy, 'QUOTA_EXCEEDED', 0);
    const { data } = await call<{ text: string }>('/api/send', { title: 'T', message: 'M' });
    expect(data.text).toBe('Sent 1,101; removed 2 stale tokens; 1 not sent');
    // Being busy says nothing about the token, so it has to stay for the next send.
    expect(server.getData(`noti_token/${busy}`)).toBe(true);
  });
});

describe("firebase-admin messaging, as the desk uses it with the firm's credentials", () => {
  // firebase-admin sends to fcm.googleapis.com only: an HTTP agent of the test's own carries its
  // requests to the stand-in instead, so the same documented answers go through its own parsing.
  const https = require('node:https') as typeof import('node:https');
  const net = require('node:net') as typeof import('node:net');
  let app: App;

  beforeAll(() => {
    class ToStandIn extends https.Agent {
      createConnection() {
        return net.connect(standIn.port, '127.0.0.1');
      }
    }
    app = initAdmin(
      {
        projectId: PROJECT_ID,
        credential: {
          // A fixed access token, so firebase-admin has no need to fetch one from Google before
          // sending.
          getAccessToken: async () => ({ access_token: 'test-access-token', expires_in: 3600 }),
        },
        httpAgent: new ToStandIn({ keepAlive: false }),
      },
      'desk-messaging',
    );
  });
  afterAll(() => deleteAdminApp(app));

  it('a topic message, and token messages with each documented answer', async () => {
    // An https.Agent carries HTTP/1.1 requests, so the sender is asked for the legacy transport;
    // messages sent over HTTP/2 would not pass through ToStandIn.
    const sender = adminSender(app, { legacyHttpTransport: true });
    const notice = { title: 'Delhi', body: 'Broiler Live 108 ▲3', data: { market: 'Delhi' } };
    expect(await sender.toTopic(topicName('Delhi'), notice)).toEqual({ kind: 'sent' });
    expect(standIn.taken.at(-1)).toMatchObject({
      to: topicName('Delhi'),
      data: { market: 'Delhi' },
    });

    standIn.answerNext('bad-token', 'INVALID_ARGUMENT');
    // One busy answer is enough for 'retry' below: the sender reports it and leaves trying again
    // to its caller.
    standIn.answerNext('busy-token', 'QUOTA_EXCEEDED', 0);
    const outcomes = await sender.toTokens(['phone-a', 'stale-b', 'bad-token', 'busy-token'], {
      title: 'T',
      body: 'M',
    });
    // The outcomes stand in the order of the tokens, which is how a caller knows which token each
    // belongs to.
    expect(outcomes.map((outcome) => outcome.kind)).toEqual([
      'sent',
      'unregistered',
      'invalid',
      'retry',
    ]);
  });
});

describe('the key', () => {
  // The key is checked before the path is looked up, so an unknown path also answers 403 rather
  // than 404. fetch resolves the dots itself and asks for /etc/passwd.
  it.each<[string, string, string | null]>([
    ['the page', '/', null],
    ['the page', '/?key=wrong', null],
    ['the state', '/api/state', null],
    ['the state', '/api/state', 'x'.repeat(32)],
    ['the phones', '/api/phones', ''],
    ['a file', '/desk.js', null],
    ['an unknown path', '/../../etc/passwd', null],
  ])('%s without the key (%s) gets 403', async (_what, path, key) => {
    const response = await fetch(`http://127.0.0.1:${desk.port}${path}`, {
      headers: key === null ? {} : { [KEY_HEADER]: key },
    });
    expect(response.status).toBe(403);
  });

  it('a publish or a send without the key gets 403 and writes nothing', async () => {
    const state = await loadState();
    const before = server.getData('/');
    // A key one character off (never the key itself, whatever its last character is).
    const wrong = `${desk.key.slice(0, -1)}${desk.key.endsWith('x') ? 'y' : 'x'}`;
    for (const key of [null, wrong]) {
      // Apart from the key, this is a body the desk would accept, so the 403 can come only from
      // the key.
      const body = { version: state.version, markets: withRates(state, lines) };
      const refused = await call(
        '/api/publish',
        { ...body, announcement: '', sendAlerts: true },
        key,
      );
      expect(refused.status).toBe(403);
      expect((await call('/api/send', { title: 'a', message: 'b' }, key)).status).toBe(403);
    }
    expect(server.getData('/')).toEqual(before);
    expect(standIn.taken).toEqual([]);
  });

  it('the page with its key, listening on loopback only', async () => {
    // No header is sent here: the desk's URL carries the key itself, which is how a browser opens
    // the page.
    const response = await fetch(desk.url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Rate desk</title>');
    expect(new URL(desk.url).hostname).toBe('127.0.0.1');
  });
});
