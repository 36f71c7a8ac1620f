/** Phones: the drawer's menu and dialogs are part of the app from the start. */
export { AccountDeletionDialog, LanguageDialog, renderDrawerMenu } from './DrawerPartsCode';

/** Nothing to fetch on phones. */
export async function preloadDrawerParts(): Promise<void> {}
