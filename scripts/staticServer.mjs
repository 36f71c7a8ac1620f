// @ts-check
// Serves the exported web preview from one folder on 127.0.0.1; unknown paths get index.html.
// Only GET and HEAD are answered; any other method gets 405 Method Not Allowed.
// Files go brotli-compressed where the export precompressed them (`<file>.br`) and the browser
// accepts it, else gzip-compressed where it accepts that, as web hosts send them. Accept-Encoding
// is read with its weights: an encoding marked `q=0` is refused, never sent (negotiator, as
// Express reads it).
// Caching: a file whose name carries its content hash never changes, so the browser keeps it for a
// year without asking; everything else (index.html) is asked after on every visit and answered
// with 304 Not Modified while If-None-Match matches its ETag as HTTP compares them: weakly (W/"x"
// matches "x"), against each tag of a list, and "*" (fresh, as Express compares them).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import fresh from 'fresh';
import Negotiator from 'negotiator';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.JPG': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats go as they are.
const STORED = new Set(['.png', '.jpg', '.JPG']);
// Metro names bundles `index-<md5>.js` and assets `name.<md5>.ext`.
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const READ_METHODS = new Set(['GET', 'HEAD']);
export const ALLOW = 'GET, HEAD';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The Cache-Control header a file is sent with.
 * @param {string} file
 */
export function cacheControlFor(file) {
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

/** @typedef {'br' | 'gzip' | 'identity'} Encoding */

/** Among encodings the browser weighs alike, the smaller goes first. */
const PREFERRED = ['br', 'gzip', 'identity'];

/**
 * How a file goes to a browser that sent this Accept-Encoding: the encoding it weighs highest
 * among those the file has. When it refuses them all (`identity;q=0` too) the file goes as it
 * is, as servers answer such a header.
 * @param {string} file
 * @param {string} acceptEncoding
 * @returns {Encoding}
 */
export function encodingFor(file, acceptEncoding) {
  if (STORED.has(extname(file))) return 'identity';
  /** @type {Encoding[]} */
  const available = existsSync(`${file}.br`) ? ['br', 'gzip', 'identity'] : ['gzip', 'identity'];
  const negotiator = new Negotiator({ headers: { 'accept-encoding': acceptEncoding } });
  const chosen = negotiator.encoding(available, { preferred: PREFERRED });
  return available.find((encoding) => encoding === chosen) ?? 'identity';
}

/**
 * Whether a conditional request may be answered 304 Not Modified: its If-None-Match holds the
 * current ETag (weakly compared, or in a list, or "*").
 * @param {import('node:http').IncomingHttpHeaders} requestHeaders
 * @param {string} etag
 */
export function notModified(requestHeaders, etag) {
  return requestHeaders['if-none-match'] !== undefined && fresh(requestHeaders, { etag });
}

/**
 * @typedef {{url: string, port: number, stop: () => Promise<void>}} StaticServer
 */

/**
 * @param {string} dir
 * @param {{port?: number, host?: string, log?: (line: string) => void}} [options]
 * @returns {Promise<StaticServer>}
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1', log = console.error } = {}) {
  const root = normalize(dir);
  /** @type {Map<string, {bytes: Buffer, etag: string}>} */
  const cache = new Map();
  /**
   * @param {string} file
   * @param {Encoding} encoding
   */
  const body = (file, encoding) => {
    const key = `${encoding}:${file}`;
    let content = cache.get(key);
    if (!content) {
      const raw = readFileSync(file);
      const hash = createHash('sha1').update(raw).digest('base64url').slice(0, 27);
      const bytes =
        encoding === 'br' ? readFileSync(`${file}.br`) : encoding === 'gzip' ? gzipSync(raw) : raw;
      content = { bytes, etag: `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"` };
      cache.set(key, content);
    }
    return content;
  };
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const serve = (req, res) => {
    // A folder of files has nothing to post, put or delete: only reading is answered.
    if (!READ_METHODS.has(req.method ?? '')) {
      res.writeHead(405, { allow: ALLOW, 'content-length': '0' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end(); // e.g. a lone "%" in the path
      return;
    }
    let file = normalize(join(root, urlPath));
    // Never serve anything outside the folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const encoding = encodingFor(file, req.headers['accept-encoding'] ?? '');
    const { bytes, etag } = body(file, encoding);
    /** @type {Record<string, string>} */
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
      etag,
      vary: 'Accept-Encoding',
    };
    if (notModified(req.headers, etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    res.writeHead(200, headers).end(bytes);
  };
  const server = createServer((req, res) => {
    try {
      serve(req, res);
    } catch (error) {
      // A file that vanished or cannot be read fails this request only.
      log(`[web] ${req.method} ${req.url}: ${error}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // After start-up, a server error is logged rather than left to end the process.
      server.on('error', (error) => log(`[web] ${error}`));
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actualPort}`,
        port: actualPort,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
