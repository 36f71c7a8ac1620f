/**
 * Where the desk reads and writes: the firm's project (a service-account key file in
 * GOOGLE_APPLICATION_CREDENTIALS and DESK_DATABASE_URL), or else the embedded default, the local
 * backend with the sample rates: the one `npm start` runs when it is up, or one of the desk's
 * own. On the local backend firebase-admin finds it through FIREBASE_DATABASE_EMULATOR_HOST and
 * connects as the emulator's admin; messages go to the FCM stand-in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Database, getDatabase } from 'firebase-admin/database';
import { startFcmStandIn } from './fcmStandIn';
import { adminSender, httpV1Sender, type Sender } from './messaging';

const projectRoot = join(__dirname, '..');
/** The same demo- project id the preview is built with. */
export const LOCAL_PROJECT_ID = process.env.EXPO_PUBLIC_LOCAL_PROJECT_ID || 'demo-orvane';
export type Backend = {
  db: Database;
  sender: Sender;
  /** One line for the terminal: where the desk writes (never a credential). */
  description: string;
  stop(): Promise<void>;
};

type Env = Record<string, string | undefined>;

function adminAppFor(port: number): App {
  // firebase-admin reads it when the database is first used; the emulator's admin credential.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${port}`;
  return initializeApp(
    {
      projectId: LOCAL_PROJECT_ID,
      databaseURL: `http://127.0.0.1:${port}?ns=${LOCAL_PROJECT_ID}-default-rtdb`,
    },
    `rate-desk-${port}-${Date.now()}`,
  );
}

/** The embedded default: the running local backend, or one of the desk's own on the same port. */
export async function localBackend({
  databasePort,
  fcmPort = 0,
  log = (line: string) => console.log(line),
}: {
  databasePort: number;
  fcmPort?: number;
  log?: (line: string) => void;
}): Promise<Backend> {
  const stops: (() => Promise<unknown>)[] = [];
  const { startDatabaseServer, whatListensOn } = require('../local-backend/database/server.js') as {
    startDatabaseServer(options: object): Promise<{ stop(): Promise<void> }>;
    whatListensOn(port: number): Promise<'local database' | 'nothing' | 'other'>;
  };
  const found = await whatListensOn(databasePort);
  if (found === 'other') {
    throw new Error(
      `Port ${databasePort} (local database) is used by something else: set LOCAL_DATABASE_PORT to the local backend's port or a free one.`,
    );
  }
  let whose = 'the local backend that `npm start` runs';
  if (found === 'nothing') {
    const readJson = (path: string) => JSON.parse(readFileSync(join(projectRoot, path), 'utf8'));
    const server = await startDatabaseServer({
      port: databasePort,
      data: readJson('local-backend/seed.json'),
      rules: readJson('database.rules.json'),
    });
    stops.push(() => server.stop());
    whose = "the desk's own local backend, with the sample rates";
  }
  const app = adminAppFor(databasePort);
  const db = getDatabase(app);
  stops.unshift(() => deleteApp(app));
  const standIn = await startFcmStandIn({ port: fcmPort, log });
  stops.unshift(() => standIn.stop());
  return {
    db,
    sender: httpV1Sender({
      endpoint: standIn.url,
      projectId: LOCAL_PROJECT_ID,
      accessToken: 'fcm-stand-in',
    }),
    description: `${whose} at 127.0.0.1:${databasePort}; messages go to the FCM stand-in at ${standIn.url}`,
    stop: async () => {
      for (const stop of stops) await stop();
    },
  };
}

/** The firm's project, with its service account. */
export function firmBackend(env: Env): Backend {
  const databaseURL = env.DESK_DATABASE_URL;
  if (!databaseURL) throw new Error("Set DESK_DATABASE_URL to the firm's database URL.");
  // applicationDefault() reads the key file GOOGLE_APPLICATION_CREDENTIALS names.
  const app = initializeApp({ credential: applicationDefault(), databaseURL }, 'rate-desk');
  return {
    db: getDatabase(app),
    sender: adminSender(app),
    description: `the firm's database ${databaseURL}; messages through Firebase Cloud Messaging`,
    stop: () => deleteApp(app),
  };
}

/** The firm's project when both of its settings are given, else the embedded default. */
export async function backendFromEnv(env: Env): Promise<Backend> {
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (credentials || env.DESK_DATABASE_URL) {
    if (!credentials)
      throw new Error("Set GOOGLE_APPLICATION_CREDENTIALS to the service account's key file.");
    return firmBackend(env);
  }
  return localBackend({
    databasePort: Number(env.LOCAL_DATABASE_PORT || 9000),
    fcmPort: Number(env.DESK_FCM_PORT || 0),
  });
}
