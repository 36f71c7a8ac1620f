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
import { localBackend } from '../lib/settings';
import type { DatabaseAdapter, DbPath } from './database.types';
import { firebaseApp, usesLocalBackend } from './firebaseApp.web';

let database: Database | undefined;

/** Connects lazily so that settings (and test ports) are read when first needed. */
function db(): Database {
  if (database) return database;
  database = getDatabase(firebaseApp());
  if (usesLocalBackend()) {
    const local = localBackend();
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
  connect() {
    // The client connects as soon as its first reference exists.
    ref(db());
  },
  watchConnection(onChange) {
    return onValue(ref(db(), '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
  },
};
