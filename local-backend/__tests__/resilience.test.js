/** @jest-environment node */
// @ts-check
// Clients that vanish mid-message, and a server restart under a connected SDK client.
const { get, onValue, ref } = require('firebase/database');
const { startDatabaseServer } = require('../database/server');
const { connectRaw, connectSdk } = require('../testing/clients');

jest.setTimeout(30000);

const OPEN_RULES = { rules: { '.read': true, '.write': true } };

test('clients that disconnect mid-stream do not disturb the server', async () => {
  /** @type {Record<string, string>} */
  const big = {};
  for (let i = 0; i < 50; i++) big[`k${i}`] = 'y'.repeat(2000);
  const server = await startDatabaseServer({ rules: OPEN_RULES, data: { big, small: 'ok' } });
  const sdk = connectSdk(server.port);
  try {
    // Announces three frames, sends one, then drops the connection.
    const halfSent = await connectRaw(server.port);
    halfSent.sendFrame('3');
    halfSent.sendFrame('{"t":"d","d":{"r":1,"a":"p","b":{"p":"/small","d":');
    halfSent.socket.terminate();

    // Asks for a reply that needs many frames and leaves before reading it.
    const impatient = await connectRaw(server.port);
    impatient.sendFrame(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: '/big' } } }));
    impatient.socket.terminate();

    // Leaves while listening, with an onDisconnect write queued.
    const listener = await connectRaw(server.port);
    await listener.request('q', { p: '/big', h: '' });
    await listener.request('o', { p: '/left', d: true });
    listener.socket.terminate();

    expect((await get(ref(sdk.db, 'big'))).val()).toEqual(big);
    expect(server.getData('small')).toBe('ok');
    const left = new Promise((resolve) => {
      const off = onValue(ref(sdk.db, 'left'), (snap) => {
        if (snap.val() === true) {
          off();
          resolve(true);
        }
      });
    });
    await expect(left).resolves.toBe(true);
  } finally {
    await sdk.close();
    await server.stop();
  }
});

test('after a restart on the same port the SDK reconnects, reads and listens again', async () => {
  const first = await startDatabaseServer({ rules: OPEN_RULES, data: { scroll_text: 'before' } });
  const port = first.port;
  const sdk = connectSdk(port);
  /** @type {unknown[]} */
  const heard = [];
  /** @type {(value: unknown) => void} */
  let onHeard = () => {};
  const off = onValue(ref(sdk.db, 'scroll_text'), (snap) => {
    heard.push(snap.val());
    onHeard(snap.val());
  });
  /** @type {import('../database/server').DatabaseServer | undefined} */
  let second;
  try {
    expect((await get(ref(sdk.db, 'scroll_text'))).val()).toBe('before');
    await first.stop();
    const afterRestart = new Promise((resolve) => {
      onHeard = (value) => value === 'after' && resolve(value);
    });
    second = await startDatabaseServer({
      port,
      rules: OPEN_RULES,
      data: { scroll_text: 'after', extra: 1 },
    });
    expect(second.port).toBe(port);
    await expect(afterRestart).resolves.toBe('after');
    expect((await get(ref(sdk.db, 'extra'))).val()).toBe(1);
    expect(heard).toEqual(['before', 'after']);
  } finally {
    off();
    await sdk.close();
    if (second) await second.stop();
  }
});

test('a busy port is reported, stop can be called twice and frees the port', async () => {
  const server = await startDatabaseServer({ rules: OPEN_RULES });
  await expect(startDatabaseServer({ port: server.port, rules: OPEN_RULES })).rejects.toMatchObject(
    {
      code: 'EADDRINUSE',
    },
  );
  await Promise.all([server.stop(), server.stop()]);
  const again = await startDatabaseServer({ port: server.port, rules: OPEN_RULES });
  await again.stop();
});
