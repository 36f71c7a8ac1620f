/**
 * The browser: sign-up, with Firebase Auth and the toast library, is fetched only for a first
 * run, so a returning user's download holds neither. The splash fetches it before it shows
 * sign-up; the route falls back to an empty screen if it is still on its way.
 */
import { loadDialog } from '../components/Dialog.web';
import { loadToasts } from '../components/Toast.web';
import { WaitingScreen } from '../components/WaitingScreen';
import { lazyChunk, useChunk } from '../lib/lazyChunk';
import { loadAuthService } from '../platform/auth.web';

const signUpCode = lazyChunk(() =>
  Promise.all([import('./SignUpScreen'), loadToasts(), loadAuthService(), loadDialog()]).then(
    ([module]) => module,
  ),
);

export function SignUpRoute() {
  const module = useChunk(signUpCode);
  return module ? <module.SignUp /> : <WaitingScreen />;
}

/** Settles once sign-up's code is here, or once fetching it has failed. */
export const preloadSignUp = signUpCode.preload;
