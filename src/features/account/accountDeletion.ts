/**
 * Deleting the user's account from the app: the "User Data" record first (only its owner may, so
 * it goes while the user is still signed in), then the sign-in account, then what this device
 * keeps ("seens", the favourite).
 *
 * The database client keeps a write it cannot send until the network is back, and no write can
 * be taken back: once the record's removal has gone out, it lands. So the account goes too: when
 * the user leaves "Deleting…" while the removal still waits, or it waits too long, the user is
 * told "Your record will be removed when you are back online", and the deletion goes on when it
 * has landed, without the dialog (or with it again, for the code when the sign-in is too old).
 * The number is kept on the device from the removal on, so a removal that lands in a later run
 * (phones keep queued writes across restarts) is followed there by the account's deletion too.
 */
import { i18n } from '../../i18n';

import { watchConnection } from '../../lib/db';
import { logger } from '../../lib/logger';
import { navigationRef } from '../../lib/navigation';
import { createStore } from '../../lib/store';
import { stored } from '../../lib/storedValues';
import {
  NETWORK_REQUEST_FAILED,
  type PhoneCredential,
  REQUIRES_RECENT_LOGIN,
  toAuthError,
} from '../../platform/auth.types';
import { showToast } from '../../ui/Toast';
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
  /** The record's removal waits for the network; the deletion goes on once it has landed. */
  | { kind: 'queued' }
  /** The user left the flow before this step; it started nothing. */
  | { kind: 'cancelled' };

/**
 * One opening of the deletion flow. Once the user leaves it (Cancel, back), none of its steps
 * starts anything more, however late a callback of the sign-in service arrives.
 */
export class DeletionSession {
  private left = false;
  private readonly leaving = new Set<() => void>();

  get active(): boolean {
    return !this.left;
  }

  end(): void {
    if (this.left) return;
    this.left = true;
    for (const listener of [...this.leaving]) listener();
    this.leaving.clear();
  }

  /** Calls `listener` when the user leaves the flow; returns the way to stop. */
  onEnd(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener);
  }
}

/**
 * How long the record's removal may go on without a connection. The database client does not
 * fail a write while offline, it keeps it until the network is back, so without a bound the user
 * would wait with "Deleting…" for as long as the phone is offline.
 */
export const OFFLINE_PATIENCE_MS = 8000;

class NoConnectionError extends Error {
  constructor() {
    super('No connection to the database');
    this.name = 'NoConnectionError';
  }
}

/** The user left "Deleting…" before the record's removal had landed. */
class LeftFlowError extends Error {
  constructor() {
    super('The user left the deletion');
    this.name = 'LeftFlowError';
  }
}

/**
 * `work`, unless the database has no connection for OFFLINE_PATIENCE_MS in a row before it ends,
 * or the user leaves the flow first. Not a check up front: Android closes an idle connection
 * after a minute and opens it again for the next write, so "not connected" at the start says
 * nothing about the network; nor a bound on the write itself, which would cut off a slow but
 * working 2G link.
 */
function unlessOfflineOrLeft<T>(work: Promise<T>, session: DeletionSession): Promise<T> {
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
    const stopLeaving = session.onEnd(() => {
      finish();
      reject(new LeftFlowError());
    });
    function finish() {
      stopTimer();
      stopWatching();
      stopLeaving();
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
  await keepPending(phoneNumber);
  const removal = deleteUserRecord(phoneNumber);
  try {
    await unlessOfflineOrLeft(removal, session);
  } catch (error) {
    if (error instanceof NoConnectionError || error instanceof LeftFlowError) {
      void finishOnceRemoved(removal, phoneNumber);
      return { kind: 'queued' };
    }
    logger.warn(`User record not deleted: ${(error as Error).message}`);
    await forgetPending();
    return { kind: 'failed' };
  }
  return deleteSignInAccount(session, phoneNumber);
}

/** The number whose removal went out, kept until its account is gone too (or the user stops). */
async function keepPending(phoneNumber: string): Promise<void> {
  await stored.pendingDeletion
    .set(phoneNumber)
    .catch((error: unknown) => logger.warn(`Pending deletion not kept: ${error}`));
}

async function forgetPending(): Promise<void> {
  await stored.pendingDeletion
    .forget()
    .catch((error: unknown) => logger.warn(`Pending deletion not forgotten: ${error}`));
}

/** The user chose to stop at the code step: a later start asks nothing more. */
export function stopPendingDeletion(): void {
  void forgetPending();
}

/** Set while a deletion that went on without the dialog waits for the user's code. */
const awaitingCode = createStore<string | undefined>(undefined);

/** The number a deletion without the dialog waits on a code for, if any; the drawer opens it. */
export function useDeletionAwaitingCode(): string | undefined {
  return awaitingCode.use();
}

/** The dialog took the code step over. */
export function codeStepTaken(): void {
  awaitingCode.set(undefined);
}

/**
 * The rest of a deletion whose record removal the user no longer waits for: once it has landed,
 * the sign-in account, then what the device keeps, as the dialog would; when the sign-in is too
 * old, the dialog opens again at the code (Home's drawer holds it).
 */
async function finishOnceRemoved(removal: Promise<void>, phoneNumber: string): Promise<void> {
  try {
    await removal;
  } catch (error) {
    logger.warn(`User record not deleted: ${error instanceof Error ? error.message : error}`);
    await forgetPending();
    showToast(i18n.t('account.failed'), { long: true });
    return;
  }
  const outcome = await deleteSignInAccount(new DeletionSession(), phoneNumber);
  switch (outcome.kind) {
    case 'deleted':
      showDeleted();
      break;
    case 'needsRecentLogin':
      awaitingCode.set(outcome.phoneNumber);
      break;
    case 'offline':
    case 'failed':
      // The number stays kept: the next start tries again.
      showToast(i18n.t(outcome.kind === 'offline' ? 'account.offline' : 'account.failed'), {
        long: true,
      });
      break;
    default:
      break;
  }
}

/** The account is gone: this device is signed out, so sign-up opens. */
export function showDeleted(): void {
  showToast(i18n.t('account.deleted'));
  // Before the first screen (a deletion resumed at start), the splash sends the device to sign-up.
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'SignUp' }] });
}

/**
 * From start-up, once the stored values are read: a deletion whose record removal went out in an
 * earlier run goes on (the removal is sent again: a removal lands once, however often it is sent).
 */
export async function resumePendingDeletion(): Promise<void> {
  const pending = stored.pendingDeletion.get();
  if (pending === undefined) return;
  let phoneNumber: string | null | undefined;
  try {
    phoneNumber = (await signInService().currentUser())?.phoneNumber;
  } catch (error) {
    logger.warn(`Signed-in user not read: ${toAuthError(error).message}`);
    return;
  }
  // Signed out, or in as someone else: that account is not this device's to delete any more.
  if (phoneNumber !== pending) {
    await forgetPending();
    return;
  }
  await finishOnceRemoved(deleteUserRecord(phoneNumber), phoneNumber);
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
  await Promise.all([
    forgetReturningUser(),
    forgetPending(),
    stored.favourite.forget().catch((error: Error) => {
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
