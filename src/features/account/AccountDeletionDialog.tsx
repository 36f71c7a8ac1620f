/**
 * The drawer's "Delete account" flow: confirm, delete, confirm by SMS code again when the service
 * asks for a recent sign-in, then sign-up. Each opening starts at the confirmation.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { navigationRef } from '../../lib/navigation';
import { colors, fontWeights } from '../../lib/theme';
import {
  INVALID_VERIFICATION_CODE,
  type PhoneCredential,
  toAuthError,
} from '../../platform/auth.types';
import { Text } from '../../ui/AppText';
import { Dialog, DialogProgress } from '../../ui/Dialog';
import { showToast } from '../../ui/Toast';
import {
  type DeletionOutcome,
  deleteAccount,
  deleteAccountAfterReauthentication,
} from './accountDeletion';

const VERIFY_TIMEOUT_MS = 120_000;

type Step =
  | { kind: 'confirm' }
  | { kind: 'working' }
  | { kind: 'code'; phoneNumber: string; code: string; error?: string }
  | { kind: 'message'; text: string };

export function AccountDeletionDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>({ kind: 'confirm' });
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setStep({ kind: 'confirm' });
  }
  const verificationId = useRef('');

  async function settle(outcome: DeletionOutcome) {
    switch (outcome.kind) {
      case 'deleted':
        onClose();
        showToast(t('account.deleted'));
        navigationRef.reset({ index: 0, routes: [{ name: 'SignUp' }] });
        break;
      case 'needsRecentLogin':
        await sendCode(outcome.phoneNumber);
        break;
      case 'notSignedIn':
        setStep({ kind: 'message', text: t('account.notSignedIn') });
        break;
      case 'failed':
        setStep({ kind: 'message', text: t('account.failed') });
        break;
    }
  }

  async function retryWith(credential: PhoneCredential, phoneNumber: string, code: string) {
    setStep({ kind: 'working' });
    try {
      await settle(await deleteAccountAfterReauthentication(credential, phoneNumber));
    } catch (error) {
      const authError = toAuthError(error);
      logger.debug(`${authError.code}: ${authError.message}`);
      if (authError.code === INVALID_VERIFICATION_CODE) {
        setStep({ kind: 'code', phoneNumber, code, error: t('account.invalidCode') });
      } else {
        setStep({ kind: 'message', text: t('account.failed') });
      }
    }
  }

  /** The service wants a recent sign-in: a fresh code to the user's own number. */
  async function sendCode(phoneNumber: string) {
    // Sign-in is loaded when a code is asked for, not with Home's first frame.
    const { phoneAuth } = require('../../platform/auth') as typeof import('../../platform/auth');
    try {
      await phoneAuth.verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_MS, {
        verificationCompleted: (credential) => void retryWith(credential, phoneNumber, ''),
        verificationFailed: (error) => {
          logger.debug(`${error.code}: ${error.message}`);
          setStep({ kind: 'message', text: t('account.failed') });
        },
        codeSent: (id) => {
          verificationId.current = id;
          setStep({ kind: 'code', phoneNumber, code: '' });
        },
        codeAutoRetrievalTimeout: (id) => {
          verificationId.current = id;
        },
      });
    } catch (error) {
      logger.debug(`Code not sent: ${toAuthError(error).message}`);
      setStep({ kind: 'message', text: t('account.failed') });
    }
  }

  async function onDelete() {
    setStep({ kind: 'working' });
    await settle(await deleteAccount());
  }

  const close = onClose;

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
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {t('account.codeTitle')}
        </Text>
        <Text style={styles.body}>{t('account.codeSent', { phoneNumber })}</Text>
        <TextInput
          accessibilityLabel={t('account.codeLabel')}
          style={styles.codeInput}
          value={code}
          autoCorrect={false}
          keyboardType="number-pad"
          onChangeText={(text) => setStep({ ...step, code: text })}
        />
        {step.error ? <Text style={styles.error}>{step.error}</Text> : null}
        <Actions>
          <FlatButton label={t('account.cancel')} onPress={close} />
          <FlatButton
            label={t('account.confirm')}
            onPress={() => {
              const { phoneAuth } =
                require('../../platform/auth') as typeof import('../../platform/auth');
              void retryWith(phoneAuth.credential(verificationId.current, code), phoneNumber, code);
            }}
          />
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

  return <Dialog visible={content !== null}>{content}</Dialog>;
}

function Actions({ children }: { children: ReactNode }) {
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
  return (
    <Pressable accessibilityRole="button" style={styles.flatButton} onPress={onPress}>
      <Text style={[styles.flatButtonLabel, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500', color: colors.text, marginBottom: 12 },
  body: { fontSize: 16, color: colors.textSecondary, marginBottom: 8 },
  codeInput: {
    fontSize: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
  },
  error: { color: colors.error, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  flatButton: { paddingHorizontal: 16, paddingVertical: 10 },
  flatButtonLabel: { color: colors.action, fontWeight: fontWeights.bold },
  danger: { color: colors.error },
});
