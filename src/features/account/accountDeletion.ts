/**
 * Deleting the user's account from the app: the "User Data" record first (only its owner may, so
 * it goes while the user is still signed in), then the sign-in account, then what this device
 * keeps ("seens", the favourite).
 */

import { watchConnection } from '../../lib/db';
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import {
  NETWORK_REQUEST_FAILED,
  type PhoneCredential,
  REQUIRES_RECENT_LOGIN,
  toAuthError,
} from '../../platform/auth.types';
import { MandiStorage, NO_FAVOURITE, setFavmandi } from '../favourites';
import { deleteUserRecord } from '../signUp';

/** Sign-in is loaded when an account is deleted, not with Home's first frame. */
const signInService = () =>
  (require('../../platform/auth') as typeof import('../../platform/auth')).phoneAuth;

export type DeletionOutcome =
  | { kind: 'deleted' }
  /** The sign-in is too old: the user confirms a fresh code sent to this number. */
  | { kind: 'needsRecentLogin'; phoneNumber: string }
  | { kind: 'notSignedIn' }
  /** The service could not be reached; the sign-in account is untouched. */
  | { kind: 'offline' }
  | { kind: 'failed' }
  /** The user left the flow before this step; it started nothing. */
  | { kind: 'cancelled' };

/**
 * One opening of the deletion flow. Once the user leaves it (Cancel, back), none of its steps
 * starts anything more, however late a callback of the sign-in service arrives.
 */
export class DeletionSession {
  private left = false;

  get active(): boolean {
    return !this.left;
  }

  end(): void {
    this.left = true;
  }
}

/**
 * How long the record's removal may go on without a connection. The database client does not
 * fail a write while offline, it keeps it until the network is back, so without a bound the user
 * would wait with "Deleting…" for as long as the phone is offline.
 */
export const OFFLINE_PATIENCE_MS = 8000;

export class NoConnectionError extends Error {
  constructor() {
    super('No connection to the database');
    this.name = 'NoConnectionError';
  }
}

/**
 * `work`, unless the database has no connection for OFFLINE_PATIENCE_MS in a row before it ends.
 * Not a check up front: Android closes an idle connection after a minute and opens it again for
 * the next write, so "not connected" at the start says nothing about the network; nor a bound
 * on the write itself, which would cut off a slow but working 2G link.
 */
function unlessOffline<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let offlineTimer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      clearTimeout(offlineTimer);
      offlineTimer = undefined;
    };
    const stopWatching = watchConnection((connected) => {
      if (connected) {
        stopTimer();
      } else if (offlineTimer === undefined) {
        offlineTimer = setTimeout(() => {
          finish();
          reject(new NoConnectionError());
        }, OFFLINE_PATIENCE_MS);
      }
    });
    function finish() {
      stopTimer();
      stopWatching();
    }
    work.then(
      (value) => {
        finish();
        resolve(value);
      },
      (error: unknown) => {
        finish();
        reject(error);
      },
    );
  });
}

export async function deleteAccount(session: DeletionSession): Promise<DeletionOutcome> {
  let phoneNumber: string | null | undefined;
  try {
    phoneNumber = (await signInService().currentUser())?.phoneNumber;
  } catch (error) {
    logger.warn(`Signed-in user not read: ${toAuthError(error).message}`);
    return { kind: 'failed' };
  }
  if (!session.active) return { kind: 'cancelled' };
  if (!phoneNumber) return { kind: 'notSignedIn' };
  try {
    await unlessOffline(deleteUserRecord(phoneNumber));
  } catch (error) {
    if (error instanceof NoConnectionError) return { kind: 'offline' };
    logger.warn(`User record not deleted: ${(error as Error).message}`);
    return { kind: 'failed' };
  }
  return deleteSignInAccount(session, phoneNumber);
}

/**
 * After the user confirmed a fresh code: the account deletion again. A wrong code rejects with
 * the AuthError, so the code can be typed again.
 */
export async function deleteAccountAfterReauthentication(
  session: DeletionSession,
  credential: PhoneCredential,
  phoneNumber: string,
): Promise<DeletionOutcome> {
  if (!session.active) return { kind: 'cancelled' };
  await signInService().reauthenticate(credential);
  return deleteSignInAccount(session, phoneNumber);
}

async function deleteSignInAccount(
  session: DeletionSession,
  phoneNumber: string,
): Promise<DeletionOutcome> {
  if (!session.active) return { kind: 'cancelled' };
  try {
    await signInService().deleteAccount();
  } catch (error) {
    const authError = toAuthError(error);
    if (authError.code === REQUIRES_RECENT_LOGIN) return { kind: 'needsRecentLogin', phoneNumber };
    logger.warn(`Account not deleted: ${authError.code}: ${authError.message}`);
    return authError.code === NETWORK_REQUEST_FAILED ? { kind: 'offline' } : { kind: 'failed' };
  }
  // The account is gone from here on, whatever fails on the device.
  await forgetUserOnDevice();
  return { kind: 'deleted' };
}

/** The device forgets the user: the next start shows sign-up, and nothing is pinned. */
async function forgetUserOnDevice(): Promise<void> {
  setFavmandi(NO_FAVOURITE);
  await Promise.all([
    forgetReturningUser(),
    new MandiStorage().clearMandis().catch((error: Error) => {
      logger.debug(`Favourite not cleared: ${error.message}`);
    }),
  ]);
}

/**
 * "seens" must not stay true once the account is gone, or every start would open Home for
 * nobody. A failed removal is tried once more; if the store still refuses, "false" is written,
 * which the first-run gate reads as a first run too.
 */
async function forgetReturningUser(): Promise<void> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      await stored.seen.forget();
      return;
    } catch (error) {
      logger.warn(`First-run flag not removed (try ${attempt}): ${(error as Error).message}`);
    }
  }
  try {
    await stored.seen.set(false);
  } catch (error) {
    logger.warn(`First-run flag not cleared: ${(error as Error).message}`);
  }
}
