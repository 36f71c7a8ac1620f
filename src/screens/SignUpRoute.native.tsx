/** Phones: sign-up is part of the app from the start. */
export { SignUp as SignUpRoute } from './SignUpScreen';

/** Nothing to fetch on phones. */
export async function preloadSignUp(): Promise<void> {}
