// Serves the exported web preview from one folder on 127.0.0.1; unknown paths get index.html.
// Files go gzip-compressed where the browser accepts it, as any web host sends them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
};
// Already compressed formats go as they are.
const STORED = new Set(['.png', '.jpg', '.JPG']);

export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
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
    // Never serve anything outside the folder.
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
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
