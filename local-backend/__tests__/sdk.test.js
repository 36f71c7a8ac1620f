/** @jest-environment node */
// @ts-check
// The real firebase SDK reading and writing through the server with the project's rules.
const {
  get,
  onValue,
  orderByChild,
  limitToFirst,
  query,
  ref,
  set,
  update,
  remove,
  increment,
  serverTimestamp,
  orderByKey,
  orderByValue,
  orderByPriority,
  startAt,
  startAfter,
  endAt,
  endBefore,
  equalTo,
  limitToLast,
  setPriority,
  setWithPriority,
  runTransaction,
} = require('firebase/database');
const { startDatabaseServer } = require('../database/server');
const { connectSdk } = require('../testing/clients');
const seed = require('../seed.json');

jest.setTimeout(20000);

/**
 * Resolves with the first value a listener sees that passes `accept`.
 * @param {import('firebase/database').Query} target
 * @param {(value: any) => boolean} accept
 */
function nextValue(target, accept) {
  return new Promise((resolve, reject) => {
    let found = false;
    /** @type {(() => void) | undefined} */
    let off;
    off = onValue(
      target,
      (snap) => {
        if (found || !accept(snap.val())) return;
        found = true;
        resolve(snap.val());
        // With the value cached, the SDK calls back before onValue has returned `off`.
        off?.();
      },
      reject,
    );
    if (found) off();
  });
}

describe('with the seed and the project rules', () => {
  /** @type {import('../database/server').DatabaseServer} */
  let server;
  /** @type {ReturnType<typeof connectSdk>} */
  let alice;
  /** @type {ReturnType<typeof connectSdk>} */
  let bob;

  beforeAll(async () => {
    server = await startDatabaseServer({ data: seed });
    alice = connectSdk(server.port);
    bob = connectSdk(server.port);
  });
  afterAll(async () => {
    await alice.close();
    await bob.close();
    await server.stop();
  });

  test('an ordered get of manditest returns the seed, markets in "order" then key order', async () => {
    const snap = await get(query(ref(alice.db, 'manditest'), orderByChild('order')));
    expect(snap.val()).toEqual(seed.manditest);
    /** @type {string[]} */
    const keys = [];
    snap.forEach((child) => {
      keys.push(/** @type {string} */ (child.key));
    });
    const expected = Object.entries(seed.manditest)
      .sort(([ka, a], [kb, b]) => a.order - b.order || (ka < kb ? -1 : 1))
      .map(([key]) => key);
    expect(keys).toEqual(expected);
  });

  test('onValue of the ordered query delivers the markets', async () => {
    const value = await nextValue(
      query(ref(bob.db, 'manditest'), orderByChild('order')),
      () => true,
    );
    expect(value).toEqual(seed.manditest);
  });

  test('a limited query is filtered by the server', async () => {
    const snap = await get(
      query(ref(alice.db, 'manditest'), orderByChild('order'), limitToFirst(2)),
    );
    expect(Object.keys(snap.val()).sort()).toEqual(['Barwala', 'Delhi']);
  });

  test.each([
    ['scroll_text', seed.scroll_text],
    ['update_time', seed.update_time],
    ['manditest/इंदौर/Categories/Broiler Live/Current', '95'],
    ['manditest/Barwala/Categories/Chick (per piece)/Previous', null],
    ['manditest/Nowhere', null],
  ])('get %s', async (path, expected) => {
    const snap = await get(ref(alice.db, path));
    expect(snap.val()).toEqual(expected);
    expect(snap.exists()).toBe(expected !== null);
  });

  test('a set under "User Data/+919876543210" lands at that path', async () => {
    // The rules let only the owner of the number write there.
    const owner = connectSdk(server.port, {
      mockUserToken: { user_id: 'ramesh', phone_number: '+919876543210' },
    });
    try {
      await set(ref(owner.db, 'User Data/+919876543210'), { Name: 'Ramesh Kumar' });
    } finally {
      await owner.close();
    }
    expect(server.getData('User Data')).toEqual({ '+919876543210': { Name: 'Ramesh Kumar' } });
  });

  test('the project rules refuse a priority, even where the user may write the value', async () => {
    const record = 'User Data/+919812345678';
    const owner = connectSdk(server.port, {
      mockUserToken: { user_id: 'asha', phone_number: '+919812345678' },
    });
    try {
      await set(ref(owner.db, record), { Name: 'Asha' });
      for (const write of [
        () => setPriority(ref(owner.db, record), 5),
        () => update(ref(owner.db, record), { '.priority': 'a' }),
        () => setWithPriority(ref(owner.db, record), { Name: 'Asha Rani' }, 7),
        () => setPriority(ref(owner.db, 'User Data/+911111111111'), 1),
      ]) {
        await expect(write()).rejects.toThrow('PERMISSION_DENIED');
      }
      await set(ref(owner.db, `${record}/Name`), 'Asha Rani');
    } finally {
      await owner.close();
    }
    await expect(setPriority(ref(alice.db, 'manditest/Delhi'), 1)).rejects.toThrow(
      'PERMISSION_DENIED',
    );
    expect(server.exportData(record)).toEqual({ Name: 'Asha Rani' });
    expect(server.exportData('manditest/Delhi')).toEqual(seed.manditest.Delhi);
  });

  test('a listener hears a later write by another client', async () => {
    const heard = nextValue(ref(bob.db, 'scroll_text'), (v) => v === 'New rates at 11 AM');
    // Writes to scroll_text are closed to clients; an admin write stands in for the firm's console.
    server.setData('scroll_text', 'New rates at 11 AM');
    await expect(heard).resolves.toBe('New rates at 11 AM');
  });
});

describe('with open rules', () => {
  /** @type {import('../database/server').DatabaseServer} */
  let server;
  /** @type {ReturnType<typeof connectSdk>} */
  let alice;
  /** @type {ReturnType<typeof connectSdk>} */
  let bob;

  beforeAll(async () => {
    server = await startDatabaseServer({ rules: { rules: { '.read': true, '.write': true } } });
    alice = connectSdk(server.port);
    bob = connectSdk(server.port);
  });
  afterAll(async () => {
    await alice.close();
    await bob.close();
    await server.stop();
  });

  test("value listeners stay on while other screens read, and hear each other client's change once", async () => {
    await set(ref(bob.db, 'board/rate'), 0);
    /** @type {unknown[]} */
    const first = [];
    /** @type {unknown[]} */
    const second = [];
    /** @type {unknown[]} */
    const otherClient = [];
    // Two listeners on one path in one client (the SDK shares one listen), one in another client.
    const offFirst = onValue(ref(alice.db, 'board/rate'), (snap) => first.push(snap.val()));
    const offSecond = onValue(ref(alice.db, 'board/rate'), (snap) => second.push(snap.val()));
    const carol = connectSdk(server.port);
    try {
      const offCarol = onValue(ref(carol.db, 'board/rate'), (snap) => otherClient.push(snap.val()));
      await nextValue(ref(carol.db, 'board/rate'), (v) => v === 0);
      for (let rate = 1; rate <= 3; rate++) {
        // Another screen comes and goes on the listening client.
        await get(ref(alice.db, 'board'));
        const offScreen = onValue(ref(alice.db, 'board/other'), () => {});
        offScreen();
        await set(ref(bob.db, 'board/rate'), rate);
      }
      await nextValue(ref(alice.db, 'board/rate'), (v) => v === 3);
      await nextValue(ref(carol.db, 'board/rate'), (v) => v === 3);
      // Round trips on both sockets: any further push for these writes would have come first.
      await get(ref(alice.db, 'board/other'));
      await get(ref(carol.db, 'board/other'));
      expect(first).toEqual([0, 1, 2, 3]);
      expect(second).toEqual([0, 1, 2, 3]);
      expect(otherClient).toEqual([0, 1, 2, 3]);

      // Unsubscribed: nothing more reaches those callbacks.
      offFirst();
      offSecond();
      offCarol();
      await set(ref(bob.db, 'board/rate'), 4);
      await get(ref(alice.db, 'board/other'));
      await get(ref(carol.db, 'board/other'));
      expect([first.length, second.length, otherClient.length]).toEqual([4, 4, 4]);
    } finally {
      await carol.close();
    }
  });

  test('a tree larger than one frame travels both ways', async () => {
    /** @type {Record<string, {order: number, note: string}>} */
    const big = {};
    for (let i = 0; i < 400; i++)
      big[`market-${i}`] = { order: i, note: `rate note ${i} `.repeat(8) };
    expect(JSON.stringify(big).length).toBeGreaterThan(3 * 16384);

    await set(ref(alice.db, 'big'), big);
    expect(server.getData('big')).toEqual(big);
    const snap = await get(ref(bob.db, 'big'));
    expect(snap.val()).toEqual(big);
  });

  test('updates, removals and server values reach other clients', async () => {
    const path = 'live/Delhi';
    await set(ref(alice.db, path), { order: 1, Categories: { Egg: { Current: 600 } } });
    const seen = nextValue(ref(bob.db, path), (v) => v && v.Categories.Egg.Current === 610);
    await update(ref(alice.db, path), {
      'Categories/Egg/Current': 610,
      'Categories/Egg/Previous': 600,
    });
    await expect(seen).resolves.toEqual({
      order: 1,
      Categories: { Egg: { Current: 610, Previous: 600 } },
    });

    await update(ref(alice.db, path), { order: increment(2), stamp: serverTimestamp() });
    const after = /** @type {any} */ (server.getData(path));
    expect(after.order).toBe(3);
    expect(typeof after.stamp).toBe('number');

    const gone = nextValue(ref(bob.db, 'live'), (v) => v === null);
    await remove(ref(alice.db, path));
    await expect(gone).resolves.toBeNull();
    expect(server.getData('/')).not.toHaveProperty('live');
  });

  // Every query form the SDK builds passes the server's checks and is filtered as the SDK does.
  test.each([
    ['by key, after b', [orderByKey(), startAfter('b')], ['c', 'd']],
    ['by key, before c, last one', [orderByKey(), endBefore('c'), limitToLast(1)], ['b']],
    ['by key, from b to c', [orderByKey(), startAt('b'), endAt('c')], ['b', 'c']],
    ['by child, equal to 2', [orderByChild('n'), equalTo(2)], ['b', 'c']],
    ['by child, equal to 2 from key c', [orderByChild('n'), equalTo(2, 'c')], ['c']],
    ['by child, after 1 up to key b', [orderByChild('n'), startAfter(1), endAt(2, 'b')], ['b']],
    ['by a nested child, first two', [orderByChild('deep/x'), limitToFirst(2)], ['d', 'c']],
    ['by a child text, from m', [orderByChild('t'), startAt('m')], ['b', 'd']],
    ['by priority, from null', [orderByPriority(), startAt(null), limitToFirst(1)], ['a']],
  ])('query %s', async (_name, constraints, keys) => {
    server.setData('forms', {
      a: { n: 1, t: 'a', deep: { x: 9 } },
      b: { n: 2, t: 'm', deep: { x: 5 } },
      c: { n: 2, t: 'c', deep: { x: 2 } },
      d: { n: 3, t: 'z', deep: { x: 1 } },
    });
    const snap = await get(query(ref(alice.db, 'forms'), ...constraints));
    expect(Object.keys(snap.val() ?? {}).sort()).toEqual([...keys].sort());
  });

  test('a value-ordered limited query', async () => {
    server.setData('values', { a: 3, b: 1, c: 'x', d: true });
    const snap = await get(query(ref(alice.db, 'values'), orderByValue(), limitToLast(2)));
    expect(snap.val()).toEqual({ a: 3, c: 'x' });
  });

  test('a limited listener follows changes inside its window', async () => {
    server.setData('ranked', { a: { order: 3 }, b: { order: 1 }, c: { order: 2 } });
    const target = query(ref(bob.db, 'ranked'), orderByChild('order'), limitToFirst(2));
    await expect(nextValue(target, () => true)).resolves.toEqual({
      b: { order: 1 },
      c: { order: 2 },
    });
    const moved = nextValue(target, (v) => v && 'a' in v);
    await set(ref(alice.db, 'ranked/a/order'), 0);
    await expect(moved).resolves.toEqual({ a: { order: 0 }, b: { order: 1 } });
  });
});

describe('priorities and transactions, read by clients with nothing cached', () => {
  /** @type {import('../database/server').DatabaseServer} */
  let server;
  /** @type {Array<ReturnType<typeof connectSdk>>} */
  let clients = [];
  const fresh = () => {
    const client = connectSdk(server.port);
    clients.push(client);
    return client.db;
  };

  beforeAll(async () => {
    server = await startDatabaseServer({ rules: { rules: { '.read': true, '.write': true } } });
  });
  afterEach(async () => {
    await Promise.all(clients.map((c) => c.close()));
    clients = [];
  });
  afterAll(() => server.stop());

  // Priorities: none < numbers < texts, ties by key; the server filters, so a fresh client
  // sees only what the server sent.
  const ranked = {
    none: { n: 0 },
    low: { n: 1, '.priority': 1 },
    alsoLow: { n: 2, '.priority': 1 },
    high: { n: 3, '.priority': 10 },
    word: { n: 4, '.priority': 'b' },
  };
  test.each([
    ['first three by priority', [orderByPriority(), limitToFirst(3)], ['none', 'alsoLow', 'low']],
    ['last two by priority', [orderByPriority(), limitToLast(2)], ['high', 'word']],
    ['from priority 1', [orderByPriority(), startAt(1)], ['alsoLow', 'low', 'high', 'word']],
    [
      'from priority 1 and key low',
      [orderByPriority(), startAt(1, 'low')],
      ['low', 'high', 'word'],
    ],
    [
      'after priority 1, key alsoLow',
      [orderByPriority(), startAfter(1, 'alsoLow')],
      ['low', 'high', 'word'],
    ],
    ['up to priority 10', [orderByPriority(), endAt(10)], ['none', 'alsoLow', 'low', 'high']],
    ['before the texts', [orderByPriority(), endBefore('a')], ['none', 'alsoLow', 'low', 'high']],
    ['equal to priority 1', [orderByPriority(), equalTo(1)], ['alsoLow', 'low']],
    ['texts only', [orderByPriority(), startAt('a')], ['word']],
  ])('query %s', async (_name, constraints, keys) => {
    await set(ref(fresh(), 'ranked'), ranked);
    const snap = await get(query(ref(fresh(), 'ranked'), ...constraints));
    /** @type {string[]} */
    const order = [];
    snap.forEach((child) => {
      order.push(/** @type {string} */ (child.key));
    });
    expect(order).toEqual(keys);
  });

  test('priorities are kept by set, setWithPriority, setPriority and update, and exported', async () => {
    const writer = fresh();
    await set(ref(writer, 'p'), { a: { '.value': 1, '.priority': 3 }, b: { c: 1 } });
    await setWithPriority(ref(writer, 'p/b'), { c: 2 }, 'x');
    await setPriority(ref(writer, 'p/a'), 4);
    await update(ref(writer, 'p'), { 'b/c': 3, 'd/.priority': 9, e: 5 });
    await setPriority(ref(writer, 'p'), 1);
    // A child written below keeps the priorities of the nodes above it.
    await set(ref(writer, 'p/b/deep'), true);
    expect((await get(ref(fresh(), 'p'))).exportVal()).toEqual({
      '.priority': 1,
      a: { '.value': 1, '.priority': 4 },
      b: { c: 3, deep: true, '.priority': 'x' },
      e: 5,
    });
    // A plain set replaces the priority with none.
    await set(ref(writer, 'p/a'), 2);
    expect((await get(ref(fresh(), 'p/a'))).priority).toBeNull();
  });

  test('a transaction whose first guess is stale is refused and run again on the stored value', async () => {
    server.setData('counter', 5);
    /** @type {unknown[]} */
    const seen = [];
    // Nothing is cached: the SDK first guesses null and sends it with the hash of null.
    const result = await runTransaction(ref(fresh(), 'counter'), (current) => {
      seen.push(current);
      return (typeof current === 'number' ? current : 0) + 1;
    });
    expect(result.committed).toBe(true);
    expect(server.getData('counter')).toBe(6);
    expect(seen[seen.length - 1]).toBe(5);
  });

  test('a transaction on listened data commits at once, even for numbers whose hash text the SDK computes oddly', async () => {
    const odd = {
      big: 2 ** 53 - 1,
      tiny: 1e-300,
      smallestNormal: 2.2250738585072014e-308,
      negative: -0.1,
      word: 'दाम ₹ 🐔',
      flag: false,
      withPriority: { '.value': 7, '.priority': 2.5 },
      nested: { x: { '.value': 'y', '.priority': 'k' }, '.priority': 1e-300 },
    };
    server.setData('odd', odd);
    const db = fresh();
    // The listener stays on, so the transaction starts from what the server sent.
    /** @type {() => void} */
    let stopListening = () => {};
    await new Promise((resolve) => {
      stopListening = onValue(ref(db, 'odd'), (snap) => snap.exists() && resolve(undefined));
    });
    let runs = 0;
    const result = await runTransaction(ref(db, 'odd'), (current) => {
      runs += 1;
      return { ...current, count: 1 };
    });
    stopListening();
    expect(result.committed).toBe(true);
    // A hash the server computed differently would be refused every time, up to the SDK's
    // retry limit, and the transaction would fail.
    expect(runs).toBe(1);
    expect(server.getData('odd/count')).toBe(1);
  });
});
