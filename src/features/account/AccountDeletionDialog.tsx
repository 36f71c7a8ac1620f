/**
 * The drawer's "Delete account" flow: confirm, delete, confirm by SMS code again when the service
 * asks for a recent sign-in, then sign-up. Each opening starts at the confirmation, with a
 * session of its own that Cancel and back end: whatever the service reports after that (Android
 * may read the SMS by itself long after the dialog closed) deletes nothing. Only the record's
 * removal, once sent, cannot be called back: leaving while it waits for the network says so, and
 * the deletion goes on without the dialog (accountDeletion.ts), which opens again at the code step
 * (`resumeFor`) when the sign-in turns out too old.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { fontWeights } from '../../lib/theme';
import {
  INVALID_VERIFICATION_CODE,
  NETWORK_REQUEST_FAILED,
  type PhoneCredential,
  toAuthError,
} from '../../platform/auth.types';
import { Text } from '../../ui/AppText';
import { CodeField } from '../../ui/CodeField';
import { Dialog, DialogProgress } from '../../ui/Dialog';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { showToast } from '../../ui/Toast';
import {
  type DeletionOutcome,
  DeletionSession,
  deleteAccount,
  deleteAccountAfterReauthentication,
  showDeleted,
  stopPendingDeletion,
} from './accountDeletion';

/** Sign-in is loaded when an account is deleted, not with Home's first frame. */
const signInService = () =>
  (require('../../platform/auth') as typeof import('../../platform/auth')).phoneAuth;

const VERIFY_TIMEOUT_MS = 120_000;

type Step =
  | { kind: 'confirm' }
  | { kind: 'working' }
  | { kind: 'code'; phoneNumber: string; code: string; error?: string }
  | { kind: 'message'; text: string };

type DialogProps = {
  open: boolean;
  onClose: () => void;
  /** Opened for a deletion that went on without the dialog: its code step, for this number. */
  resumeFor?: string;
};

export function AccountDeletionDialog({ open, onClose, resumeFor }: DialogProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>({ kind: 'confirm' });
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setStep(resumeFor === undefined ? { kind: 'confirm' } : { kind: 'working' });
  }
  const session = useRef(new DeletionSession());
  const verificationId = useRef('');
  // The code step of a resumed deletion starts with the session of its opening (below).
  const resume = useRef<(owner: DeletionSession) => void>(() => {});
  resume.current = (owner) => {
    if (resumeFor !== undefined) void sendCode(owner, resumeFor);
  };

  // Each opening gets its own session; closing the dialog, however, ends it.
  useEffect(() => {
    if (!open) return;
    const opened = new DeletionSession();
    session.current = opened;
    resume.current(opened);
    return () => opened.end();
  }, [open]);

  /** A step of `owner`'s flow; nothing once the user has left that flow. */
  function show(owner: DeletionSession, next: Step) {
    if (owner.active) setStep(next);
  }

  const failureText = (code: string) =>
    t(code === NETWORK_REQUEST_FAILED ? 'account.offline' : 'account.failed');

  function close() {
    // Leaving the code step stops the deletion: a later start does not ask again.
    if (step.kind === 'code') stopPendingDeletion();
    session.current.end();
    onClose();
  }

  async function settle(owner: DeletionSession, outcome: DeletionOutcome) {
    switch (outcome.kind) {
      case 'deleted':
        // The account is gone even if the user left meanwhile: this device is signed out.
        if (owner.active) close();
        showDeleted();
        break;
      case 'queued':
        // The removal lands when the network is back, and the deletion goes on then.
        if (owner.active) show(owner, { kind: 'message', text: t('account.removalQueued') });
        else showToast(t('account.removalQueued'), { long: true });
        break;
      case 'needsRecentLogin':
        await sendCode(owner, outcome.phoneNumber);
        break;
      case 'notSignedIn':
        show(owner, { kind: 'message', text: t('account.notSignedIn') });
        break;
      case 'offline':
        show(owner, { kind: 'message', text: t('account.offline') });
        break;
      case 'failed':
        show(owner, { kind: 'message', text: t('account.failed') });
        break;
      case 'cancelled':
        break;
    }
  }

  async function retryWith(
    owner: DeletionSession,
    credential: PhoneCredential,
    phoneNumber: string,
    code: string,
  ) {
    if (!owner.active) return;
    setStep({ kind: 'working' });
    try {
      await settle(owner, await deleteAccountAfterReauthentication(owner, credential, phoneNumber));
    } catch (error) {
      const authError = toAuthError(error);
      logger.debug(`${authError.code}: ${authError.message}`);
      if (authError.code === INVALID_VERIFICATION_CODE) {
        show(owner, { kind: 'code', phoneNumber, code, error: t('account.invalidCode') });
      } else {
        show(owner, { kind: 'message', text: failureText(authError.code) });
      }
    }
  }

  /** The service wants a recent sign-in: a fresh code to the user's own number. */
  async function sendCode(owner: DeletionSession, phoneNumber: string) {
    if (!owner.active) return;
    try {
      await signInService().verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_MS, {
        verificationCompleted: (credential) => void retryWith(owner, credential, phoneNumber, ''),
        verificationFailed: (error) => {
          logger.debug(`${error.code}: ${error.message}`);
          show(owner, { kind: 'message', text: t('account.failed') });
        },
        codeSent: (id) => {
          if (!owner.active) return;
          verificationId.current = id;
          setStep({ kind: 'code', phoneNumber, code: '' });
        },
        codeAutoRetrievalTimeout: (id) => {
          if (owner.active) verificationId.current = id;
        },
      });
    } catch (error) {
      const authError = toAuthError(error);
      logger.debug(`Code not sent: ${authError.message}`);
      show(owner, { kind: 'message', text: failureText(authError.code) });
    }
  }

  async function onDelete() {
    const owner = session.current;
    setStep({ kind: 'working' });
    try {
      await settle(owner, await deleteAccount(owner));
    } catch (error) {
      // Whatever went wrong, the user is never left with "Deleting…" and no way out.
      logger.warn(`Account deletion stopped: ${(error as Error).message}`);
      show(owner, { kind: 'message', text: t('account.failed') });
    }
  }

  let content: ReactNode = null;
  if (!open) {
    content = null;
  } else if (step.kind === 'confirm') {
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {t('account.confirmTitle')}
        </Text>
        <Text style={styles.body}>{t('account.confirmBody')}</Text>
        <Actions>
          <FlatButton label={t('account.cancel')} onPress={close} />
          <FlatButton label={t('account.deleteButton')} onPress={() => void onDelete()} danger />
        </Actions>
      </>
    );
  } else if (step.kind === 'working') {
    content = <DialogProgress label={t('account.deleting')} />;
  } else if (step.kind === 'code') {
    const { phoneNumber, code } = step;
    // "Confirm", Done, or the code's sixth digit.
    const confirm = (typed: string) =>
      void retryWith(
        session.current,
        signInService().credential(verificationId.current, typed),
        phoneNumber,
        typed,
      );
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {t('account.codeTitle')}
        </Text>
        <Text style={styles.body}>{t('account.codeSent', { phoneNumber })}</Text>
        <CodeField
          label={t('account.codeLabel')}
          value={code}
          onChangeCode={(typed) => setStep({ ...step, code: typed })}
          onSubmit={confirm}
          autoFocus
        />
        {step.error ? <Text style={styles.error}>{step.error}</Text> : null}
        <Actions>
          <FlatButton label={t('account.cancel')} onPress={close} />
          <FlatButton label={t('account.confirm')} onPress={() => confirm(code)} />
        </Actions>
      </>
    );
  } else if (step.kind === 'message') {
    content = (
      <>
        <Text style={styles.body}>{step.text}</Text>
        <Actions>
          <FlatButton label={t('account.ok')} onPress={close} />
        </Actions>
      </>
    );
  }

  // Back (Escape in the browser) leaves the flow from every step, "Deleting…" too. The code step
  // has a field: the dialog stays above the keyboard.
  return (
    <Dialog visible={content !== null} onRequestClose={close} avoidKeyboard>
      {content}
    </Dialog>
  );
}

function Actions({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.actions}>{children}</View>;
}

function FlatButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" style={styles.flatButton} onPress={onPress}>
      <Text style={[styles.flatButtonLabel, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '500', color: c.text, marginBottom: 12 },
    body: { fontSize: 16, color: c.textSecondary, marginBottom: 8 },
    error: { color: c.error, marginTop: 4 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
    flatButton: { paddingHorizontal: 16, paddingVertical: 10 },
    flatButtonLabel: { color: c.action, fontWeight: fontWeights.bold },
    danger: { color: c.error },
  });
