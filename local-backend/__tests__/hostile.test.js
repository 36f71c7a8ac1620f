/** @jest-environment node */
// @ts-check
// Hostile frames against the server in a child process of its own. After each case the server
// still answers another client and still pushes a rate change to a good listener.
const { fork } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { onValue, orderByChild, query, ref } = require('firebase/database');
const { connectRaw, connectSdk, unsignedToken } = require('../testing/clients');
const { MAX_PENDING_PART_BYTES } = require('../database/server');
const seed = require('../seed.json');

jest.setTimeout(30000);

const RATE_PATH = 'manditest/Delhi/Categories/Broiler Chicken/Current';
const MAX_CONNECTIONS = 40;
const MB = 1024 * 1024;
const HEAP_MB = 160;

/** @type {import('node:child_process').ChildProcess} */
let child;
let port = 0;
let childOutput = '';
let nextSet = 0;
/** @type {ReturnType<typeof connectSdk>} */
let sdk;
/** Rates the good listener has heard, and who waits for one. */
const heard = /** @type {unknown[]} */ ([]);
/** @type {Array<() => boolean>} */
let onHeard = [];
let rate = 1000;
/** @type {import('../testing/clients').RawClient[]} */
let opened = [];

/**
 * An admin write inside the child, as the firm's console makes one.
 * @param {string} target
 * @param {unknown} value
 */
function setInChild(target, value) {
  nextSet += 1;
  const id = nextSet;
  return new Promise((resolve) => {
    /** @param {any} message */
    const done = (message) => {
      if (message.id !== id) return;
      child.off('message', done);
      resolve(undefined);
    };
    child.on('message', done);
    child.send({ id, set: [target, value] });
  });
}

/** @param {unknown} value */
function listenerHears(value) {
  return new Promise((resolve) => {
    const check = () => {
      if (!heard.includes(value)) return false;
      resolve(value);
      return true;
    };
    if (!check()) onHeard.push(check);
  });
}

/** A raw client that is closed after the case, and the promise of its close code. */
async function hostile() {
  const client = await connectRaw(port);
  opened.push(client);
  /** @type {Promise<number>} */
  const closed = new Promise((resolve) => client.socket.once('close', resolve));
  return { client, closed };
}

/**
 * Sends one data message with request number r and resolves with the answer's body.
 * @param {import('../testing/clients').RawClient} client
 * @param {Record<string, unknown>} data everything but r
 */
async function ask(client, data) {
  const r = 77;
  client.sendFrame(JSON.stringify({ t: 'd', d: { r, ...data } }));
  const answer = await client.waitFor((m) => m.t === 'd' && m.d.r === r);
  return answer.d.b;
}

/**
 * @param {import('../testing/clients').RawClient} client
 * @param {Promise<number>} closed
 * @param {RegExp} reason
 */
async function expectClosedFor(client, closed, reason) {
  const shutdown = await client.waitFor((m) => m.t === 'c' && m.d.t === 's');
  expect(shutdown.d.d).toMatch(reason);
  await expect(closed).resolves.toBe(1008);
}

/** @param {number} depth */
const nestedText = (depth) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/** The child's resident memory (Linux), in bytes. */
function childRss() {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!kb) throw new Error('no VmRSS in /proc status');
  return Number(kb[1]) * 1024;
}

/**
 * Resolves once the child has printed a line matching `pattern` (after `from` characters).
 * @param {RegExp} pattern
 * @param {number} from
 */
function childPrints(pattern, from) {
  return new Promise((resolve, reject) => {
    const ended = () =>
      reject(new Error(`the server ended: ${childOutput.slice(from, from + 500)}`));
    const check = () => {
      if (!pattern.test(childOutput.slice(from))) return;
      child.stderr?.off('data', check);
      child.off('exit', ended);
      resolve(undefined);
    };
    child.stderr?.on('data', check);
    child.once('exit', ended);
    check();
  });
}

beforeAll(async () => {
  child = fork(path.join(__dirname, '..', 'testing', 'serverProcess.js'), [], {
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    // A heap bound: strings the server kept for a client beyond its bounds end the child, and
    // afterEach sees it. Output buffers live outside the heap; their cases measure RSS instead.
    execArgv: [`--max-old-space-size=${HEAP_MB}`],
    env: { ...process.env, MAX_CONNECTIONS: String(MAX_CONNECTIONS) },
  });
  child.stdout?.on('data', (chunk) => (childOutput += chunk));
  child.stderr?.on('data', (chunk) => (childOutput += chunk));
  port = await new Promise((resolve, reject) => {
    child.once('message', (/** @type {any} */ message) => resolve(message.port));
    child.once('exit', () => reject(new Error(`server exited: ${childOutput}`)));
  });
  sdk = connectSdk(port);
  // The app's own read: the whole rate tree ordered by "order".
  onValue(query(ref(sdk.db, 'manditest'), orderByChild('order')), (snap) => {
    heard.push(snap.child(RATE_PATH.replace('manditest/', '')).val());
    onHeard = onHeard.filter((check) => !check());
  });
  await listenerHears(seed.manditest.Delhi.Categories['Broiler Chicken'].Current);
});

afterEach(async () => {
  await Promise.all(opened.map((client) => client.close()));
  opened = [];
  expect({ exitCode: child.exitCode, signal: child.signalCode }).toEqual({
    exitCode: null,
    signal: null,
  });
  const other = await connectRaw(port);
  expect(await other.request('g', { p: '/scroll_text' })).toEqual({
    s: 'ok',
    d: seed.scroll_text,
  });
  await other.close();
  rate += 1;
  const pushed = listenerHears(rate);
  await setInChild(RATE_PATH, rate);
  await expect(pushed).resolves.toBe(rate);
});

afterAll(async () => {
  await sdk?.close();
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await exited;
  }
});

describe('messages that cannot be answered close that connection with a reason', () => {
  test.each([
    ['not JSON', '{"t":"d","d":', /not JSON/],
    ['a list', '[]', /not an object/],
    // Not "42": a short all-digit frame is a count frame, as the SDK reads it.
    ['a number', '42.5', /not an object/],
    ['null', 'null', /not an object/],
    ['an unknown envelope type', '{"t":"x","d":{}}', /unknown type "x"/],
    [
      'a long non-ASCII envelope type',
      JSON.stringify({ t: 'ü'.repeat(100), d: {} }),
      /unknown type "ü+\.\.\./,
    ],
    ['an envelope without a type', '{"d":{"r":1}}', /unknown type nothing/],
    ['a data envelope without a body', '{"t":"d"}', /without a body/],
    ['a data envelope holding a list', '{"t":"d","d":[1]}', /without a body/],
    ['no request number', '{"t":"d","d":{"a":"g","b":{"p":"/"}}}', /request number/],
    ['a request number as text', '{"t":"d","d":{"r":"1","a":"g","b":{}}}', /request number/],
    ['a negative request number', '{"t":"d","d":{"r":-1,"a":"g","b":{}}}', /request number/],
    ['a control message without a type', '{"t":"c","d":{"d":{}}}', /control message/],
  ])('%s', async (_name, frame, reason) => {
    const { client, closed } = await hostile();
    client.sendFrame(frame);
    await expectClosedFor(client, closed, reason);
  });

  test('a binary frame that is not UTF-8 text', async () => {
    const { client, closed } = await hostile();
    client.socket.send(Buffer.from([0xff, 0xfe, 0x7b, 0x00]));
    await expectClosedFor(client, closed, /not JSON/);
  });
});

describe('malformed requests get an error answer and the connection goes on', () => {
  const crashFrameQuery = { i: 5, l: 1 };
  test.each([
    // Envelope parts
    ['an unknown action', { a: 'zz', b: {} }, 'invalid_request'],
    ['an action that is a number', { a: 5, b: { p: '/' } }, 'invalid_request'],
    ['a missing body', { a: 'g' }, 'invalid_request'],
    ['a body that is a list', { a: 'g', b: ['/manditest'] }, 'invalid_request'],
    ['a body that is a text', { a: 'p', b: '/manditest' }, 'invalid_request'],
    // Paths
    ['a read of a number path', { a: 'g', b: { p: 5 } }, 'invalid_path'],
    ['a read of a list path', { a: 'g', b: { p: ['manditest'] } }, 'invalid_path'],
    ['a listen on an object path', { a: 'q', b: { p: { x: 1 }, h: '' } }, 'invalid_path'],
    ['a read without a path', { a: 'g', b: {} }, 'invalid_path'],
    ['a write to a null path', { a: 'p', b: { p: null, d: 1 } }, 'invalid_path'],
    // Query parameters on a read
    [
      'the index a number (the old crash)',
      { a: 'g', b: { p: '/manditest', q: crashFrameQuery } },
      'invalid_query',
    ],
    ['query parameters as text', { a: 'g', b: { p: '/manditest', q: 'order' } }, 'invalid_query'],
    ['query parameters as a number', { a: 'g', b: { p: '/manditest', q: 7 } }, 'invalid_query'],
    [
      'a start value that is an object',
      { a: 'g', b: { p: '/manditest', q: { i: 'order', sp: { a: 1 } } } },
      'invalid_query',
    ],
    [
      'an end key that is an object',
      { a: 'g', b: { p: '/manditest', q: { ep: 1, en: {} } } },
      'invalid_query',
    ],
    [
      'a start flag that is text',
      { a: 'g', b: { p: '/manditest', q: { sp: 1, sin: 'yes' } } },
      'invalid_query',
    ],
    [
      'a key bound that is a number',
      { a: 'g', b: { p: '/manditest', q: { i: '.key', sp: 5 } } },
      'invalid_query',
    ],
    [
      'a negative limit',
      { a: 'g', b: { p: '/manditest', q: { l: -1, vf: 'l' } } },
      'invalid_query',
    ],
    [
      'a limit as text',
      { a: 'g', b: { p: '/manditest', q: { l: '1', vf: 'l' } } },
      'invalid_query',
    ],
    [
      'an unknown view side',
      { a: 'g', b: { p: '/manditest', q: { l: 1, vf: 'x' } } },
      'invalid_query',
    ],
    [
      'an index with a forbidden key',
      { a: 'g', b: { p: '/manditest', q: { i: 'a.b' } } },
      'invalid_query',
    ],
    [
      'a query parameter the SDK does not send (it would be left out unseen)',
      { a: 'g', b: { p: '/manditest', q: { i: 'order', orderBy: 'x' } } },
      'invalid_query',
    ],
    // Query parameters and tags on a tagged listen
    [
      'a tagged listen with the index a number',
      { a: 'q', b: { p: '/manditest', q: crashFrameQuery, t: 1, h: '' } },
      'invalid_query',
    ],
    [
      'a tagged listen with a bound that is an object',
      { a: 'q', b: { p: '/manditest', q: { i: 'order', sp: {}, l: 1 }, t: 2, h: '' } },
      'invalid_query',
    ],
    [
      'a listen tag as text',
      { a: 'q', b: { p: '/manditest', q: { l: 1, vf: 'l' }, t: 'x', h: '' } },
      'invalid_request',
    ],
    [
      'an unlisten with bad query parameters',
      { a: 'n', b: { p: '/manditest', q: 'x', t: 1 } },
      'invalid_query',
    ],
    // Data
    ['a list as merge data', { a: 'm', b: { p: '/noti_token', d: [true, true] } }, 'invalid_data'],
    ['text as merge data', { a: 'm', b: { p: '/noti_token', d: 'tok' } }, 'invalid_data'],
    ['null as merge data', { a: 'om', b: { p: '/noti_token', d: null } }, 'invalid_data'],
    ['a set without data', { a: 'p', b: { p: '/noti_token/abc' } }, 'invalid_data'],
    [
      'a hash that is not text',
      { a: 'p', b: { p: '/noti_token/abc', d: true, h: 5 } },
      'invalid_request',
    ],
    [
      'a hash on an update (compared only on a set)',
      { a: 'm', b: { p: '/noti_token', d: { abc: true }, h: 'x' } },
      'invalid_request',
    ],
    [
      'a hash on an onDisconnect set',
      { a: 'o', b: { p: '/noti_token/abc', d: true, h: 'x' } },
      'invalid_request',
    ],
    [
      'a stale hash on a set the rules refuse: refused for that, telling nothing of the data',
      { a: 'p', b: { p: '/update_time', d: 'now', h: 'not-the-hash' } },
      'permission_denied',
    ],
    // Auth
    ['a token that is a number', { a: 'auth', b: { cred: 42 } }, 'invalid_token'],
    ['a token that is not a JWT', { a: 'auth', b: { cred: 'x.y' } }, 'invalid_token'],
    [
      'a token whose user id is an object',
      { a: 'gauth', b: { cred: unsignedToken({ user_id: {} }) } },
      'invalid_token',
    ],
    ['no token at all', { a: 'auth', b: {} }, 'invalid_token'],
  ])('%s', async (_name, data, status) => {
    const { client } = await hostile();
    expect(await ask(client, data)).toMatchObject({ s: status });
    // The same connection still reads.
    expect(await client.request('g', { p: '/update_time' })).toEqual({
      s: 'ok',
      d: seed.update_time,
    });
  });

  test.each([
    ['an object', nestedText(100000)],
    ['a list', `${'['.repeat(100000)}1${']'.repeat(100000)}`],
    ['an object one level too deep', nestedText(31)],
  ])('a deeply nested value: %s', async (_name, valueText) => {
    const { client } = await hostile();
    client.sendFrame(`{"t":"d","d":{"r":9,"a":"p","b":{"p":"/noti_token/abc","d":${valueText}}}}`);
    const answer = await client.waitFor((m) => m.t === 'd' && m.d.r === 9);
    expect(answer.d.b).toMatchObject({ s: 'invalid_data', d: expect.stringMatching(/32 levels/) });
  });

  test('a tagged listen refused for its query is not kept: later rate changes reach nobody there', async () => {
    const { client } = await hostile();
    const q = { i: 'order', sp: { bad: true }, l: 1, vf: 'l' };
    expect(await ask(client, { a: 'q', b: { p: '/manditest', q, t: 3, h: '' } })).toMatchObject({
      s: 'invalid_query',
    });
    await setInChild(RATE_PATH, 1);
    await client.request('g', { p: '/update_time' });
    expect(client.pushes()).toEqual([]);
  });
});

describe('frames', () => {
  test('a count frame that announces more than 16 MB', async () => {
    const { client, closed } = await hostile();
    client.sendFrame('999999');
    await expectClosedFor(client, closed, /larger than 16777216 bytes/);
  });

  test('count frame parts that add up to more than 16 MB', async () => {
    const { client, closed } = await hostile();
    client.sendFrame('3');
    client.sendFrame(`{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":"${'x'.repeat(9 * MB)}`);
    client.sendFrame('y'.repeat(9 * MB));
    await expectClosedFor(client, closed, /larger than 16777216 bytes/);
  });

  test('a single frame of more than 16 MB', async () => {
    const { client, closed } = await hostile();
    client.sendFrame('z'.repeat(17 * MB));
    // ws refuses it before it is read ("message too big", 1009); the client, still sending,
    // may see the socket simply end (1006) instead.
    expect([1009, 1006]).toContain(await closed);
  });

  test('an unfinished count frame, left hanging', async () => {
    const { client } = await hostile();
    client.sendFrame('3');
    client.sendFrame('{"t":"d","d":{"r":1,"a":"p","b":{"p":"/noti_token/abc","d":');
    // Nothing more is sent; the other clients are checked after this case.
  });
});

test('a burst of connections beyond the bound is refused, the rest are served', async () => {
  const attempts = await Promise.allSettled(
    Array.from({ length: MAX_CONNECTIONS + 20 }, () => connectRaw(port)),
  );
  const accepted = attempts.flatMap((a) => (a.status === 'fulfilled' ? [a.value] : []));
  opened.push(...accepted);
  // The good listener holds one of the places; clients of the case before may still be
  // closing on the server's side and hold one or two more for a moment.
  expect(accepted.length).toBeLessThanOrEqual(MAX_CONNECTIONS - 1);
  expect(accepted.length).toBeGreaterThanOrEqual(MAX_CONNECTIONS - 3);
  for (const attempt of attempts) {
    if (attempt.status === 'rejected') expect(String(attempt.reason)).toMatch(/503/);
  }
  const answers = await Promise.all(accepted.map((c) => c.request('g', { p: '/scroll_text' })));
  expect(new Set(answers.map((a) => a.s))).toEqual(new Set(['ok']));
});

describe('memory a client makes the server hold is bounded', () => {
  test('a client that asks for a 100 KB tree thousands of times and reads nothing is closed', async () => {
    const bulk = Object.fromEntries(
      Array.from({ length: 1000 }, (_, i) => [`Market ${i}`, { order: i, note: 'x'.repeat(80) }]),
    );
    await setInChild('manditest/Bulk', bulk);
    try {
      const { client, closed } = await hostile();
      const before = childRss();
      const from = childOutput.length;
      // It stops reading; its requests still arrive.
      client.socket.pause();
      for (let r = 1; r <= 4000; r++)
        client.sendFrame(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/manditest' } } }));
      // 4000 answers of 100 KB would be 400 MB waiting for it.
      await childPrints(/closed, it left \d+ bytes unread \(at most 16777216\)/, from);
      expect(childRss() - before).toBeLessThan(150 * MB);
      client.socket.resume();
      await expect(closed).resolves.toBe(1006);
    } finally {
      await setInChild('manditest/Bulk', null);
    }
  });

  test('unfinished multi-part messages from many clients are bounded together, and given back on close', async () => {
    const sockets = await Promise.all(Array.from({ length: 16 }, () => hostile()));
    const part = `{"t":"d","d":{"r":1,"a":"p","b":{"p":"/x","d":"${'y'.repeat(12 * MB)}`;
    // Each alone is within the 16 MB a message may have; 16 of them would be 192 MB of text,
    // more than the child's whole heap. The shared bound keeps as many as fit in it.
    const kept = Math.floor(MAX_PENDING_PART_BYTES / Buffer.byteLength(part));
    /** @type {Array<{client: import('../testing/clients').RawClient}>} */
    const refused = [];
    await new Promise((resolve) => {
      for (const socket of sockets) {
        socket.closed.then(() => {
          refused.push(socket);
          if (refused.length === sockets.length - kept) resolve(undefined);
        });
        socket.client.sendFrame('3');
        socket.client.sendFrame(part);
      }
    });
    for (const { client } of refused) {
      const shutdown = client.messages.find((m) => m.t === 'c' && m.d.t === 's');
      expect(shutdown?.d.d).toMatch(
        /unfinished messages already hold \d+ bytes \(at most 67108864/,
      );
    }
    const open = sockets.filter(({ client }) => client.socket.readyState === client.socket.OPEN);
    expect(open).toHaveLength(kept);

    // Once those close, what they held is given back: a whole message of two parts is read.
    await Promise.all(open.map(({ client }) => client.close()));
    const { client } = await hostile();
    client.sendFrame('2');
    client.sendFrame(
      `{"t":"d","d":{"r":5,"a":"p","b":{"p":"/noti_token/abc","d":"${'z'.repeat(12 * MB)}`,
    );
    client.sendFrame('"}}}');
    const answer = await client.waitFor((m) => m.t === 'd' && m.d.r === 5);
    expect(answer.d.b).toMatchObject({ s: 'permission_denied' });
  });
});
