/** For integration tests: the app's database modules, required only once the server's port is set. */

import type * as BoardTexts from '../src/data/boardTexts';
import type * as Db from '../src/data/db';
import type * as PushToken from '../src/data/pushToken';
import type * as Rates from '../src/data/rates';
import type * as UserRecord from '../src/data/userRecord';

export type Cloud = typeof Db &
  typeof Rates &
  typeof BoardTexts &
  typeof PushToken &
  typeof UserRecord;

/** The database door and the node modules beside it, loaded once the server's port is known. */
export function loadCloud(): Cloud {
  return {
    ...require('../src/data/db'),
    ...require('../src/data/rates'),
    ...require('../src/data/boardTexts'),
    ...require('../src/data/pushToken'),
    ...require('../src/data/userRecord'),
  };
}
