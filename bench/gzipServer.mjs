// Static files on 127.0.0.1, gzip-compressed like any web host sends them. Without compression
// the throttled runs would time the host's configuration rather than the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.JPG': 'image/jpeg',
  '.ico': 'image/x-icon',
};
// Already compressed formats go as they are.
const STORED = new Set(['.png', '.jpg', '.JPG']);

export function serveGzipped(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = normalize(dir);
  const cache = new Map();
  const body = (file, gzip) => {
    const key = `${gzip}:${file}`;
    if (!cache.has(key)) {
      const raw = readFileSync(file);
      cache.set(key, gzip ? gzipSync(raw) : raw);
    }
    return cache.get(key);
  };
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, urlPath));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const gzip = !STORED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(body(file, gzip));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
