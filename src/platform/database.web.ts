import {
  connectDatabaseEmulator,
  type Database,
  forceWebSockets,
  get,
  getDatabase,
  goOffline,
  goOnline,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  set,
} from 'firebase/database';
import { localBackend } from '../lib/settings';
import { type DatabaseAdapter, type DbPath, SERVER_CHECK_PATH } from './database.types';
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

function target(path: DbPath, orderBy?: string) {
  const at = ref(db(), pathOf(path));
  return orderBy ? query(at, orderByChild(orderBy)) : at;
}

export const databaseAdapter: DatabaseAdapter = {
  async readOnce(path, orderBy) {
    const snapshot = await get(target(path, orderBy));
    return snapshot.val();
  },
  watch(path, orderBy, onChange, onError) {
    return onValue(
      target(path, orderBy),
      (snapshot) => onChange(snapshot.val()),
      (error) => onError(error),
    );
  },
  keepSynced() {
    // The browser SDK keeps no copy on disk and has no keepSynced: the open watch is what keeps
    // the page's copy current, for the page's life.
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
  serverAnswered() {
    // Refused or not, the answer comes from the server, in turn after the watches' data.
    return onDisconnect(ref(db(), SERVER_CHECK_PATH))
      .cancel()
      .then(
        () => {},
        () => {},
      );
  },
  reconnectNow() {
    // The SDK reconnects at once on the browser's own "online" event too; this covers the rest
    // (a page shown again) the same way: going offline resets its wait, going online tries now.
    goOffline(db());
    goOnline(db());
  },
};
