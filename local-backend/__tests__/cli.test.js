/** @jest-environment node */
// @ts-check
// The command line: argument parsing, and a real run that serves the seed until SIGTERM.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');
const { get, ref } = require('firebase/database');
const { parseArgs } = require('../cli');
const { connectSdk } = require('../testing/clients');
const seed = require('../seed.json');

jest.setTimeout(30000);

const CLI = path.join(__dirname, '..', 'cli.js');
const SEED = path.join(__dirname, '..', 'seed.json');
const RULES = path.join(__dirname, '..', '..', 'database.rules.json');

describe('parseArgs', () => {
  test.each([
    [[], {}, 9000],
    [[], { LOCAL_DATABASE_PORT: '9300' }, 9300],
    [['--port', '9100'], { LOCAL_DATABASE_PORT: '9300' }, 9100],
    [['--port=9200'], {}, 9200],
  ])('%j with env %j listens on %i', (argv, env, port) => {
    expect(parseArgs(argv, env).port).toBe(port);
  });

  test('seed and rules become absolute paths', () => {
    const args = parseArgs(['--seed', 'some/seed.json', '--rules', '/x/rules.json'], {});
    expect(args.seed).toBe(path.resolve('some/seed.json'));
    expect(args.rules).toBe('/x/rules.json');
  });

  test.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port']],
    [['--verbose']],
    [['extra']],
  ])('%j is refused', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

test('the CLI serves the seed with the rules and stops on SIGTERM', async () => {
  const port = /** @type {number} */ (await freePort());
  const child = spawn(
    process.execPath,
    [CLI, '--port', String(port), '--seed', SEED, '--rules', RULES],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let output = '';
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  const ready = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const line = output.split('\n').find((l) => l.startsWith('Local database ready'));
      if (line) resolve(line);
    });
    child.once('exit', () => reject(new Error(`CLI exited early: ${output}`)));
  });
  expect(ready).toBe(`Local database ready at http://127.0.0.1:${port}`);

  const sdk = connectSdk(port);
  try {
    expect((await get(ref(sdk.db, 'scroll_text'))).val()).toBe(seed.scroll_text);
    await expect(get(ref(sdk.db, 'noti_token'))).rejects.toThrow(/permission/i);
  } finally {
    await sdk.close();
    child.kill('SIGTERM');
  }
  await expect(exited).resolves.toEqual({ code: 0, signal: null });
});
