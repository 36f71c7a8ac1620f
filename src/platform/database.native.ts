import {
  get,
  getDatabase,
  goOnline,
  onValue,
  orderByChild,
  query,
  ref,
  set,
} from '@react-native-firebase/database';
import type { DatabaseAdapter, DbPath } from './database.types';

// On phones the project comes from google-services.json / GoogleService-Info.plist.
const pathOf = (segments: DbPath) => segments.join('/');

export const databaseAdapter: DatabaseAdapter = {
  async readOnce(path, orderBy) {
    const target = ref(getDatabase(), pathOf(path));
    const snapshot = await get(orderBy ? query(target, orderByChild(orderBy)) : target);
    return snapshot.val();
  },
  set(path, value) {
    return set(ref(getDatabase(), pathOf(path)), value);
  },
  connect() {
    void goOnline(getDatabase());
  },
  watchConnection(onChange) {
    return onValue(ref(getDatabase(), '.info/connected'), (snapshot) =>
      onChange(snapshot.val() === true),
    );
  },
};
