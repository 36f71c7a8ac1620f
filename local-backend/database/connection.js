// @ts-check
/**
 * One client websocket speaking the Realtime Database wire protocol (v5).
 *
 * Envelopes: {t:'c', d:{t, d}} control, {t:'d', d:{r, a, b}} requests from the client,
 * {t:'d', d:{r, b:{s, d}}} replies, and data pushes {t:'d', d:{a, b}}. The one-letter actions
 * are named once, in the tables below; requests.js checks an envelope's shape before any of it.
 */
const { createFrameReader, toFrames } = require('./frames');
const {
  parsePath,
  parseWritePath,
  toPathString,
  isPrefix,
  overlaps,
  topLevelName,
} = require('./paths');
const { applyQuery } = require('./query');
const {
  readEnvelope,
  checkQuery,
  checkTag,
  isPlainObject,
  describe,
  INVALID_QUERY,
  INVALID_REQUEST,
} = require('./requests');
const { authFromToken } = require('./token');

/**
 * @typedef {import('./paths').Segments} Segments
 * @typedef {import('./query').WireQuery} WireQuery
 * @typedef {import('./store').Store} Store
 * @typedef {import('./store').WriteResult} WriteResult
 * @typedef {import('./store').Change} Change
 * @typedef {import('./token').RulesAuth} RulesAuth
 * @typedef {import('./token').Who} Who
 * @typedef {{reads: Record<string, number>, bytesSent: Record<string, number>, totalBytesSent: number}} Stats
 * @typedef {{segments: Segments, tag?: number, query?: WireQuery}} Listen
 * @typedef {{kind: 'set' | 'merge' | 'priority', segments: Segments, data: unknown}} DisconnectOp
 *   priority: a priority alone
 * @typedef {{s: string, d: string}} Refusal
 * @typedef {'SET' | 'MERGE' | 'DISCONNECT_SET' | 'DISCONNECT_MERGE' | 'DISCONNECT_CANCEL'} WriteAction
 * @typedef {{
 *   store: Store,
 *   stats: Stats,
 *   log: (line: string) => void,
 *   warn: (line: string) => void,
 *   hostAndPort: string,
 *   broadcast: (change: Change) => void,
 *   maxBufferedBytes: number,
 *   partsBudget: import('./frames').PartsBudget,
 * }} Hub what a connection shares with the server
 *   maxBufferedBytes: output queued to one socket past which it is closed (one message is sent
 *   whole, however large); partsBudget: bytes of unfinished messages, across all connections
 */

/** A request's action ("a"), as the client sends it. */
const ACTION = /** @type {const} */ ({
  GET: 'g', // read once (get())
  LISTEN: 'q', // watch a path, or a query with a tag ("t")
  UNLISTEN: 'n',
  SET: 'p', // "put": set(), or a transaction's set when it carries the hash ("h") it read
  MERGE: 'm', // update(): "d" maps paths below "p" to values
  DISCONNECT_SET: 'o', // onDisconnect().set(), kept until the socket closes
  DISCONNECT_MERGE: 'om', // onDisconnect().update()
  DISCONNECT_CANCEL: 'oc', // onDisconnect().cancel(), for "p" and below
  AUTH: 'auth', // sign in with an ID token ("cred")
  ADMIN_AUTH: 'gauth', // sign in with an access token (firebase-admin)
  UNAUTH: 'unauth',
  STATS: 's', // usage counters: acknowledged only
  APP_CHECK: 'appcheck', // App Check tokens: acknowledged only
  UN_APP_CHECK: 'unappcheck',
  UN_APP_CHECK_AS_SENT: 'unappeck', // the SDK's own spelling of "unappcheck"
  ECHO: 'echo',
});

/** A data push's action ("a"), as the server sends it. */
const PUSH = /** @type {const} */ ({
  SET: 'd', // "b": {p, d, t?}, the value at p (filtered by the tagged listen's query)
  MERGE: 'm', // "b": {p, d}, d maps paths below p to their new values
  REVOKED: 'c', // "b": {p, q?}, the listen ended (the client says "permission_denied")
});

/** A control message's type (the "t" inside {t:'c', d}). */
const CONTROL = /** @type {const} */ ({
  HANDSHAKE: 'h', // the first message: time, version, host, session id
  PONG: 'o', // the answer to a ping
  SHUTDOWN: 's', // the server ends the connection, with a reason the client shows
});

const PERMISSION_DENIED = { s: 'permission_denied', d: 'Permission denied' };
/** What a request gets when handling it failed here, not because of what it asked. */
const INTERNAL_ERROR = { s: 'internal_error', d: 'The local server failed on this request.' };
/** Websocket close code for a message the protocol does not allow (RFC 6455). */
const POLICY_VIOLATION = 1008;

/**
 * @param {import('ws').WebSocket} socket
 * @param {string} id session id, also sent in the handshake
 * @param {Hub} hub
 */
function createConnection(socket, id, hub) {
  /** @type {Who} a stranger until the client signs in; undefined for the admin credential */
  let auth = null;
  /** @type {Map<string, Listen>} keyed by path and tag */
  const listens = new Map();
  /** @type {DisconnectOp[]} */
  let onDisconnectOps = [];
  /** Set once this server ends the connection; what still arrives is not read. */
  let closed = false;

  /**
   * @param {unknown} message
   * @param {Segments} [dataPath] the data's path, for per-node byte counts
   */
  const send = (message, dataPath) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > hub.maxBufferedBytes) {
      // The client stopped reading (or cannot keep up): what is queued for it would only grow.
      // Closed rather than paused, since a paused client's listens would miss changes.
      hub.warn(
        `[db] ${id}: closed, it left ${socket.bufferedAmount} bytes unread (at most ${hub.maxBufferedBytes})`,
      );
      closed = true;
      socket.terminate();
      return;
    }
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
    const value = hub.store.exportAt(segments);
    /** @type {{p: string, d: unknown, t?: number}} */
    const body = {
      p: toPathString(segments),
      d: listen.tag === undefined ? value : applyQuery(value, listen.query),
    };
    if (listen.tag !== undefined) body.t = listen.tag;
    send({ t: 'd', d: { a: PUSH.SET, b: body } }, segments);
  };

  /**
   * @param {Segments} base
   * @param {Segments[]} paths below base
   */
  const pushMerge = (base, paths) => {
    /** @type {Record<string, unknown>} */
    const children = {};
    for (const p of paths) children[p.slice(base.length).join('/')] = hub.store.exportAt(p);
    send({ t: 'd', d: { a: PUSH.MERGE, b: { p: toPathString(base), d: children } } }, base);
  };

  /**
   * Drops a listen and tells the client, which cancels its listener with "permission_denied".
   * @param {string} key
   * @param {Listen} listen
   */
  const revoke = (key, listen) => {
    listens.delete(key);
    const body = { p: toPathString(listen.segments), q: listen.query && [listen.query] };
    send({ t: 'd', d: { a: PUSH.REVOKED, b: body } });
  };

  /** After the user changed (signed in as another, signed out): listens they may no longer read end. */
  const revokeUnreadable = () => {
    for (const [key, listen] of [...listens]) {
      if (!hub.store.canRead(listen.segments, auth, listen.query)) revoke(key, listen);
    }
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
   * @param {Record<string, unknown>} b
   */
  const handleRequest = (action, r, b) => {
    switch (action) {
      case ACTION.AUTH:
      case ACTION.ADMIN_AUTH: {
        const result = authFromToken(b.cred, b);
        if (!result.ok) {
          reply(r, { s: 'invalid_token', d: result.reason });
          return;
        }
        auth = result.auth;
        reply(r, {
          s: 'ok',
          d: { auth: auth ? auth.token : null, expires: auth ? auth.token.exp : null },
        });
        revokeUnreadable();
        return;
      }
      case ACTION.UNAUTH:
        auth = null;
        reply(r, { s: 'ok', d: '' });
        revokeUnreadable();
        return;
      case ACTION.GET:
      case ACTION.LISTEN:
      case ACTION.UNLISTEN:
        handleRead(action, r, b);
        return;
      case ACTION.SET:
      case ACTION.MERGE:
      case ACTION.DISCONNECT_SET:
      case ACTION.DISCONNECT_MERGE:
      case ACTION.DISCONNECT_CANCEL:
        handleWrite(action, r, b);
        return;
      case ACTION.STATS:
      case ACTION.APP_CHECK:
      case ACTION.UN_APP_CHECK_AS_SENT:
      case ACTION.UN_APP_CHECK:
        // Usage stats and App Check tokens: nothing for a local server to keep or check.
        reply(r, { s: 'ok', d: '' });
        return;
      case ACTION.ECHO:
        reply(r, { s: 'ok', d: b.d === undefined ? null : b.d });
        return;
      default:
        // Said plainly rather than answered ok, so nothing the client relies on is lost unseen.
        reply(r, {
          s: INVALID_REQUEST,
          d: `The local server does not support the ${describe(action)} request.`,
        });
    }
  };

  /** @param {unknown} p */
  const invalidPath = (p) => ({ s: 'invalid_path', d: `Invalid path: ${describe(p)}` });

  /**
   * Reads, listens and unlistens; the query and tag are checked before anything is kept.
   * @param {typeof ACTION.GET | typeof ACTION.LISTEN | typeof ACTION.UNLISTEN} action
   * @param {number} r
   * @param {Record<string, unknown>} b
   */
  const handleRead = (action, r, b) => {
    const segments = parsePath(b.p);
    if (!segments) return reply(r, invalidPath(b.p));
    const checked = checkQuery(b.q);
    if (!checked.ok) return reply(r, { s: INVALID_QUERY, d: checked.reason });
    const tagged = checkTag(b.t);
    if (!tagged.ok) return reply(r, { s: INVALID_REQUEST, d: tagged.reason });
    const { query } = checked;
    const { tag } = tagged;
    if (action === ACTION.UNLISTEN) {
      listens.delete(listenKey(segments, tag));
      return reply(r, { s: 'ok', d: '' });
    }
    if (!hub.store.canRead(segments, auth, query)) return reply(r, PERMISSION_DENIED);
    countRead(segments);
    if (action === ACTION.GET) {
      return reply(r, { s: 'ok', d: applyQuery(hub.store.exportAt(segments), query) }, segments);
    }
    // Only tagged listens carry a query (the server filters by it when it drops children);
    // the SDK orders the rest itself.
    /** @type {Listen} */
    const listen = tag !== undefined && query ? { segments, tag, query } : { segments, tag };
    listens.set(listenKey(segments, tag), listen);
    push(listen, segments);
    reply(r, { s: 'ok', d: {} });
  };

  /**
   * Sets, merges and the onDisconnect queue.
   * @param {typeof ACTION[WriteAction]} action
   * @param {number} r
   * @param {Record<string, unknown>} b
   */
  const handleWrite = (action, r, b) => {
    const target =
      action === ACTION.SET || action === ACTION.DISCONNECT_SET ? parseWritePath(b.p) : null;
    const segments = target ? target.segments : parsePath(b.p);
    if (!segments) return reply(r, invalidPath(b.p));
    if (action === ACTION.DISCONNECT_CANCEL) {
      onDisconnectOps = onDisconnectOps.filter((op) => !isPrefix(segments, op.segments));
      return reply(r, { s: 'ok', d: '' });
    }
    if (!('d' in b)) return reply(r, { s: 'invalid_data', d: 'The write carries no data.' });
    const merge = action === ACTION.MERGE || action === ACTION.DISCONNECT_MERGE;
    if (merge && !isPlainObject(b.d)) {
      return reply(r, {
        s: 'invalid_data',
        d: `An update needs an object of paths to values, not ${describe(b.d)}.`,
      });
    }
    if (b.h !== undefined && typeof b.h !== 'string')
      return reply(r, { s: INVALID_REQUEST, d: 'The hash of a write must be a text.' });
    if (b.h !== undefined && action !== ACTION.SET) {
      // The SDK sends a hash only with a transaction's set; compared nowhere else here.
      return reply(r, {
        s: INVALID_REQUEST,
        d: `A hash (compare-and-set) is supported only on a set, not on "${action}".`,
      });
    }
    const priorityOnly = target?.priority === true;
    if (action === ACTION.SET && b.h !== undefined) {
      if (priorityOnly) {
        return reply(r, {
          s: INVALID_REQUEST,
          d: 'The local server does not support transactions on a priority alone.',
        });
      }
      // A transaction's write: kept only if the node is still what the client based it on.
      // Otherwise the client's listen (which the SDK holds during a transaction) has the newer
      // value, and "datastale" makes the SDK run the transaction again on it. The rules come
      // first, so a refused write tells nothing about data the user may not see.
      const allowed = hub.store.set(segments, b.d, auth, false);
      if (allowed.status !== 'ok') return reply(r, { s: allowed.status, d: allowed.reason });
      if (hub.store.hashAt(segments) !== b.h) {
        return reply(r, {
          s: 'datastale',
          d: 'The data changed since the transaction read it; run it again.',
        });
      }
    }
    if (action === ACTION.SET || action === ACTION.MERGE) {
      if (priorityOnly) return finishWrite(r, hub.store.setPriority(segments, b.d, auth));
      return finishWrite(
        r,
        merge ? hub.store.update(segments, b.d, auth) : hub.store.set(segments, b.d, auth),
      );
    }
    // Rules are checked now, as Firebase does; the write itself runs when the socket closes.
    const check = priorityOnly
      ? hub.store.setPriority(segments, b.d, auth, false)
      : merge
        ? hub.store.update(segments, b.d, auth, false)
        : hub.store.set(segments, b.d, auth, false);
    if (check.status !== 'ok') return reply(r, { s: check.status, d: check.reason });
    onDisconnectOps.push({
      kind: merge ? 'merge' : priorityOnly ? 'priority' : 'set',
      segments,
      data: b.d,
    });
    reply(r, { s: 'ok', d: '' });
  };

  /**
   * Ends a connection that sent what the protocol does not allow. The SDK shows the reason
   * and does not reconnect on its own; other connections go on.
   * @param {string} reason
   */
  const closeWithReason = (reason) => {
    if (closed) return;
    closed = true;
    hub.warn(`[db] ${id}: closed after ${reason}`);
    const shutdown = `The local server closed this connection after ${reason}.`;
    send({ t: 'c', d: { t: CONTROL.SHUTDOWN, d: shutdown } });
    // The close frame's reason is short and ASCII by rule; the full one went just before.
    socket.close(POLICY_VIOLATION, 'protocol violation');
  };

  /** @param {string} text */
  const handleMessage = (text) => {
    if (closed) return;
    const envelope = readEnvelope(text);
    switch (envelope.kind) {
      case 'ping':
        // Ping before the connection counts as healthy: answer with a pong.
        send({ t: 'c', d: { t: CONTROL.PONG, d: {} } });
        return;
      case 'ignore':
        return;
      case 'close':
        closeWithReason(envelope.reason);
        return;
      case 'refuse':
        reply(envelope.r, { s: envelope.status, d: envelope.reason });
        return;
      case 'request':
        try {
          handleRequest(envelope.action, envelope.r, envelope.body);
        } catch (error) {
          // A fault of this server, not of the request: say so and keep serving.
          hub.warn(`[db] ${id}: request ${envelope.r} (${envelope.action}) failed: ${error}`);
          reply(envelope.r, INTERNAL_ERROR);
        }
    }
  };

  const readFrame = createFrameReader(handleMessage, closeWithReason, hub.partsBudget);
  socket.on('close', () => readFrame.release());
  socket.on('message', (raw, isBinary) => {
    if (closed) return;
    try {
      // The SDK sends text frames; a binary one is read as UTF-8 text all the same.
      readFrame(
        isBinary ? Buffer.from(/** @type {Buffer} */ (raw)).toString('utf8') : raw.toString(),
      );
    } catch (error) {
      hub.warn(`[db] ${id}: a frame could not be read: ${error}`);
      closeWithReason('a frame this server could not read');
    }
  });

  send({
    t: 'c',
    d: { t: CONTROL.HANDSHAKE, d: { ts: Date.now(), v: '5', h: hub.hostAndPort, s: id } },
  });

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
      for (const [key, run] of pending) {
        try {
          run();
        } catch (error) {
          // One listen that cannot be served must not stop the others: drop it and tell the client.
          hub.warn(`[db] ${id}: a push for ${key} failed: ${error}`);
          const listen = listens.get(key);
          if (listen) revoke(key, listen);
        }
      }
    },

    /** Runs the queued onDisconnect writes (rules were checked when they were queued). */
    runOnDisconnect() {
      const ops = onDisconnectOps;
      onDisconnectOps = [];
      for (const op of ops) {
        const result =
          op.kind === 'set'
            ? hub.store.set(op.segments, op.data, undefined)
            : op.kind === 'priority'
              ? hub.store.setPriority(op.segments, op.data, undefined)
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
