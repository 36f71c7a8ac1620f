/**
 * The browser: sign-up, with Firebase Auth and the toast library, is fetched only for a first
 * run, so a returning user's download holds neither. The splash fetches it before it shows
 * sign-up; the route falls back to an empty screen if it is still on its way.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadToasts } from '../components/Toast.web';
import { colors } from '../lib/theme';
import { loadAuthService } from '../platform/auth.web';

type SignUpModule = typeof import('./SignUpScreen');

const RETRY_MS = 2000;
let loading: Promise<SignUpModule> | undefined;

function loadSignUp(): Promise<SignUpModule> {
  loading ??= Promise.all([import('./SignUpScreen'), loadToasts(), loadAuthService()]).then(
    ([module]) => module,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Tries again while offline: the screen waits for its code instead of failing for good. */
async function loadSignUpForSure(): Promise<SignUpModule> {
  for (;;) {
    try {
      return await loadSignUp();
    } catch {
      await new Promise((retry) => setTimeout(retry, RETRY_MS));
    }
  }
}

const LazySignUp = lazy(() => loadSignUpForSure().then((module) => ({ default: module.SignUp })));

export function SignUpRoute() {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <LazySignUp />
    </Suspense>
  );
}

/** Settles once sign-up's code is here, or once fetching it has failed. */
export async function preloadSignUp(): Promise<void> {
  await loadSignUp().catch(() => {});
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.surface },
});
