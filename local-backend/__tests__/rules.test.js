/** @jest-environment node */
// @ts-check
// Security rules: the project's database.rules.json through the SDK, and auth-dependent rules.
const { get, onValue, ref, set, update } = require('firebase/database');
const { startDatabaseServer, readJsonFile, DEFAULT_RULES_PATH } = require('../database/server');
const { connectRaw, connectSdk, unsignedToken } = require('../testing/clients');
const seed = require('../seed.json');

jest.setTimeout(20000);

describe('the project rules', () => {
  /** @type {import('../database/server').DatabaseServer} */
  let server;
  /** @type {ReturnType<typeof connectSdk>} */
  let client;

  beforeAll(async () => {
    server = await startDatabaseServer({ data: seed, rules: readJsonFile(DEFAULT_RULES_PATH) });
    client = connectSdk(server.port);
  });
  afterAll(async () => {
    await client.close();
    await server.stop();
  });

  test.each([
    ['/', false],
    ['noti_token', false],
    ['User Data', false],
    ['User Data/+919876543210', false],
    ['manditest', true],
    ['manditest/Delhi/Categories', true],
    ['scroll_text', true],
    ['update_time', true],
  ])('reading %s allowed: %s', async (path, allowed) => {
    const read = get(ref(client.db, path));
    if (allowed) await expect(read).resolves.toBeDefined();
    else await expect(read).rejects.toThrow(/permission/i);
  });

  test.each([
    // A token needs a signed-in user; this client has none.
    ['noti_token/abc', true, false],
    ['noti_token/abc', 'x', false],
    ['noti_token/abc', { nested: true }, false],
    // Only the signed-in owner of the number may write there.
    ['User Data/+919876543210', { Name: 'Suresh' }, false],
    ['User Data/+919876543210', { Mandi: 'Barwala' }, false],
    ['User Data/+919876543210', { Name: 42 }, false],
    ['manditest/Delhi/order', 99, false],
    ['manditest', {}, false],
    ['scroll_text', 'hacked', false],
    ['update_time', 'now', false],
    ['somewhere_else', 1, false],
  ])('writing %s = %j allowed: %s', async (path, value, allowed) => {
    const before = server.getData('/');
    const write = set(ref(client.db, path), value);
    if (allowed) {
      await write;
      expect(server.getData(path)).toEqual(value);
    } else {
      await expect(write).rejects.toThrow('PERMISSION_DENIED');
      expect(server.getData('/')).toEqual(before);
    }
  });

  test('a multi-path update is all or nothing', async () => {
    const before = server.getData('/');
    const write = update(ref(client.db), { 'noti_token/t1': true, 'manditest/Delhi/order': 5 });
    await expect(write).rejects.toThrow('PERMISSION_DENIED');
    expect(server.getData('/')).toEqual(before);

    const signedIn = connectSdk(server.port, {
      mockUserToken: { user_id: 'user-9', phone_number: '+919999999999' },
    });
    try {
      await update(ref(signedIn.db), { 'noti_token/t2': true, 'noti_token/t3': true });
    } finally {
      await signedIn.close();
    }
    expect(server.getData('noti_token')).toMatchObject({ t2: true, t3: true });
  });

  test('a listen on an unreadable node is cancelled with an error', async () => {
    const cancelled = new Promise((resolve) => {
      onValue(ref(client.db, 'noti_token'), () => resolve('got data'), resolve);
    });
    await expect(cancelled).resolves.toBeInstanceOf(Error);
  });
});

describe('rules that depend on auth', () => {
  /** Only the signed-in owner of a phone number may write under it. */
  const rules = {
    rules: {
      notices: { '.read': true },
      profiles: {
        $phone: {
          '.read': 'auth != null && auth.uid === data.child("uid").val()',
          '.write': 'auth != null && auth.token.phone_number === $phone',
        },
      },
    },
  };
  const phone = '+919876543210';
  const token = unsignedToken({ user_id: 'user-1', phone_number: phone, iat: 1, exp: 9999999999 });
  /** @type {import('../database/server').DatabaseServer} */
  let server;

  beforeAll(async () => {
    server = await startDatabaseServer({ rules });
  });
  afterAll(async () => {
    await server.stop();
  });

  test('auth, unauth and a bad token over a raw socket', async () => {
    const raw = await connectRaw(server.port);
    const path = `/profiles/${phone}`;
    const value = { uid: 'user-1', Name: 'Ramesh' };

    expect(await raw.request('p', { p: path, d: value })).toEqual({
      s: 'permission_denied',
      d: 'Permission denied',
    });

    const authReply = await raw.request('auth', { cred: token });
    expect(authReply.s).toBe('ok');
    expect(authReply.d.auth).toMatchObject({ user_id: 'user-1', phone_number: phone });
    expect(await raw.request('p', { p: path, d: value })).toMatchObject({ s: 'ok' });
    expect(server.getData(path)).toEqual(value);
    expect(await raw.request('g', { p: path })).toEqual({ s: 'ok', d: value });
    // Another phone number is not this user's.
    expect((await raw.request('p', { p: '/profiles/+910000000000', d: value })).s).toBe(
      'permission_denied',
    );

    expect((await raw.request('unauth', {})).s).toBe('ok');
    expect((await raw.request('g', { p: path })).s).toBe('permission_denied');

    for (const cred of ['not-a-token', 'a.b.c', unsignedToken({ phone_number: phone })]) {
      expect((await raw.request('auth', { cred })).s).toBe('invalid_token');
    }
    // firebase-admin's emulator credential is an admin, as the emulator takes it; asked to be
    // judged as a stranger (noauth), it is one.
    expect((await raw.request('gauth', { cred: 'owner', noauth: true })).s).toBe('ok');
    expect((await raw.request('g', { p: path })).s).toBe('permission_denied');
    expect((await raw.request('gauth', { cred: 'owner' })).s).toBe('ok');
    expect(await raw.request('g', { p: path })).toEqual({ s: 'ok', d: value });
    await raw.close();
  });

  test.each([
    ['signs out', 'unauth', {}],
    [
      'signs in as another user',
      'auth',
      {
        cred: unsignedToken({ user_id: 'user-7', phone_number: '+917777777777', exp: 9999999999 }),
      },
    ],
  ])(
    'a listen the user may no longer read ends when the user %s; others go on',
    async (_name, action, body) => {
      const path = `/profiles/${phone}`;
      server.setData(path, { uid: 'user-1', Name: 'Ramesh' });
      server.setData('notices', 'Rates at 11');
      const raw = await connectRaw(server.port);
      try {
        expect((await raw.request('auth', { cred: token })).s).toBe('ok');
        expect((await raw.request('q', { p: path, h: '' })).s).toBe('ok');
        expect((await raw.request('q', { p: '/notices', h: '' })).s).toBe('ok');

        expect((await raw.request(action, body)).s).toBe('ok');
        // The SDK cancels the listener with "permission_denied" on this message.
        const revoked = await raw.waitFor((m) => m.t === 'd' && m.d.a === 'c');
        expect(revoked.d.b).toEqual({ p: path });
        const from = raw.messages.length;
        server.setData(`${path}/Name`, 'Ramesh Kumar');
        server.setData('notices', 'Rates at 12');
        await raw.request('g', { p: '/notices' });
        const pushed = raw.messages.slice(from).filter((m) => m.d.a === 'd' || m.d.a === 'm');
        expect(pushed.map((m) => m.d.b)).toEqual([{ p: '/notices', d: 'Rates at 12' }]);
      } finally {
        await raw.close();
      }
    },
  );

  test('the SDK sends a mock user token through its own auth path', async () => {
    const owner = connectSdk(server.port, {
      mockUserToken: { user_id: 'user-2', phone_number: '+911111111111' },
    });
    const stranger = connectSdk(server.port, {
      mockUserToken: { user_id: 'user-3', phone_number: '+912222222222' },
    });
    try {
      await set(ref(owner.db, 'profiles/+911111111111'), { uid: 'user-2', Name: 'Sita' });
      expect(server.getData('profiles/+911111111111')).toEqual({ uid: 'user-2', Name: 'Sita' });
      await expect(get(ref(owner.db, 'profiles/+911111111111'))).resolves.toBeDefined();
      await expect(get(ref(stranger.db, 'profiles/+911111111111'))).rejects.toThrow(/permission/i);
      await expect(set(ref(stranger.db, 'profiles/+911111111111/Name'), 'Gita')).rejects.toThrow(
        'PERMISSION_DENIED',
      );
    } finally {
      await owner.close();
      await stranger.close();
    }
  });
});
