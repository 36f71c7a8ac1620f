// @ts-check
/**
 * One client websocket speaking the Realtime Database wire protocol (v5).
 *
 * Envelopes: {t:'c', d:{...}} control, {t:'d', d:{r, a, b}} requests from the client,
 * {t:'d', d:{r, b:{s, d}}} replies, and data pushes {t:'d', d:{a:'d', b:{p, d, t?}}}
 * (set at p) or {t:'d', d:{a:'m', b:{p, d}}} (merge: d maps relative paths to values).
 */
const { createFrameReader, toFrames } = require('./frames');
const { parsePath, toPathString, isPrefix, overlaps, topLevelName } = require('./paths');
const { applyQuery, filtersChildren } = require('./query');
const { authFromToken } = require('./token');

/**
 * @typedef {import('./paths').Segments} Segments
 * @typedef {import('./query').WireQuery} WireQuery
 * @typedef {import('./store').Store} Store
 * @typedef {import('./store').WriteResult} WriteResult
 * @typedef {import('./store').Change} Change
 * @typedef {import('./token').RulesAuth} RulesAuth
 * @typedef {{reads: Record<string, number>, bytesSent: Record<string, number>, totalBytesSent: number}} Stats
 * @typedef {{segments: Segments, tag?: number, query?: WireQuery}} Listen
 * @typedef {{action: 'o' | 'om', segments: Segments, data: unknown}} DisconnectOp
 * @typedef {{
 *   store: Store,
 *   stats: Stats,
 *   log: (line: string) => void,
 *   hostAndPort: string,
 *   broadcast: (change: Change) => void,
 * }} Hub what a connection shares with the server
 */

const PERMISSION_DENIED = { s: 'permission_denied', d: 'Permission denied' };

/**
 * @param {import('ws').WebSocket} socket
 * @param {string} id session id, also sent in the handshake
 * @param {Hub} hub
 */
function createConnection(socket, id, hub) {
  /** @type {RulesAuth | null} */
  let auth = null;
  /** @type {Map<string, Listen>} keyed by path and tag */
  const listens = new Map();
  /** @type {DisconnectOp[]} */
  let onDisconnectOps = [];

  /**
   * @param {unknown} message
   * @param {Segments} [dataPath] the data's path, for per-node byte counts
   */
  const send = (message, dataPath) => {
    if (socket.readyState !== socket.OPEN) return;
    const text = JSON.stringify(message);
    hub.stats.totalBytesSent += text.length;
    if (dataPath) {
      const node = topLevelName(dataPath);
      hub.stats.bytesSent[node] = (hub.stats.bytesSent[node] || 0) + text.length;
    }
    for (const frame of toFrames(text)) socket.send(frame);
  };

  /**
   * @param {number} r
   * @param {unknown} body
   * @param {Segments} [dataPath]
   */
  const reply = (r, body, dataPath) => send({ t: 'd', d: { r, b: body } }, dataPath);

  /**
   * @param {Listen} listen
   * @param {Segments} segments where the pushed value sits (the listen path or below it)
   */
  const push = (listen, segments) => {
    const value = hub.store.get(segments);
    /** @type {{p: string, d: unknown, t?: number}} */
    const body = {
      p: toPathString(segments),
      d: listen.tag === undefined ? value : applyQuery(value, listen.query),
    };
    if (listen.tag !== undefined) body.t = listen.tag;
    send({ t: 'd', d: { a: 'd', b: body } }, segments);
  };

  /**
   * @param {Segments} base
   * @param {Segments[]} paths below base
   */
  const pushMerge = (base, paths) => {
    /** @type {Record<string, unknown>} */
    const children = {};
    for (const p of paths) children[p.slice(base.length).join('/')] = hub.store.get(p);
    send({ t: 'd', d: { a: 'm', b: { p: toPathString(base), d: children } } }, base);
  };

  /** @param {Segments} segments */
  const countRead = (segments) => {
    const node = topLevelName(segments);
    hub.stats.reads[node] = (hub.stats.reads[node] || 0) + 1;
  };

  /**
   * @param {number} r
   * @param {WriteResult} result
   */
  const finishWrite = (r, result) => {
    if (result.status !== 'ok') {
      reply(r, { s: result.status, d: result.reason });
      return;
    }
    // Listeners (the writer included) hear of the change before the writer's ack, like Firebase.
    hub.broadcast(result.change);
    reply(r, { s: 'ok', d: '' });
  };

  /**
   * @param {string} action
   * @param {number} r
   * @param {Record<string, any>} b
   */
  const handleRequest = (action, r, b) => {
    switch (action) {
      case 'auth':
      case 'gauth': {
        const result = authFromToken(b.cred);
        if (!result.ok) {
          reply(r, { s: 'invalid_token', d: result.reason });
          return;
        }
        auth = result.auth;
        reply(r, {
          s: 'ok',
          d: { auth: auth ? auth.token : null, expires: auth ? auth.token.exp : null },
        });
        return;
      }
      case 'unauth':
        auth = null;
        reply(r, { s: 'ok', d: '' });
        return;
      case 'g':
      case 'q':
      case 'n':
      case 'p':
      case 'm':
      case 'o':
      case 'om':
      case 'oc':
        break;
      default:
        // Stats ('s'), app check and anything newer: accept so the client never waits.
        reply(r, { s: 'ok', d: '' });
        return;
    }

    const segments = parsePath(b.p);
    if (!segments) {
      reply(r, { s: 'invalid_path', d: `Invalid path: ${JSON.stringify(b.p)}` });
      return;
    }
    switch (action) {
      case 'g': {
        if (!hub.store.canRead(segments, auth, b.q)) {
          reply(r, PERMISSION_DENIED);
          return;
        }
        countRead(segments);
        reply(r, { s: 'ok', d: applyQuery(hub.store.get(segments), b.q) }, segments);
        return;
      }
      case 'q': {
        if (!hub.store.canRead(segments, auth, b.q)) {
          reply(r, PERMISSION_DENIED);
          return;
        }
        // Only tagged listens carry a query the server must filter; the SDK orders the rest itself.
        const tag = typeof b.t === 'number' ? b.t : undefined;
        /** @type {Listen} */
        const listen =
          tag !== undefined && filtersChildren(b.q)
            ? { segments, tag, query: b.q }
            : { segments, tag };
        listens.set(listenKey(segments, tag), listen);
        countRead(segments);
        push(listen, segments);
        reply(r, { s: 'ok', d: {} });
        return;
      }
      case 'n':
        listens.delete(listenKey(segments, typeof b.t === 'number' ? b.t : undefined));
        reply(r, { s: 'ok', d: '' });
        return;
      case 'p':
        finishWrite(r, hub.store.set(segments, b.d, auth));
        return;
      case 'm':
        finishWrite(r, hub.store.update(segments, b.d, auth));
        return;
      case 'o':
      case 'om': {
        // Rules are checked now, as Firebase does; the write itself runs when the socket closes.
        const check =
          action === 'o'
            ? hub.store.set(segments, b.d, auth, false)
            : hub.store.update(segments, b.d, auth, false);
        if (check.status !== 'ok') {
          reply(r, { s: check.status, d: check.reason });
          return;
        }
        onDisconnectOps.push({ action, segments, data: b.d });
        reply(r, { s: 'ok', d: '' });
        return;
      }
      case 'oc':
        onDisconnectOps = onDisconnectOps.filter((op) => !isPrefix(segments, op.segments));
        reply(r, { s: 'ok', d: '' });
        return;
    }
  };

  /** @param {string} text */
  const handleMessage = (text) => {
    /** @type {any} */
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      hub.log(`[db] ${id}: ignored a frame that is not JSON`);
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.t === 'c') {
      // Ping before the connection counts as healthy: answer with a pong.
      if (message.d && message.d.t === 'p') send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    const data = message.d;
    if (message.t !== 'd' || !data || typeof data.a !== 'string' || typeof data.r !== 'number')
      return;
    handleRequest(data.a, data.r, data.b && typeof data.b === 'object' ? data.b : {});
  };

  const readFrame = createFrameReader(handleMessage);
  socket.on('message', (raw, isBinary) => {
    readFrame(
      isBinary ? Buffer.from(/** @type {Buffer} */ (raw)).toString('utf8') : raw.toString(),
    );
  });

  send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: hub.hostAndPort, s: id } } });

  return {
    id,
    socket,

    /**
     * Tells every listen the write touches, one message per listen so the change is atomic.
     * @param {Change} change
     */
    notify({ base, paths, merge }) {
      /** @type {Map<string, () => void>} */
      const pending = new Map();
      for (const listen of listens.values()) {
        if (!paths.some((p) => overlaps(p, listen.segments))) continue;
        if (listen.tag === undefined && isPrefix(listen.segments, base)) {
          // A plain listen at or above the write only needs the written part.
          pending.set(`${merge ? 'm' : 'd'}${listenKey(base, undefined)}`, () =>
            merge ? pushMerge(base, paths) : push(listen, base),
          );
        } else {
          // Tagged listens, and listens below the write, get their whole (filtered) view again.
          pending.set(listenKey(listen.segments, listen.tag), () => push(listen, listen.segments));
        }
      }
      for (const run of pending.values()) run();
    },

    /** Runs the queued onDisconnect writes (rules were checked when they were queued). */
    runOnDisconnect() {
      const ops = onDisconnectOps;
      onDisconnectOps = [];
      for (const op of ops) {
        const result =
          op.action === 'o'
            ? hub.store.set(op.segments, op.data, undefined)
            : hub.store.update(op.segments, op.data, undefined);
        if (result.status === 'ok') hub.broadcast(result.change);
      }
    },
  };
}

/**
 * @param {Segments} segments
 * @param {number | undefined} tag
 */
function listenKey(segments, tag) {
  return `${tag === undefined ? '' : tag}|${toPathString(segments)}`;
}

/** @typedef {ReturnType<typeof createConnection>} Connection */

module.exports = { createConnection };
