/** The prompt to update when the store has a newer version. */
export { checkStoreVersion } from './storeUpdate';
