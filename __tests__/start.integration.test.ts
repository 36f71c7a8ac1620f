/**
 * `npm start` checks its three ports before the seven-second build: a busy one ends it at once
 * with one line naming the port and the variable that moves it.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

jest.setTimeout(30000);

const START = join(__dirname, '..', 'scripts', 'start.mjs');
const VARIABLES = ['WEB_PORT', 'LOCAL_DATABASE_PORT', 'LOCAL_AUTH_PORT'] as const;

function listen(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    // Something that is no local database: it hangs up on whoever connects (npm start asks
    // first whether a local database it could share is there).
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

async function runStart(env: Record<string, string>) {
  const child = spawn(process.execPath, [START], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  return { code, stdout, stderr };
}

describe.each(VARIABLES)('when the port in %s is taken', (variable) => {
  it('exits before building, with one line naming the port and the variable', async () => {
    // One port held by someone else; the other two free ones (held here only to pick them).
    const held = await Promise.all(VARIABLES.map(() => listen()));
    const env = Object.fromEntries(VARIABLES.map((name, i) => [name, String(held[i]?.port)]));
    const busy = held[VARIABLES.indexOf(variable)];
    await Promise.all(
      held.filter((h) => h !== busy).map((h) => new Promise((done) => h.server.close(done))),
    );
    try {
      const { code, stdout, stderr } = await runStart(env);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toBe(
        `Port ${busy?.port} (${
          {
            WEB_PORT: 'web preview',
            LOCAL_DATABASE_PORT: 'local database',
            LOCAL_AUTH_PORT: 'auth emulator',
          }[variable]
        }) is already in use: set ${variable} to a free port.\n`,
      );
    } finally {
      await new Promise((done) => busy?.server.close(done));
    }
  });
});

it.each([
  [{ WEB_PORT: 'eighty' }, 'WEB_PORT=eighty is not a port number (1-65535).\n'],
  [
    { WEB_PORT: '9', LOCAL_DATABASE_PORT: '9', LOCAL_AUTH_PORT: '10' },
    'WEB_PORT and LOCAL_DATABASE_PORT are both 9: set one to another port.\n',
  ],
])('%j is refused before building', async (env, line) => {
  const { code, stdout, stderr } = await runStart(env);
  expect({ code, stdout, stderr }).toEqual({ code: 1, stdout: '', stderr: line });
});

it("shares a local database already running (the rate desk's) instead of refusing its port", async () => {
  const { startDatabaseServer } = require('../local-backend/database/server.js');
  const database = await startDatabaseServer({ port: 0, data: {} });
  // The web port held: the run stops at the first port it cannot use, which is no longer the
  // database's.
  const [web, auth] = await Promise.all([listen(), listen()]);
  await new Promise((done) => auth.server.close(done));
  try {
    const { code, stdout, stderr } = await runStart({
      WEB_PORT: String(web.port),
      LOCAL_DATABASE_PORT: String(database.port),
      LOCAL_AUTH_PORT: String(auth.port),
    });
    expect({ code, stdout, stderr }).toEqual({
      code: 1,
      stdout: '',
      stderr: `Port ${web.port} (web preview) is already in use: set WEB_PORT to a free port.\n`,
    });
  } finally {
    await new Promise((done) => web.server.close(done));
    await database.stop();
  }
});
