import {
  type FirebaseDatabaseTypes,
  get,
  getDatabase,
  goOffline,
  goOnline,
  keepSynced,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  setPersistenceEnabled,
} from '@react-native-firebase/database';
import { type DatabaseAdapter, type DbPath, SERVER_CHECK_PATH } from './database.types';

type Database = FirebaseDatabaseTypes.Module;

let database: Database | undefined;

/**
 * On phones the project comes from google-services.json / GoogleService-Info.plist. The synced
 * copies go to disk, so a cold start offline still has them; the SDK takes that setting only
 * before its first reference, hence here, once, ahead of every other call.
 */
function db(): Database {
  if (database) return database;
  database = getDatabase();
  setPersistenceEnabled(database, true);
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
  keepSynced(path, orderBy) {
    // A query keeps itself synced as a reference does (the SDK's Query has keepSynced too).
    keepSynced(target(path, orderBy) as FirebaseDatabaseTypes.Reference, true).catch(() => {});
  },
  set(path, value) {
    return set(ref(db(), pathOf(path)), value);
  },
  connect() {
    void goOnline(db());
  },
  watchConnection(onChange) {
    return onValue(ref(db(), '.info/connected'), (snapshot) => onChange(snapshot.val() === true));
  },
  serverAnswered() {
    // Refused or not, the answer comes from the server: a cancel is never answered from the disk copy.
    return onDisconnect(ref(db(), SERVER_CHECK_PATH))
      .cancel()
      .then(
        () => {},
        () => {},
      );
  },
  reconnectNow() {
    // Going offline resets the SDK's wait between attempts; going online tries at once.
    const database = db();
    goOffline(database)
      .then(() => goOnline(database))
      .catch(() => {});
  },
};
