/**
 * Deleting the user's account from the app: the "User Data" record first (only its owner may, so
 * it goes while the user is still signed in), then the sign-in account, then what this device
 * keeps ("seens", the favourite).
 */

import { logger } from '../../lib/logger';
import {
  type PhoneCredential,
  REQUIRES_RECENT_LOGIN,
  toAuthError,
} from '../../platform/auth.types';
import { FIRST_SEEN_KEY, preferences } from '../../platform/preferences';
import { MandiStorage, NO_FAVOURITE, setFavmandi } from '../favourites';
import { deleteUserRecord } from '../signUp';

export type DeletionOutcome =
  | { kind: 'deleted' }
  /** The sign-in is too old: the user confirms a fresh code sent to this number. */
  | { kind: 'needsRecentLogin'; phoneNumber: string }
  | { kind: 'notSignedIn' }
  | { kind: 'failed' };

export async function deleteAccount(): Promise<DeletionOutcome> {
  // Sign-in is loaded when an account is deleted, not with Home's first frame.
  const { phoneAuth } = require('../../platform/auth') as typeof import('../../platform/auth');
  const user = await phoneAuth.currentUser();
  if (!user?.phoneNumber) return { kind: 'notSignedIn' };
  try {
    await deleteUserRecord(user.phoneNumber);
  } catch (error) {
    logger.warn(`User record not deleted: ${(error as Error).message}`);
    return { kind: 'failed' };
  }
  return deleteSignInAccount(user.phoneNumber);
}

/**
 * After the user confirmed a fresh code: the account deletion again. A wrong code rejects with
 * the AuthError, so the code can be typed again.
 */
export async function deleteAccountAfterReauthentication(
  credential: PhoneCredential,
  phoneNumber: string,
): Promise<DeletionOutcome> {
  const { phoneAuth } = require('../../platform/auth') as typeof import('../../platform/auth');
  await phoneAuth.reauthenticate(credential);
  return deleteSignInAccount(phoneNumber);
}

async function deleteSignInAccount(phoneNumber: string): Promise<DeletionOutcome> {
  const { phoneAuth } = require('../../platform/auth') as typeof import('../../platform/auth');
  try {
    await phoneAuth.deleteAccount();
  } catch (error) {
    const authError = toAuthError(error);
    if (authError.code === REQUIRES_RECENT_LOGIN) return { kind: 'needsRecentLogin', phoneNumber };
    logger.warn(`Account not deleted: ${authError.code}: ${authError.message}`);
    return { kind: 'failed' };
  }
  await clearLocalData();
  return { kind: 'deleted' };
}

/** The device forgets the user: the next start shows sign-up, and nothing is pinned. */
async function clearLocalData(): Promise<void> {
  setFavmandi(NO_FAVOURITE);
  await Promise.all([
    preferences.remove(FIRST_SEEN_KEY),
    new MandiStorage().clearMandis().catch((error: Error) => {
      logger.debug(`Favourite not cleared: ${error.message}`);
    }),
  ]);
}
