/** @jest-environment node */
// @ts-check
// Wire-level behaviour seen by a raw websocket client: handshake, frames, listens, errors, stats.
const http = require('node:http');
const { startDatabaseServer } = require('../database/server');
const { connectRaw } = require('../testing/clients');

jest.setTimeout(20000);

const OPEN_RULES = { rules: { '.read': true, '.write': true } };
const FRAME = 16384;

/** @type {import('../database/server').DatabaseServer} */
let server;
/** @type {import('../testing/clients').RawClient[]} */
let clients = [];

/** @param {string} [pathAndQuery] */
async function raw(pathAndQuery) {
  const client = await connectRaw(server.port, pathAndQuery);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  server = await startDatabaseServer({ rules: OPEN_RULES, warn: () => {} });
});
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  clients = [];
});
afterAll(async () => {
  await server.stop();
});

describe('connection', () => {
  test.each([
    ['/.ws?v=5&ns=demo-orvane-default-rtdb'],
    ['/.ws?v=5&ns=another-namespace'],
    ['/any/path'],
  ])('handshake on %s names host:port and a session', async (pathAndQuery) => {
    const client = await raw(pathAndQuery);
    expect(client.handshake).toEqual({
      ts: expect.any(Number),
      v: '5',
      h: `127.0.0.1:${server.port}`,
      s: expect.stringMatching(/\S/),
    });
  });

  test('every namespace sees the same tree', async () => {
    const a = await raw('/.ws?v=5&ns=first');
    const b = await raw('/.ws?v=5&ns=second');
    await a.request('p', { p: '/shared', d: 'one tree' });
    expect(await b.request('g', { p: '/shared' })).toEqual({ s: 'ok', d: 'one tree' });
  });

  test('a ping gets a pong, keep-alives are ignored', async () => {
    const client = await raw();
    client.sendFrame(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await client.waitFor((m) => m.t === 'c' && m.d.t === 'o');
    client.sendFrame('0');
    expect(await client.request('g', { p: '/nothing/here' })).toEqual({ s: 'ok', d: null });
  });

  test('a frame that is not JSON closes that connection with a reason', async () => {
    const client = await raw();
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    client.sendFrame('not json {');
    const shutdown = await client.waitFor((m) => m.t === 'c' && m.d.t === 's');
    expect(shutdown.d.d).toMatch(/not JSON/);
    await expect(closed).resolves.toBe(1008);
  });
});

describe('plain HTTP', () => {
  /** @param {string} path */
  const status = (path) =>
    new Promise((resolve, reject) => {
      http
        .get(`${server.url}${path}`, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject);
    });

  test.each([
    ['/', 200],
    ['/?ns=demo', 200],
    ['/.lp?start=t&ser=1&cb=1&v=5&ns=demo', 400],
    // A REST read gets a refusal naming it, not the health text as if it were data.
    ['/manditest.json', 501],
    ['/.json?ns=demo', 501],
    ['/manditest', 404],
  ])('%s answers %i', async (path, code) => {
    await expect(status(path)).resolves.toBe(code);
  });
});

describe('frames', () => {
  test('a request split into frames is reassembled, a large reply is split', async () => {
    const client = await raw();
    /** @type {Record<string, string>} */
    const value = {};
    for (let i = 0; i < 60; i++) value[`k${i}`] = 'x'.repeat(1000);
    const text = JSON.stringify({ t: 'd', d: { r: 900, a: 'p', b: { p: '/big', d: value } } });
    const chunks = [];
    for (let i = 0; i < text.length; i += FRAME) chunks.push(text.slice(i, i + FRAME));
    expect(chunks.length).toBeGreaterThan(2);
    client.sendFrame(String(chunks.length));
    for (const chunk of chunks) client.sendFrame(chunk);
    await client.waitFor((m) => m.t === 'd' && m.d.r === 900);
    expect(server.getData('big')).toEqual(value);

    const before = client.frames.length;
    expect(await client.request('g', { p: '/big' })).toEqual({ s: 'ok', d: value });
    const frames = client.frames.slice(before);
    expect(frames[0]).toMatch(/^\d+$/);
    expect(frames.length).toBe(Number(frames[0]) + 1);
    for (const frame of frames) expect(frame.length).toBeLessThanOrEqual(FRAME);
  });
});

describe('listens', () => {
  test('data comes before the ok, later writes are pushed, unlisten stops them', async () => {
    server.setData('rates', { Delhi: { order: 1 } });
    const listener = await raw();
    const writer = await raw();

    expect(await listener.request('q', { p: '/rates', h: '' })).toEqual({ s: 'ok', d: {} });
    const pushIndex = listener.messages.findIndex((m) => m.d.a === 'd');
    const replyIndex = listener.messages.findIndex((m) => m.d.r === 1);
    expect(pushIndex).toBeGreaterThanOrEqual(0);
    expect(pushIndex).toBeLessThan(replyIndex);
    expect(listener.pushes()[0]).toEqual({ p: '/rates', d: { Delhi: { order: 1 } } });

    await writer.request('p', { p: '/rates/Pune', d: { order: 2 } });
    await writer.request('m', { p: '/rates', d: { 'Delhi/order': 3, Ajmer: { order: 4 } } });
    await writer.request('p', { p: '/elsewhere', d: 1 });
    // The listener's own get reply is sent after every push caused by earlier writes.
    await listener.request('g', { p: '/elsewhere' });
    expect(listener.pushes().slice(1)).toEqual([{ p: '/rates/Pune', d: { order: 2 } }]);
    expect(listener.messages.filter((m) => m.d.a === 'm').map((m) => m.d.b)).toEqual([
      { p: '/rates', d: { 'Delhi/order': 3, Ajmer: { order: 4 } } },
    ]);

    const seen = listener.messages.length;
    await listener.request('n', { p: '/rates' });
    await writer.request('p', { p: '/rates/Pune/order', d: 5 });
    await listener.request('g', { p: '/elsewhere' });
    expect(listener.messages.slice(seen).filter((m) => m.d.a)).toEqual([]);
  });

  test('a write above a listen pushes the listened node', async () => {
    server.setData('tree', { a: { b: 1 } });
    const listener = await raw();
    await listener.request('q', { p: '/tree/a/b', h: '' });
    const writer = await raw();
    await writer.request('p', { p: '/tree', d: { a: { b: 2 }, c: 3 } });
    await listener.request('g', { p: '/nothing' });
    expect(listener.pushes()).toEqual([
      { p: '/tree/a/b', d: 1 },
      { p: '/tree/a/b', d: 2 },
    ]);
  });

  test('a tagged listen gets its filtered view with its tag', async () => {
    server.setData('ranked', { a: { order: 3 }, b: { order: 1 }, c: { order: 2 } });
    const listener = await raw();
    const q = { i: 'order', l: 2, vf: 'l' };
    await listener.request('q', { p: '/ranked', q, t: 7, h: '' });
    server.setData('ranked/a/order', 0);
    await listener.request('g', { p: '/nothing' });
    expect(listener.pushes()).toEqual([
      { p: '/ranked', t: 7, d: { b: { order: 1 }, c: { order: 2 } } },
      { p: '/ranked', t: 7, d: { a: { order: 0 }, b: { order: 1 } } },
    ]);
    expect(await listener.request('g', { p: '/ranked', q })).toEqual({
      s: 'ok',
      d: { a: { order: 0 }, b: { order: 1 } },
    });
  });
});

describe('listens stay until unlisten, and each hears a change once', () => {
  /** Pushes (set or merge) a client has received since `from`, as [action, path, tag, data]. */
  const pushesSince = (/** @type {import('../testing/clients').RawClient} */ c, from = 0) =>
    c.messages
      .slice(from)
      .filter((m) => m.t === 'd' && (m.d.a === 'd' || m.d.a === 'm'))
      .map((m) => [m.d.a, m.d.b.p, m.d.b.t, m.d.b.d]);

  test('a listen stays open across other reads and listens (screens coming and going)', async () => {
    server.setData('screens', { rates: 1, other: 'x' });
    const listener = await raw();
    const writer = await raw();
    await listener.request('q', { p: '/screens/rates', h: '' });
    for (let change = 2; change <= 4; change++) {
      // Another screen reads, listens and leaves; the rates listen is not touched.
      await listener.request('g', { p: '/screens/other' });
      await listener.request('q', { p: '/screens/other', h: '' });
      await listener.request('n', { p: '/screens/other' });
      await writer.request('p', { p: '/screens/rates', d: change });
    }
    await listener.request('g', { p: '/nothing' });
    const ratePushes = pushesSince(listener).filter(([, p]) => p === '/screens/rates');
    expect(ratePushes.map(([, , , d]) => d)).toEqual([1, 2, 3, 4]);
  });

  // A plain listen above the write gets the written node; a tagged one its whole view again.
  test.each([
    ['the same listen sent twice by one client', [{}, {}], [['d', '/same/v', undefined, 2]]],
    [
      'a plain and a tagged listen from one client',
      [{}, { q: { i: '.key', l: 5, vf: 'l' }, t: 4 }],
      [
        ['d', '/same/v', undefined, 2],
        ['d', '/same', 4, { v: 2 }],
      ],
    ],
  ])('%s: one write, one push per listen', async (_name, listens, expected) => {
    server.setData('same', { v: 1 });
    const listener = await raw();
    const writer = await raw();
    for (const extra of listens) await listener.request('q', { p: '/same', h: '', ...extra });
    const from = listener.messages.length;
    await writer.request('p', { p: '/same/v', d: 2 });
    await listener.request('g', { p: '/nothing' });
    expect(pushesSince(listener, from)).toEqual(expected);
  });

  test('two clients listening to one path each hear a change once; after unlisten, nothing', async () => {
    server.setData('shared', 1);
    const first = await raw();
    const second = await raw();
    const writer = await raw();
    await first.request('q', { p: '/shared', h: '' });
    await second.request('q', { p: '/shared', h: '' });
    const from = [first.messages.length, second.messages.length];
    await writer.request('p', { p: '/shared', d: 2 });
    await first.request('g', { p: '/nothing' });
    await second.request('g', { p: '/nothing' });
    expect(pushesSince(first, from[0])).toEqual([['d', '/shared', undefined, 2]]);
    expect(pushesSince(second, from[1])).toEqual([['d', '/shared', undefined, 2]]);

    // The first leaves; the second still hears, once.
    await first.request('n', { p: '/shared' });
    const after = [first.messages.length, second.messages.length];
    await writer.request('p', { p: '/shared', d: 3 });
    await first.request('g', { p: '/nothing' });
    await second.request('g', { p: '/nothing' });
    expect(pushesSince(first, after[0])).toEqual([]);
    expect(pushesSince(second, after[1])).toEqual([['d', '/shared', undefined, 3]]);
  });
});

describe('bad requests', () => {
  test.each([['/a.b'], ['/a#b'], ['/$x'], ['/a[0]'], ['/a]'], ['/bell\u0007'], [42]])(
    'path %j is refused for reads and writes',
    async (p) => {
      const client = await raw();
      for (const action of ['g', 'q', 'p', 'm']) {
        const reply = await client.request(action, { p, d: {} });
        expect(reply.s).toBe('invalid_path');
      }
    },
  );

  test.each([
    [{ 'a.b': 1 }],
    [{ ok: { 'bad#key': 1 } }],
    [{ '': 1 }],
    [{ '.sv': 'unknown' }],
    // The SDK refuses ".value" beside children before sending, and so does Firebase.
    [{ '.value': true, x: 1 }],
    [{ '.value': 1, '.priority': [] }],
  ])('value %j is refused and nothing changes', async (d) => {
    const client = await raw();
    server.setData('target', 'kept');
    const reply = await client.request('p', { p: '/target', d });
    expect(reply.s).toBe('invalid_data');
    expect(server.getData('target')).toBe('kept');
  });

  test.each([
    // Which of two overlapping paths would win is undefined: Firebase and the SDK refuse it.
    [{ 'c/b': true, c: true }],
    [{ c: 1, 'c/': 2 }],
    [{ 'a/.priority': 1, a: 2 }],
    [{ 'a/.priority': {} }],
  ])('update %j is refused and nothing changes', async (d) => {
    const client = await raw();
    server.setData('target', 'kept');
    const reply = await client.request('m', { p: '/target', d });
    expect(reply.s).toBe('invalid_data');
    expect(server.getData('target')).toBe('kept');
  });

  test.each([
    ['s', { c: { 'sdk.js.12-0-0': 1 } }],
    ['appcheck', { token: 't' }],
    ['unappeck', {}],
  ])('action %s is answered ok', async (action, body) => {
    const client = await raw();
    expect((await client.request(action, body)).s).toBe('ok');
  });

  test.each([
    ['zz', 'zz'],
    ['l', 'l'],
    ['a 500-letter name', 'x'.repeat(500)],
  ])(
    'an action this server does not know (%s) is refused by name, not answered ok',
    async (_name, action) => {
      const client = await raw();
      const reply = await client.request(action, {});
      expect(reply.s).toBe('invalid_request');
      expect(reply.d).toMatch(/^The local server does not support the ".{1,60} request\.$/);
    },
  );
});

describe('normalized values', () => {
  test.each([
    ['nulls vanish', { x: { y: null }, z: 1 }, { z: 1 }],
    ['an empty object deletes', {}, null],
    ['arrays become numeric keys', [10, 20, null, 40], { 0: 10, 1: 20, 3: 40 }],
    ['nested empties vanish', { a: { b: {} } }, null],
    ['a value with a priority reads as the value', { '.value': 5, '.priority': 1 }, 5],
    [
      'the plain value leaves priorities out',
      { a: { '.value': 1, '.priority': 'x' }, b: 2 },
      { a: 1, b: 2 },
    ],
    [
      'texts and numbers stay',
      { Current: '95', Previous: 102.5 },
      { Current: '95', Previous: 102.5 },
    ],
  ])('%s', async (_name, d, expected) => {
    const client = await raw();
    await client.request('p', { p: '/norm', d });
    expect(server.getData('norm')).toEqual(expected);
  });

  test('removing the last child removes the parent', async () => {
    const client = await raw();
    await client.request('p', { p: '/parent/only', d: 1 });
    await client.request('p', { p: '/parent/only', d: null });
    expect(server.getData('/')).not.toHaveProperty('parent');
  });
});

describe('onDisconnect', () => {
  test('queued writes run when the socket closes; cancelled ones do not', async () => {
    const watcher = await raw();
    await watcher.request('q', { p: '/presence', h: '' });
    const leaving = await raw();
    expect((await leaving.request('o', { p: '/presence/a', d: 'gone' })).s).toBe('ok');
    expect((await leaving.request('o', { p: '/presence/b', d: 'gone' })).s).toBe('ok');
    expect((await leaving.request('oc', { p: '/presence/b' })).s).toBe('ok');
    expect((await leaving.request('om', { p: '/presence', d: { c: 1 } })).s).toBe('ok');
    await leaving.close();
    await watcher.waitFor((m) => m.d.a === 'm');
    expect(server.getData('presence')).toEqual({ a: 'gone', c: 1 });
  });

  test('a read sent as the leaving client sends its close frame already sees its writes', async () => {
    server.setData('seen', { status: 'online', rank: 1 });
    const reader = await raw();
    const leaving = await raw();
    expect((await leaving.request('o', { p: '/seen/status', d: 'offline' })).s).toBe('ok');
    expect((await leaving.request('o', { p: '/seen/rank/.priority', d: 3 })).s).toBe('ok');
    // No waiting for the closing handshake to finish (ws reports the close only after it).
    leaving.socket.close();
    const read = await reader.request('g', { p: '/seen' });
    expect(read).toEqual({
      s: 'ok',
      d: { status: 'offline', rank: { '.value': 1, '.priority': 3 } },
    });
  });
});

describe('stats', () => {
  test('reads and bytes are counted per top-level node', async () => {
    server.setData('manditest', { Delhi: { order: 1 } });
    server.setData('scroll_text', 'hello');
    server.resetStats();
    const client = await raw();
    const before = client.messages.length;
    await client.request('g', { p: '/manditest' });
    await client.request('g', { p: '/manditest/Delhi' });
    await client.request('q', { p: '/scroll_text', h: '' });
    server.setData('scroll_text', 'bye');
    await client.request('s', { c: {} });

    expect(server.stats.reads).toEqual({ manditest: 2, scroll_text: 1 });
    const size = (/** @type {unknown} */ m) => JSON.stringify(m).length;
    const sum = (/** @type {unknown[]} */ ms) =>
      ms.reduce((/** @type {number} */ n, m) => n + size(m), 0);
    const received = client.messages.slice(before);
    const mandiReplies = received.filter((m) => m.d.r === 1 || m.d.r === 2);
    const scrollPushes = received.filter((m) => m.d.a === 'd' && m.d.b.p === '/scroll_text');
    expect(scrollPushes).toHaveLength(2);
    expect(server.stats.bytesSent).toEqual({
      manditest: sum(mandiReplies),
      scroll_text: sum(scrollPushes),
    });
    // The total also counts the handshake and the bare acks.
    expect(server.stats.totalBytesSent).toBe(sum(client.messages));

    server.resetStats();
    expect(server.stats).toEqual({ reads: {}, bytesSent: {}, totalBytesSent: 0 });
  });
});
