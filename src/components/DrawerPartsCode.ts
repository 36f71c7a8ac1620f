/**
 * What only the open drawer shows or opens: its menu, the language dialog and the account-deletion
 * flow. The browser fetches these as one chunk (DrawerParts.web.tsx); phones import them directly.
 */
export { AccountDeletionDialog } from './AccountDeletionDialog';
export { renderDrawerMenu } from './DrawerMenu';
export { LanguageDialog } from './LanguageDialog';
