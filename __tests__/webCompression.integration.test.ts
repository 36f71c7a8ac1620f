/**
 * How the preview's server sends the web export: brotli where the export precompressed a file and
 * the browser accepts it, else gzip, else as stored; pictures as they are. Accept-Encoding's
 * weights count, `q=0` refusing. Whatever the encoding, the browser gets the file's exact bytes,
 * and each encoding has its own ETag, compared as HTTP compares them for a 304.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const dir = mkdtempSync(join(tmpdir(), 'web-'));
const script = `console.log(${JSON.stringify('rates '.repeat(2000))});`;
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
writeFileSync(join(dir, 'app-0123456789abcdef0123456789abcdef.js'), script);
writeFileSync(join(dir, 'late.js'), script); // its .br goes: a file the export did not compress
writeFileSync(join(dir, 'hen.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

// The scripts are ES modules, which this Jest project does not load: a child process runs them.
const HARNESS = `
  import { rmSync } from 'node:fs';
  import { join } from 'node:path';
  import { precompress } from './scripts/webExport.mjs';
  import { serveStatic } from './scripts/staticServer.mjs';
  const [dir] = process.argv.slice(1);
  precompress(dir);
  rmSync(join(dir, 'late.js.br'));
  const server = await serveStatic(dir, { log: () => {} });
  console.log(server.url);
`;

let child: ChildProcess;
let url = '';
beforeAll(async () => {
  child = spawn(process.execPath, ['--input-type=module', '-e', HARNESS, dir], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (line: Buffer) => resolve(line.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});
afterAll(() => {
  child.kill();
});

type Response = { status?: number; encoding?: string; etag?: string; body: Buffer };

function get(path: string, acceptEncoding: string, headers: Record<string, string> = {}) {
  return new Promise<Response>((resolve, reject) => {
    const req = request(`${url}${path}`, {
      headers: { 'accept-encoding': acceptEncoding, ...headers },
    });
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          encoding: res.headers['content-encoding'],
          etag: res.headers.etag,
          body: Buffer.concat(parts),
        }),
      );
    });
    req.on('error', reject).end();
  });
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compressed as a host sends it', () => {
  it.each([
    [
      'a precompressed script to a browser taking brotli',
      '/app-0123456789abcdef0123456789abcdef.js',
      'gzip, deflate, br, zstd',
      'br',
    ],
    [
      'the same script to one taking gzip only',
      '/app-0123456789abcdef0123456789abcdef.js',
      'gzip',
      'gzip',
    ],
    ['a script without a .br beside it', '/late.js', 'gzip, br', 'gzip'],
    ['the page itself', '/', 'gzip, br', 'br'],
    ['to a client that takes neither', '/late.js', '', undefined],
    ['a picture', '/hen.png', 'gzip, br', undefined],
    // Weights: q=0 refuses an encoding however it is written; a higher weight wins.
    ['brotli refused with q=0', '/', 'gzip, br;q=0', 'gzip'],
    ['both refused with q=0', '/', 'br;q=0, gzip;q=0', undefined],
    ['a refusal spelt with spaces and in capitals', '/', 'BR ; q=0.000, gzip', 'gzip'],
    ['gzip weighed above brotli', '/', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['anything but brotli', '/', '*, br;q=0', 'gzip'],
    ['anything at all', '/', '*', 'br'],
    ['gzip only, identity refused too', '/late.js', 'gzip, identity;q=0', 'gzip'],
    ['everything refused: the file as it is', '/late.js', '*;q=0', undefined],
  ])('%s', async (_case, path, accepts, encoding) => {
    const response = await get(path, accepts);
    expect(response.encoding).toBe(encoding);
    const file = path === '/' ? 'index.html' : path.slice(1);
    expect(decoded(response.encoding, response.body)).toEqual(readFileSync(join(dir, file)));
  });

  it('gives each encoding of a file its own ETag', async () => {
    const path = '/app-0123456789abcdef0123456789abcdef.js';
    const tags = await Promise.all(['br', 'gzip', ''].map(async (a) => (await get(path, a)).etag));
    expect(new Set(tags).size).toBe(3);
  });
});

describe('a conditional request', () => {
  const path = '/';
  const etagOf = async (accepts: string) => (await get(path, accepts)).etag ?? '';

  it.each<[string, number, (etag: string) => string]>([
    ['the current ETag', 304, (etag) => etag],
    ['its weak form', 304, (etag) => `W/${etag}`],
    ['a list holding it', 304, (etag) => `"old-1", ${etag} ,"old-2"`],
    ['a list holding its weak form', 304, (etag) => `"old-1",W/${etag}`],
    ['"*"', 304, () => '*'],
    ['another ETag', 200, () => '"0123456789"'],
    ['a list without it', 200, () => '"a", W/"b"'],
    ['the ETag of another encoding', 200, (etag) => etag.replace('-br"', '-gzip"')],
  ])('with %s: %d', async (_case, status, ifNoneMatch) => {
    const etag = await etagOf('br');
    const response = await get(path, 'br', { 'if-none-match': ifNoneMatch(etag) });
    expect(response.status).toBe(status);
    expect(response.etag).toBe(etag);
    if (status === 304) expect(response.body).toHaveLength(0);
    else expect(brotliDecompressSync(response.body)).toEqual(readFileSync(join(dir, 'index.html')));
  });
});
