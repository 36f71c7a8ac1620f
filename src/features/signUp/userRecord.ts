/** The user's record under "User Data", keyed by the verified phone number: {"Name": name}. */
import { child, type DbRef, remove, root, set } from '../../lib/db';

export const USER_DATA_NODE = 'User Data';
/** The rules refuse a longer name; the name field takes no more either. */
export const MAX_NAME_LENGTH = 100;

export type UserRecord = { Name: string };

function userRecordRef(verifiedNumber: string): DbRef {
  return child(child(root(), USER_DATA_NODE), verifiedNumber);
}

/** The name as it is stored: trimmed, and cut to what the rules accept however it was typed. */
export function recordName(typed: string | undefined): string {
  const trimmed = (typed ?? '').trim();
  if (trimmed.length <= MAX_NAME_LENGTH) return trimmed;
  let cut = trimmed.slice(0, MAX_NAME_LENGTH);
  // Never leave half of a character that takes two UTF-16 units (emoji, some scripts' signs).
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd();
}

/**
 * Writes the signed-in user's record under the number the service verified (the rules compare
 * the key with the sign-in token's number). Rejects when the number is no usable key or the
 * database refuses the write; while offline the write waits for the connection.
 */
export async function saveUserRecord(verifiedNumber: string, name: string): Promise<void> {
  const userRef = userRecordRef(verifiedNumber);
  const record: UserRecord = { Name: recordName(name) };
  await set(userRef, record);
}

/**
 * Deletes the signed-in user's own record (the rules let nobody else), for account deletion.
 * Rejects when the number is no usable key or the database refuses; resolves once it is gone.
 */
export async function deleteUserRecord(verifiedNumber: string): Promise<void> {
  await remove(userRecordRef(verifiedNumber));
}
