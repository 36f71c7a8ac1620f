/** First-run sign-up with a phone number verified by an SMS code, and the user's record. */
export { preloadSignUp, SignUpRoute } from './SignUpRoute';
export { deleteUserRecord } from './userRecord';
