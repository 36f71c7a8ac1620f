/**
 * The preview's static server (scripts/staticServer.mjs), run as `npm start` runs it: a Node
 * process serving a folder on 127.0.0.1, asked over real HTTP.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(20000);

const PAGE = '<!doctype html><title>Orvane</title>';
let folder: string;
let child: ChildProcess;
let baseUrl: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(folder, 'index.html'), PAGE);
  // An ES module; Jest's transform here is for CommonJS, so it runs in its own process.
  const script = [
    'const { serveStatic } = await import(process.argv[1]);',
    'const server = await serveStatic(process.argv[2]);',
    'console.log(server.url);',
  ].join('\n');
  child = spawn(
    process.execPath,
    ['--input-type=module', '-e', script, join(__dirname, '../scripts/staticServer.mjs'), folder],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  baseUrl = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`static server exited (${code})`)));
  });
});

afterAll(() => {
  child?.kill();
  rmSync(folder, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, unknown>; body: string };

function ask(method: string, path = '/'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A body, as a form post or an upload would send one (TRACE may not carry one).
    const body = method === 'GET' || method === 'HEAD' || method === 'TRACE' ? '' : 'name=x';
    const headers = body ? { 'content-length': String(Buffer.byteLength(body)) } : {};
    const req = request(`${baseUrl}${path}`, { method, headers }, (res) => {
      let received = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        received += chunk;
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: received }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('methods', () => {
  it.each([['POST'], ['PUT'], ['DELETE'], ['PATCH'], ['OPTIONS'], ['TRACE'], ['PROPFIND']])(
    '%s is refused with 405 and the methods it allows, without the page',
    async (method) => {
      for (const path of ['/', '/index.html', '/some/route']) {
        const answer = await ask(method, path);
        expect(answer).toMatchObject({ status: 405, headers: { allow: 'GET, HEAD' } });
        expect(answer.body).toBe('');
      }
    },
  );

  it.each([
    ['GET', PAGE],
    ['HEAD', ''],
  ])('%s is answered with the page', async (method, body) => {
    const answer = await ask(method, '/some/route');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toBe(body);
  });
});
