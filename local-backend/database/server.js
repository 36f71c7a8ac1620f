// @ts-check
/**
 * A small local Firebase Realtime Database server for development and tests.
 *
 * The real `firebase` SDK connects to it with connectDatabaseEmulator(db, host, port).
 * One in-memory tree serves every namespace; security rules are enforced with targaryen.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const crypto = require('node:crypto');
const { WebSocketServer } = require('ws');
const { createConnection } = require('./connection');
const { parsePath } = require('./paths');
const { createStore } = require('./store');
const { MAX_MESSAGE_BYTES, createPartsBudget } = require('./frames');

/** Open connections at a time: enough for any local use, and a bound on a flood of them. */
const MAX_CONNECTIONS = 1000;
/**
 * Output waiting for one client past which it is closed: it has stopped reading. Well above
 * the rate tree at the firm's largest (2.4 MB) and a few pushes behind it.
 */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
/** Bytes of unfinished multi-part messages held for all connections together (four at 16 MB). */
const MAX_PENDING_PART_BYTES = 64 * 1024 * 1024;

/** What plain HTTP gets at the root: the health check, which also tells this server from others. */
const HEALTH_TEXT = 'Local Realtime Database server. Connect with the Firebase SDK (websocket).\n';

/** The rules a release deploys, used unless the caller passes its own. */
const DEFAULT_RULES_PATH = path.join(__dirname, '..', '..', 'database.rules.json');

/**
 * @typedef {import('./connection').Stats} Stats
 * @typedef {import('./connection').Connection} Connection
 * @typedef {{
 *   host?: string,
 *   port?: number,
 *   data?: unknown,
 *   rules?: object,
 *   log?: (line: string) => void,
 *   warn?: (line: string) => void,
 *   maxConnections?: number,
 *   maxBufferedBytes?: number,
 *   maxPendingPartBytes?: number,
 * }} DatabaseServerOptions
 *   log: one line per connect and disconnect (off unless given); warn: connections closed for
 *   what they sent and faults of this server (stderr unless given); maxBufferedBytes: output
 *   queued to one client past which it is closed; maxPendingPartBytes: bytes of unfinished
 *   multi-part messages held across all connections
 * @typedef {{
 *   host: string,
 *   port: number,
 *   url: string,
 *   stop: () => Promise<void>,
 *   getData: (path?: string) => unknown,
 *   exportData: (path?: string) => unknown,
 *   setData: (path: string, value: unknown) => void,
 *   stats: Stats,
 *   resetStats: () => void,
 * }} DatabaseServer
 */

/**
 * @param {string} file
 * @returns {any}
 */
function readJsonFile(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * @param {string | undefined} raw
 */
function segmentsOrThrow(raw) {
  const segments = parsePath(raw === undefined ? '/' : raw);
  if (!segments) throw new Error(`Invalid database path: ${JSON.stringify(raw)}`);
  return segments;
}

/**
 * Starts the server; resolves once it listens.
 * @param {DatabaseServerOptions} [options]
 * @returns {Promise<DatabaseServer>}
 */
async function startDatabaseServer(options = {}) {
  const host = options.host || '127.0.0.1';
  const log = options.log || (() => {});
  const warn = options.warn || ((line) => console.error(line));
  const maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  const store = createStore({
    data: options.data === undefined ? {} : options.data,
    rules: options.rules || readJsonFile(DEFAULT_RULES_PATH),
  });
  /** @type {Stats} */
  const stats = { reads: {}, bytesSent: {}, totalBytesSent: 0 };
  /** @type {Set<Connection>} */
  const connections = new Set();
  let stopping = false;
  /** @type {Promise<void> | null} */
  let stopped = null;

  const httpServer = http.createServer((req, res) => {
    if (req.url?.startsWith('/.lp')) {
      // A browser falls back to long polling after a failed websocket attempt (remembered in
      // localStorage); only websockets are served, so say what to do instead of hanging.
      log('[db] long-polling request refused: call forceWebSockets() in the app');
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Long polling is not supported by the local server; call forceWebSockets().\n');
      return;
    }
    const pathname = (req.url || '/').split('?')[0];
    if (pathname !== '/') {
      // The REST API (/path.json) and anything else plain HTTP might ask for: refused by
      // name, so a REST caller is not handed a health text it could take for data.
      const rest = /\.json$/.test(pathname || '');
      log(`[db] ${req.method} ${pathname} refused: ${rest ? 'no REST API' : 'unknown path'}`);
      res.writeHead(rest ? 501 : 404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(
        rest
          ? 'The local server has no REST API; read and write with the Firebase SDK (websocket).\n'
          : 'Not found. The local server serves the Firebase SDK websocket and a health check at /.\n',
      );
      return;
    }
    // The root is a health check; data goes over the websocket.
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(HEALTH_TEXT);
  });
  // noServer: so a listen error (port in use) rejects below instead of being re-emitted unhandled.
  // A single frame may be as large as the largest message; ws closes the socket past that.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  wss.on('error', (error) => warn(`[db] websocket server: ${error}`));
  httpServer.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (connections.size >= maxConnections) {
      warn(`[db] refused a connection: ${maxConnections} are open`);
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      wss.emit('connection', ws, req);
      // A client that goes offline sends a close frame, then waits for ours and for the TCP
      // close: ws reports 'close' only then, milliseconds later. Its onDisconnect writes run as
      // soon as the close frame is read (ws is then CLOSING), so a client that reads straight
      // after already sees them. This listener runs after ws's own, which parses the frames.
      socket.on('data', () => {
        if (ws.readyState === ws.CLOSING) disconnecting(ws);
      });
    });
  });

  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port || 0, host, () => {
      httpServer.off('error', reject);
      resolve(undefined);
    });
  });
  const address = httpServer.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  // After start-up, a server error is logged rather than left to end the process.
  httpServer.on('error', (error) => warn(`[db] http server: ${error}`));

  /** @type {import('./connection').Hub} */
  const hub = {
    store,
    stats,
    log,
    warn,
    // The client reconnects to this host, so it must be reachable as given.
    hostAndPort: `${host}:${port}`,
    maxBufferedBytes: options.maxBufferedBytes ?? MAX_BUFFERED_BYTES,
    partsBudget: createPartsBudget(options.maxPendingPartBytes ?? MAX_PENDING_PART_BYTES),
    broadcast: (change) => {
      for (const connection of connections) {
        try {
          connection.notify(change);
        } catch (error) {
          warn(`[db] ${connection.id}: could not be told of a change: ${error}`);
        }
      }
    },
  };

  /** @type {WeakMap<import('ws').WebSocket, Connection>} */
  const bySocket = new WeakMap();
  /**
   * Runs a closing connection's onDisconnect writes, once (they are cleared when run).
   * @param {import('ws').WebSocket} socket
   */
  const disconnecting = (socket) => {
    const connection = bySocket.get(socket);
    if (!connection || stopping) return;
    try {
      connection.runOnDisconnect();
    } catch (error) {
      warn(`[db] ${connection.id}: onDisconnect writes failed: ${error}`);
    }
  };

  wss.on('connection', (socket, req) => {
    const id = crypto.randomBytes(8).toString('hex');
    let ns = '(none)';
    try {
      ns = new URL(req.url || '/', 'http://localhost').searchParams.get('ns') || ns;
    } catch {
      // a request line URL cannot parse; the namespace is only logged
    }
    const connection = createConnection(socket, id, hub);
    connections.add(connection);
    bySocket.set(socket, connection);
    log(`[db] ${id} connected (ns=${ns})`);
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      connections.delete(connection);
      log(`[db] ${id} disconnected`);
      // A socket that ends without a close frame (dropped, terminated) gets here first.
      disconnecting(socket);
    });
  });

  return {
    host,
    port,
    url: `http://${host}:${port}`,
    stats,
    getData: (p) => store.get(segmentsOrThrow(p)),
    exportData: (p) => store.exportAt(segmentsOrThrow(p)),
    setData: (p, value) => {
      const result = store.set(segmentsOrThrow(p), value, undefined);
      if (result.status !== 'ok') throw new Error(result.reason);
      hub.broadcast(result.change);
    },
    resetStats: () => {
      // In place, so references to `stats` held by callers stay current.
      for (const key of Object.keys(stats.reads)) delete stats.reads[key];
      for (const key of Object.keys(stats.bytesSent)) delete stats.bytesSent[key];
      stats.totalBytesSent = 0;
    },
    stop: () => {
      if (!stopped) {
        stopping = true;
        for (const connection of connections) connection.socket.terminate();
        stopped = new Promise((resolve) => wss.close(() => resolve(undefined))).then(() => {
          httpServer.closeAllConnections();
          return new Promise((resolve, reject) =>
            httpServer.close((err) => (err ? reject(err) : resolve(undefined))),
          );
        });
      }
      return stopped;
    },
  };
}

/**
 * What listens on a loopback port: one of these servers (`npm start`'s, the rate desk's), nothing,
 * or something else. So a second tool can share the running one's data instead of failing on the
 * port.
 * @param {number} port
 * @returns {Promise<'local database' | 'nothing' | 'other'>}
 */
function whatListensOn(port) {
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/', agent: false, timeout: 2000 },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          body += chunk;
          if (body.length > HEALTH_TEXT.length) request.destroy();
        });
        res.on('end', () => resolve(body === HEALTH_TEXT ? 'local database' : 'other'));
        res.on('error', () => resolve('other'));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(error.code === 'ECONNREFUSED' ? 'nothing' : 'other'),
    );
  });
}

module.exports = {
  startDatabaseServer,
  whatListensOn,
  readJsonFile,
  DEFAULT_RULES_PATH,
  MAX_BUFFERED_BYTES,
  MAX_PENDING_PART_BYTES,
};
