import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database,
  forceWebSockets,
  get,
  getDatabase,
  onValue,
  orderByChild,
  query,
  ref,
  set,
} from 'firebase/database';
import { firebaseWebConfig, localBackend } from '../settings';
import type { DatabaseAdapter, DbPath } from './database.types';

let database: Database | undefined;

/** Connects lazily so that settings (and test ports) are read when first needed. */
function db(): Database {
  if (database) return database;
  const config = firebaseWebConfig();
  if (config) {
    const app = getApps().length ? getApp() : initializeApp(config);
    database = getDatabase(app);
  } else {
    const local = localBackend();
    const app = getApps().length
      ? getApp()
      : initializeApp({
          apiKey: 'local-demo-key',
          projectId: local.projectId,
          databaseURL: `http://${local.host}:${local.databasePort}?ns=${local.projectId}-default-rtdb`,
        });
    database = getDatabase(app);
    // The local server speaks websockets only; never fall back to long polling.
    forceWebSockets();
    connectDatabaseEmulator(database, local.host, local.databasePort);
  }
  return database;
}

const pathOf = (segments: DbPath) => segments.join('/');

export const databaseAdapter: DatabaseAdapter = {
  async readOnce(path, orderBy) {
    const target = ref(db(), pathOf(path));
    const snapshot = await get(orderBy ? query(target, orderByChild(orderBy)) : target);
    return snapshot.val();
  },
  set(path, value) {
    return set(ref(db(), pathOf(path)), value);
  },
  watchConnection(onChange) {
    return onValue(ref(db(), '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
  },
};
