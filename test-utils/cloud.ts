/** For integration tests: the app's database modules, required only once the server's port is set. */

import type * as PushToken from '../src/features/notifications/pushToken';
import type * as BoardTexts from '../src/features/rates/boardTexts';
import type * as Rates from '../src/features/rates/rateTree';
import type * as UserRecord from '../src/features/signUp/userRecord';
import type * as Db from '../src/lib/db';
import type * as RateLayout from '../src/lib/rateLayout';

export type Cloud = typeof Db &
  typeof RateLayout &
  typeof Rates &
  typeof BoardTexts &
  typeof PushToken &
  typeof UserRecord;

/** The database door, the layout and the features' node modules, loaded once the port is known. */
export function loadCloud(): Cloud {
  return {
    ...require('../src/lib/db'),
    ...require('../src/lib/rateLayout'),
    ...require('../src/features/rates/rateTree'),
    ...require('../src/features/rates/boardTexts'),
    ...require('../src/features/notifications/pushToken'),
    ...require('../src/features/signUp/userRecord'),
  };
}
