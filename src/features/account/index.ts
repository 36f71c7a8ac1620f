/** Deleting the account from the app, and the web page for deletion requests. */
export { resumePendingDeletion } from './accountDeletion';
export { useAccountDeletion } from './useAccountDeletion';
