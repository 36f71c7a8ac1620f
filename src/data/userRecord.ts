/** The user's record under "User Data", keyed by the verified phone number: {"Name": name}. */
import { logger } from '../lib/logger';
import { child, type DbRef, isValidKey, root, set } from './db';

export const USER_DATA_NODE = 'User Data';

export type UserRecord = { Name: string };

/** True when the number can be a record key (it becomes a database path segment). */
export function isUsableRecordKey(phoneNo: string): boolean {
  return isValidKey(phoneNo);
}

/** Writes the signed-in user's record; a failure is logged, and the sign-up goes on. */
export function saveUserRecord(userKey: string, name: string): void {
  let userRef: DbRef;
  try {
    userRef = child(child(root(), USER_DATA_NODE), userKey);
  } catch (error) {
    logger.debug(`User record not written: ${(error as Error).message}`);
    return;
  }
  const record: UserRecord = { Name: name };
  set(userRef, record).catch((error: Error) => {
    logger.debug(`User record not written: ${error.message}`);
  });
}
