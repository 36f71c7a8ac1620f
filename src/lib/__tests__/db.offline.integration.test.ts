/**
 * The app's cloud module on a network that goes away: the real SDK, the local database server
 * and the auth emulator, with a relay in between that plays the network and counts what passes.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server as HttpServer, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { setLogLevel } from 'firebase/app';
import { WebSocket, WebSocketServer } from 'ws';
import { type Cloud, loadCloud } from '../../../test-utils/cloud';
import { type SignedIn, signInWithPhone } from '../../../test-utils/phoneSignIn';

const { startDatabaseServer } = require('../../../local-backend/database/server.js');
const { startAuthEmulator } = require('../../../local-backend/auth');

jest.setTimeout(30000);
setLogLevel('error');

const PHONE = '+919876543210';
const TOKEN = 'eF9x-offline_device:APA91bQ';

const seed = JSON.parse(readFileSync(join(__dirname, '../../../local-backend/seed.json'), 'utf8'));
const rules = JSON.parse(readFileSync(join(__dirname, '../../../database.rules.json'), 'utf8'));

type DatabaseServer = { port: number; stop(): Promise<void>; getData(path?: string): unknown };

/**
 * A websocket relay in front of the database. While "down" it refuses every connection, as an
 * unreachable host would. It counts the writes ("p") that reach the server, by path.
 */
async function startRelay(upstreamPort: number) {
  let down = false;
  let refused = 0;
  const writes: string[] = [];
  const open = new Set<WebSocket>();
  const http: HttpServer = createServer((_req, res) => res.end());
  const wss = new WebSocketServer({ noServer: true });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (down) {
      refused += 1;
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (client) => relay(client, req.url ?? '/'));
  });

  function relay(client: WebSocket, url: string) {
    const server = new WebSocket(`ws://127.0.0.1:${upstreamPort}${url}`);
    const early: string[] = [];
    open.add(client).add(server);
    client.on('message', (data) => {
      const frame = data.toString();
      countWrite(frame);
      if (server.readyState === WebSocket.OPEN) server.send(frame);
      else early.push(frame);
    });
    server.on('open', () => {
      for (const frame of early.splice(0)) server.send(frame);
    });
    // The handshake names the host to reconnect to; keep the client on this side of the relay.
    server.on('message', (data) =>
      client.send(
        data.toString().replace(`"h":"127.0.0.1:${upstreamPort}"`, `"h":"127.0.0.1:${port}"`),
      ),
    );
    const closeBoth = () => {
      client.terminate();
      server.terminate();
      open.delete(client);
      open.delete(server);
    };
    client.on('close', closeBoth);
    server.on('close', closeBoth);
    client.on('error', closeBoth);
    server.on('error', closeBoth);
  }

  function countWrite(frame: string) {
    try {
      const message = JSON.parse(frame);
      if (message.t === 'd' && message.d?.a === 'p') writes.push(message.d.b.p);
    } catch {
      // a frame of a split message; the app's writes are small
    }
  }

  return {
    port,
    refusedConnections: () => refused,
    writesTo: (path: string) => writes.filter((p) => p === path).length,
    goDown() {
      down = true;
      for (const socket of open) socket.terminate();
    },
    comeBack() {
      down = false;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.terminate();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

type Relay = Awaited<ReturnType<typeof startRelay>>;

let server: DatabaseServer;
let emulator: { url: string; stop(): Promise<void> } & Parameters<typeof signInWithPhone>[1];
let relay: Relay;
let session: SignedIn;
let cloud: Cloud;
let connected = false;
const connectionListeners = new Set<() => void>();

function untilConnected(wanted: boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (connected !== wanted) return;
      connectionListeners.delete(check);
      resolve();
    };
    connectionListeners.add(check);
    check();
  });
}

/** Waits until the client has tried, and failed, to reconnect `count` more times. */
async function failedReconnects(count: number) {
  const target = relay.refusedConnections() + count;
  while (relay.refusedConnections() < target) await new Promise((r) => setTimeout(r, 20));
}

function settled(promise: Promise<unknown>) {
  const state = { done: false, error: undefined as unknown };
  promise.then(
    () => {
      state.done = true;
    },
    (error) => {
      state.done = true;
      state.error = error;
    },
  );
  return state;
}

beforeAll(async () => {
  [server, emulator] = await Promise.all([
    startDatabaseServer({ port: 0, data: seed, rules }),
    startAuthEmulator(),
  ]);
  relay = await startRelay(server.port);
  process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT = String(relay.port);
  cloud = loadCloud();
  const { firebaseApp } = require('../../platform/firebaseApp');
  // Signed in before the first request, as the app is after sign-up.
  session = await signInWithPhone(firebaseApp(), emulator, PHONE);
  cloud.watchConnection((now: boolean) => {
    connected = now;
    for (const listener of [...connectionListeners]) listener();
  });
});

afterAll(async () => {
  await session?.signOut();
  const { getApps, deleteApp } = require('firebase/app');
  await Promise.all(getApps().map(deleteApp));
  await Promise.all([relay?.stop(), server?.stop(), emulator?.stop()]);
});

describe('with the database out of reach', () => {
  it('a read waits instead of failing, and delivers once the network is back', async () => {
    relay.goDown();
    await untilConnected(false);
    const read = cloud.readOnce(cloud.ratesQuery());
    const state = settled(read);
    await failedReconnects(2);
    expect(state).toEqual({ done: false, error: undefined });

    relay.comeBack();
    await expect(read).resolves.toEqual(seed.manditest);
  });

  it('the push token and the user record written offline land once it returns, exactly once', async () => {
    const { child, root, set, NOTI_TOKEN_NODE, USER_DATA_NODE } = cloud;
    const tokenPath = `/${NOTI_TOKEN_NODE}/${TOKEN}`;
    const userPath = `/${USER_DATA_NODE}/${PHONE}`;
    await untilConnected(true);
    relay.goDown();
    await untilConnected(false);

    const written = Promise.all([
      set(child(child(root(), NOTI_TOKEN_NODE), TOKEN), true),
      set(child(child(root(), USER_DATA_NODE), PHONE), { Name: 'Asha' }),
    ]);
    const state = settled(written);
    await failedReconnects(1);
    expect(state.done).toBe(false);
    expect(server.getData(tokenPath)).toBeNull();
    expect(server.getData(userPath)).toBeNull();

    relay.comeBack();
    await written;
    expect(server.getData(tokenPath)).toBe(true);
    expect(server.getData(userPath)).toEqual({ Name: 'Asha' });

    // Another drop and return must not send them again.
    relay.goDown();
    await untilConnected(false);
    relay.comeBack();
    await untilConnected(true);
    await expect(cloud.readOnce(child(root(), 'update_time'))).resolves.toBe(seed.update_time);
    expect([relay.writesTo(tokenPath), relay.writesTo(userPath)]).toEqual([1, 1]);
  });
});
