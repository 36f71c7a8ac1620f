/** @jest-environment node */
// @ts-check
// The server's pure parts: paths, frames, tokens and query filtering.
const { parsePath, overlaps, topLevelName } = require('../database/paths');
const {
  toFrames,
  createFrameReader,
  createPartsBudget,
  MAX_FRAME_SIZE,
  MAX_MESSAGE_BYTES,
} = require('../database/frames');
const { resolveValue } = require('../database/store');
const { authFromToken } = require('../database/token');
const { applyQuery, compareKeys, MIN_NAME, MAX_NAME } = require('../database/query');
const { unsignedToken } = require('../testing/clients');

describe('parsePath', () => {
  test.each([
    ['/', []],
    ['', []],
    ['/User Data/+919876543210', ['User Data', '+919876543210']],
    ['manditest//इंदौर/', ['manditest', 'इंदौर']],
    ['/a.b', null],
    ['/a#', null],
    ['/$x', null],
    ['/[x', null],
    ['/x]', null],
    ['/tab\there', null],
    [`/${'k'.repeat(769)}`, null],
    [7, null],
  ])('%j → %j', (raw, expected) => {
    expect(parsePath(raw)).toEqual(expected);
  });

  test.each([
    [['a'], ['a', 'b'], true],
    [['a', 'b'], ['a'], true],
    [[], ['x'], true],
    [['a', 'b'], ['a', 'c'], false],
    [['ab'], ['a'], false],
  ])('overlaps(%j, %j) is %s', (a, b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
  });

  test('top-level names', () => {
    expect(topLevelName(['manditest', 'Delhi'])).toBe('manditest');
    expect(topLevelName([])).toBe('/');
  });
});

describe('frames', () => {
  test.each([
    ['short', 20, 1],
    ['exactly one frame', MAX_FRAME_SIZE, 1],
    ['one over', MAX_FRAME_SIZE + 1, 3],
    ['several', MAX_FRAME_SIZE * 3 + 5, 5],
  ])('%s: %i characters make %i frames and read back whole', (_name, length, frameCount) => {
    const text = JSON.stringify({ t: 'd', d: 'z'.repeat(length - 16) });
    expect(text).toHaveLength(length);
    const frames = toFrames(text);
    expect(frames).toHaveLength(frameCount);
    if (frameCount > 1) expect(frames[0]).toBe(String(frameCount - 1));
    for (const frame of frames) expect(frame.length).toBeLessThanOrEqual(MAX_FRAME_SIZE);

    /** @type {string[]} */
    const got = [];
    const read = createFrameReader((m) => got.push(m));
    read('0'); // a keep-alive between messages changes nothing
    for (const frame of frames) read(frame);
    read('{"t":"c"}');
    expect(got).toEqual([text, '{"t":"c"}']);
  });
});

describe('frame reader bound', () => {
  const parts = MAX_MESSAGE_BYTES / MAX_FRAME_SIZE;
  /**
   * @param {string[]} frames
   * @returns {{messages: number, tooBig: string[]}}
   */
  const readAll = (frames) => {
    let messages = 0;
    /** @type {string[]} */
    const tooBig = [];
    const read = createFrameReader(
      () => {
        messages += 1;
      },
      (reason) => tooBig.push(reason),
    );
    for (const frame of frames) read(frame);
    return { messages, tooBig };
  };
  const part = 'p'.repeat(MAX_FRAME_SIZE);

  test('a message of exactly 16 MB is read', () => {
    expect(readAll([String(parts), ...Array(parts).fill(part)])).toEqual({
      messages: 1,
      tooBig: [],
    });
  });

  test.each([
    ['one part more than 16 MB needs', [String(parts + 1)]],
    ['parts one byte over', [String(parts), ...Array(parts - 1).fill(part), `${part}é`]],
  ])('%s is refused before it is kept', (_name, frames) => {
    expect(readAll(frames)).toEqual({ messages: 0, tooBig: [expect.stringMatching(/larger/)] });
  });
});

describe('shared budget of unfinished parts', () => {
  test('readers share it, and give back what they held when whole, dropped or released', () => {
    const budget = createPartsBudget(10);
    /** @type {string[]} */
    const events = [];
    const reader = (/** @type {string} */ name) =>
      createFrameReader(
        (m) => events.push(`${name}: ${m}`),
        (reason) => events.push(`${name} refused: ${reason}`),
        budget,
      );
    const a = reader('a');
    const b = reader('b');
    a('2');
    a('aaaaaa'); // 6 held
    b('2');
    b('bbbbb'); // 6 + 5 > 10
    expect(events).toEqual([expect.stringMatching(/^b refused: .*hold 6 bytes \(at most 10/)]);
    a('!'); // whole: its 7 bytes come back
    expect(budget.held).toBe(0);
    b('2');
    b('bbbbbbbb'); // 8 held
    b.release(); // its connection closed
    expect(budget.held).toBe(0);
    a('2');
    a('cccccccc');
    a('cc');
    expect(events.slice(1)).toEqual(['a: aaaaaa!', 'a: cccccccccc']);
  });
});

describe('resolveValue', () => {
  /** @param {number} levels */
  const nested = (levels) => {
    /** @type {unknown} */
    let value = 1;
    for (let i = 0; i < levels; i++) value = { a: value };
    return value;
  };

  test.each([
    [0, 32, true],
    [0, 33, false],
    [2, 30, true],
    [2, 31, false],
  ])('under %i keys, %i levels allowed: %s', (pathLength, levels, allowed) => {
    const resolve = () => resolveValue(nested(levels), null, 0, pathLength);
    if (allowed) expect(resolve()).toEqual(nested(levels));
    else expect(resolve).toThrow(/32 levels/);
  });
});

describe('authFromToken', () => {
  test.each([
    [
      'user_id and phone',
      unsignedToken({
        user_id: 'u1',
        phone_number: '+91987',
        firebase: { sign_in_provider: 'phone' },
      }),
      { uid: 'u1', provider: 'phone' },
    ],
    ['sub only', unsignedToken({ sub: 'u2' }), { uid: 'u2', provider: 'custom' }],
  ])('%s', (_name, token, expected) => {
    expect(authFromToken(token)).toMatchObject({ ok: true, auth: expected });
  });

  test.each([
    ['no user', unsignedToken({ phone_number: '+91' })],
    ['not a JWT', 'garbage'],
    ['payload not JSON', 'e30.bm90IGpzb24.'],
    ['payload an array', `e30.${Buffer.from('[1]').toString('base64url')}.`],
    ['not a string', 12],
  ])('%s is refused', (_name, token) => {
    expect(authFromToken(token).ok).toBe(false);
  });

  test.each([
    ['as an admin', {}, { ok: true, auth: undefined }],
    ['as a stranger with noauth', { noauth: true }, { ok: true, auth: null }],
    [
      'as the user an authvar names',
      { authvar: { uid: 'desk', token: { firm: true } } },
      { ok: true, auth: { uid: 'desk', provider: 'custom', token: { firm: true } } },
    ],
    ['not with an authvar without a uid', { authvar: { admin: true } }, { ok: false }],
    ['not with an authvar that is a text', { authvar: 'desk' }, { ok: false }],
  ])('the emulator admin credential "owner" is taken %s', (_name, request, expected) => {
    expect(authFromToken('owner', request)).toMatchObject(expected);
  });

  test.each([
    ['"Owner"', 'Owner'],
    ['"owner " with a space', 'owner '],
    ['"Bearer owner"', 'Bearer owner'],
    ['a token whose user is "owner"', unsignedToken({ user_id: 'owner' })],
    ['a token claiming admin', unsignedToken({ user_id: 'u1', admin: true, owner: true })],
  ])('%s is no admin credential', (_name, token) => {
    const result = authFromToken(token);
    expect(result.ok && result.auth === undefined).toBe(false);
  });

  test('an authvar beside a user token is ignored', () => {
    const token = unsignedToken({ user_id: 'u1' });
    expect(authFromToken(token, { authvar: { uid: 'other' } })).toMatchObject({
      ok: true,
      auth: { uid: 'u1' },
    });
  });
});

describe('compareKeys', () => {
  test('integer keys first, numerically, then strings', () => {
    const keys = ['b', '10', 'a', '-3', '2', '007', '7', 'B', '2147483648'];
    expect([...keys].sort(compareKeys)).toEqual([
      '-3',
      '2',
      '7',
      '007',
      '10',
      '2147483648',
      'B',
      'a',
      'b',
    ]);
    expect(compareKeys(MIN_NAME, '-99')).toBeLessThan(0);
    expect(compareKeys(MAX_NAME, 'zzz')).toBeGreaterThan(0);
  });
});

describe('applyQuery', () => {
  const markets = {
    Delhi: { order: 1 },
    Barwala: { order: 2 },
    Ajmer: { order: 2 },
    Pune: { order: '3' },
    Kolkata: { rate: 5 },
    Namakkal: { order: true },
  };
  /** @param {unknown} value */
  const keysOf = (value) => (value === null ? null : Object.keys(/** @type {object} */ (value)));

  test.each([
    ['ordering alone keeps everything', { i: 'order' }, Object.keys(markets)],
    // Order by child: missing < booleans < numbers < strings, ties by key.
    ['first three by order', { i: 'order', l: 3, vf: 'l' }, ['Kolkata', 'Namakkal', 'Delhi']],
    ['last two by order', { i: 'order', l: 2, vf: 'r' }, ['Barwala', 'Pune']],
    ['equal to 2', { i: 'order', sp: 2, ep: 2 }, ['Ajmer', 'Barwala']],
    ['start at 2 from key Barwala', { i: 'order', sp: 2, sn: 'Barwala' }, ['Barwala', 'Pune']],
    [
      'start after 1',
      { i: 'order', sp: 1, sn: MAX_NAME, sin: false },
      ['Ajmer', 'Barwala', 'Pune'],
    ],
    [
      'end before 2',
      { i: 'order', ep: 2, en: MIN_NAME, ein: false, l: 10, vf: 'l' },
      ['Kolkata', 'Namakkal', 'Delhi'],
    ],
    ['keys from B to K', { i: '.key', sp: 'B', ep: 'K' }, ['Barwala', 'Delhi']],
    [
      'keys after Delhi',
      { i: '.key', sp: 'Delhi', sin: false, l: 2, vf: 'l' },
      ['Kolkata', 'Namakkal'],
    ],
    ['texts sort after every number', { i: 'order', sp: 100 }, ['Pune']],
    ['nothing in range', { i: 'order', sp: 100, ep: 200 }, null],
    ['default index sorts by key', { l: 2, vf: 'l' }, ['Ajmer', 'Barwala']],
  ])('%s', (_name, q, expected) => {
    // No integer-like keys here, so key order is the order the server selected them in.
    expect(keysOf(applyQuery(markets, q))).toEqual(expected);
  });

  test('value index and nested child paths', () => {
    const values = { a: 3, b: 'x', c: 1, d: false };
    expect(applyQuery(values, { i: '.value', l: 2, vf: 'l' })).toEqual({ d: false, c: 1 });
    const nested = { p: { rate: { now: 9 } }, q: { rate: { now: 4 } } };
    expect(applyQuery(nested, { i: 'rate/now', l: 1, vf: 'l' })).toEqual({
      q: { rate: { now: 4 } },
    });
  });

  test.each([['text'], [5], [null]])('a leaf %j under a limit selects nothing', (leaf) => {
    expect(applyQuery(leaf, { l: 1, vf: 'l' })).toBeNull();
    expect(applyQuery(leaf, { i: 'order' })).toBe(leaf);
  });
});
