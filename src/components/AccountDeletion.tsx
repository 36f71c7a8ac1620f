/**
 * The drawer's account entries: "Delete account" (confirm, delete, confirm by SMS code again when
 * the service asks for a recent sign-in, then sign-up) and the web page for deletion requests.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  type DeletionOutcome,
  deleteAccount,
  deleteAccountAfterReauthentication,
} from '../lib/accountDeletion';
import { logger } from '../lib/logger';
import { navigationRef } from '../lib/navigation';
import { launchFromTap } from '../lib/outsideLinks';
import { firm } from '../lib/settings';
import { colors, fontWeights } from '../lib/theme';
import { phoneAuth } from '../platform/auth';
import {
  INVALID_VERIFICATION_CODE,
  type PhoneCredential,
  toAuthError,
} from '../platform/auth.types';
import { Dialog } from './Dialog';
import type { DrawerEntry } from './HomeDrawer';
import { showToast } from './Toast';

export const DELETED_TOAST = 'Your account has been deleted';
export const DELETE_FAILED_MESSAGE =
  'Your account could not be deleted. Check your internet connection and try again.';
export const NOT_SIGNED_IN_MESSAGE =
  'This phone is not signed in to an account. To have your data deleted, use the account deletion page in the menu.';
const VERIFY_TIMEOUT_MS = 120_000;

type Step =
  | { kind: 'closed' }
  | { kind: 'confirm' }
  | { kind: 'working' }
  | { kind: 'code'; phoneNumber: string; code: string; error?: string }
  | { kind: 'message'; text: string };

export function useAccountDeletion(): { entries: DrawerEntry[]; dialog: ReactNode } {
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  const verificationId = useRef('');

  async function settle(outcome: DeletionOutcome) {
    switch (outcome.kind) {
      case 'deleted':
        setStep({ kind: 'closed' });
        showToast(DELETED_TOAST);
        navigationRef.reset({ index: 0, routes: [{ name: 'SignUp' }] });
        break;
      case 'needsRecentLogin':
        await sendCode(outcome.phoneNumber);
        break;
      case 'notSignedIn':
        setStep({ kind: 'message', text: NOT_SIGNED_IN_MESSAGE });
        break;
      case 'failed':
        setStep({ kind: 'message', text: DELETE_FAILED_MESSAGE });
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
        setStep({ kind: 'code', phoneNumber, code, error: 'Invalid Code' });
      } else {
        setStep({ kind: 'message', text: DELETE_FAILED_MESSAGE });
      }
    }
  }

  /** The service wants a recent sign-in: a fresh code to the user's own number. */
  async function sendCode(phoneNumber: string) {
    try {
      await phoneAuth.verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_MS, {
        verificationCompleted: (credential) => void retryWith(credential, phoneNumber, ''),
        verificationFailed: (error) => {
          logger.debug(`${error.code}: ${error.message}`);
          setStep({ kind: 'message', text: DELETE_FAILED_MESSAGE });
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
      setStep({ kind: 'message', text: DELETE_FAILED_MESSAGE });
    }
  }

  async function onDelete() {
    setStep({ kind: 'working' });
    await settle(await deleteAccount());
  }

  const close = () => setStep({ kind: 'closed' });

  const entries: DrawerEntry[] = [
    {
      label: 'Delete account',
      icon: 'delete-forever',
      onPress: () => setStep({ kind: 'confirm' }),
    },
    {
      label: 'Account deletion page',
      icon: 'open-in-new',
      onPress: () => launchFromTap(firm.accountDeletionPage),
    },
  ];

  let content: ReactNode = null;
  if (step.kind === 'confirm') {
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Delete account?
        </Text>
        <Text style={styles.body}>
          Your name and phone number will be deleted from Orvane Poultry and you will be signed out.
          This cannot be undone.
        </Text>
        <Actions>
          <FlatButton label="Cancel" onPress={close} />
          <FlatButton label="Delete" onPress={() => void onDelete()} danger />
        </Actions>
      </>
    );
  } else if (step.kind === 'working') {
    content = (
      <View style={styles.working} accessibilityRole="progressbar">
        <ActivityIndicator color={colors.action} size="large" />
        <Text style={styles.workingText}>Deleting…</Text>
      </View>
    );
  } else if (step.kind === 'code') {
    const { phoneNumber, code } = step;
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Confirm it’s you
        </Text>
        <Text style={styles.body}>{`Enter the code sent to ${phoneNumber}.`}</Text>
        <TextInput
          accessibilityLabel="Enter OTP"
          style={styles.codeInput}
          value={code}
          autoCorrect={false}
          keyboardType="number-pad"
          onChangeText={(text) => setStep({ ...step, code: text })}
        />
        {step.error ? <Text style={styles.error}>{step.error}</Text> : null}
        <Actions>
          <FlatButton label="Cancel" onPress={close} />
          <FlatButton
            label="Confirm"
            onPress={() =>
              void retryWith(phoneAuth.credential(verificationId.current, code), phoneNumber, code)
            }
          />
        </Actions>
      </>
    );
  } else if (step.kind === 'message') {
    content = (
      <>
        <Text style={styles.body}>{step.text}</Text>
        <Actions>
          <FlatButton label="OK" onPress={close} />
        </Actions>
      </>
    );
  }

  return { entries, dialog: <Dialog visible={content !== null}>{content}</Dialog> };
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
  working: { flexDirection: 'row', alignItems: 'center', paddingBottom: 16 },
  workingText: { marginLeft: 5, fontSize: 16 },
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
