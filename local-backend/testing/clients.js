// @ts-check
/**
 * Clients for tests: the real firebase SDK, and a raw websocket client for protocol details.
 */
const { initializeApp, deleteApp, setLogLevel } = require('firebase/app');
const { getDatabase, connectDatabaseEmulator, goOffline } = require('firebase/database');
const { WebSocket } = require('ws');

let appCount = 0;
// Denied reads and writes are expected in tests; the SDK would warn about each.
setLogLevel('error');

/**
 * A firebase app whose database talks to the local server on `port`.
 * @param {number} port
 * @param {{mockUserToken?: import('firebase/database').EmulatorMockTokenOptions | string}} [options]
 *   passed to connectDatabaseEmulator
 */
function connectSdk(port, options = {}) {
  appCount += 1;
  const app = initializeApp(
    {
      projectId: 'demo-orvane',
      databaseURL: `http://127.0.0.1:${port}?ns=demo-orvane-default-rtdb`,
    },
    `local-backend-test-${appCount}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port, options);
  return {
    db,
    close: async () => {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

/**
 * Unsigned JWT like the Authentication emulator issues.
 * @param {Record<string, unknown>} payload
 */
function unsignedToken(payload) {
  const part = (/** @type {unknown} */ value) =>
    Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * @typedef {{t: string, d: any}} Envelope
 */

/**
 * Raw websocket client: keeps every frame and every decoded message, in arrival order.
 * @param {number} port
 * @param {string} [pathAndQuery]
 */
async function connectRaw(port, pathAndQuery = '/.ws?v=5&ns=demo-orvane-default-rtdb') {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${pathAndQuery}`);
  /** @type {string[]} */
  const frames = [];
  /** @type {Envelope[]} */
  const messages = [];
  /** @type {Array<{match: (m: Envelope) => boolean, resolve: (m: Envelope) => void}>} */
  let waiters = [];
  /** @type {string[] | null} */
  let parts = null;
  let expected = 0;

  /** @param {Envelope} message */
  const deliver = (message) => {
    messages.push(message);
    const still = [];
    for (const w of waiters) {
      if (w.match(message)) w.resolve(message);
      else still.push(w);
    }
    waiters = still;
  };

  socket.on('message', (raw) => {
    const frame = raw.toString();
    frames.push(frame);
    if (parts) {
      parts.push(frame);
      if (parts.length === expected) {
        const text = parts.join('');
        parts = null;
        deliver(JSON.parse(text));
      }
    } else if (/^\d{1,6}$/.test(frame)) {
      parts = [];
      expected = Number(frame);
    } else {
      deliver(JSON.parse(frame));
    }
  });

  /**
   * Resolves with the first message, already received or coming, that matches.
   * @param {(m: Envelope) => boolean} match
   * @returns {Promise<Envelope>}
   */
  const waitFor = (match) => {
    const seen = messages.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => waiters.push({ match, resolve }));
  };

  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const handshake = await waitFor((m) => m.t === 'c' && m.d.t === 'h');
  let nextRequest = 0;

  return {
    socket,
    frames,
    messages,
    handshake: handshake.d.d,
    waitFor,
    /** @param {string} frame */
    sendFrame: (frame) => socket.send(frame),
    /**
     * Sends a data request and resolves with the reply body ({s, d}).
     * @param {string} action
     * @param {Record<string, unknown>} body
     * @returns {Promise<{s: string, d?: any}>}
     */
    request: async (action, body) => {
      nextRequest += 1;
      const r = nextRequest;
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      const reply = await waitFor((m) => m.t === 'd' && m.d.r === r);
      return reply.d.b;
    },
    /** Data pushes ({p, d, t?}) received so far. */
    pushes: () => messages.filter((m) => m.t === 'd' && m.d.a === 'd').map((m) => m.d.b),
    close: () =>
      new Promise((resolve) => {
        if (socket.readyState === socket.CLOSED) return resolve(undefined);
        socket.once('close', resolve);
        socket.close();
      }),
  };
}

/** @typedef {Awaited<ReturnType<typeof connectRaw>>} RawClient */

module.exports = { connectSdk, connectRaw, unsignedToken };
