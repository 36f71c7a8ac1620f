/** Deleting the account from the app, and the web page for deletion requests. */
export { useAccountDeletion } from './useAccountDeletion';
