/**
 * Sign-up, with Firebase Auth, is loaded only for a first run: the browser makes a chunk of it, so
 * a returning user's download never holds it (phones have it in their bundle either way). The
 * splash loads it before it shows sign-up; until it is here the route is an empty screen, and a
 * failed fetch (offline) is tried again.
 */
import { lazyChunk, useChunk } from '../../lib/lazyChunk';
import { phoneAuth } from '../../platform/auth';
import { WaitingScreen } from '../../ui/WaitingScreen';

const signUpCode = lazyChunk(() =>
  Promise.all([import('./SignUpScreen'), phoneAuth.prepare()]).then(([module]) => module),
);

export function SignUpRoute() {
  const module = useChunk(signUpCode);
  return module ? <module.SignUpScreen /> : <WaitingScreen />;
}

/** Settles once sign-up's code is here, or once fetching it has failed. */
export const preloadSignUp = signUpCode.preload;
