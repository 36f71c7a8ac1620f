/**
 * The drawer's account entries: "Delete account", which opens the deletion flow
 * (AccountDeletionDialog.tsx), and the web page for deletion requests.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from '../../i18n';
import { firm } from '../../lib/settings';
import { launchFromTap } from '../contact';
import type { DrawerEntry } from '../drawer';
import { AccountDeletionDialog } from './AccountDeletionDialog';

export function useAccountDeletion(): { entries: DrawerEntry[]; dialog: ReactNode } {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const entries: DrawerEntry[] = [
    { label: t('account.delete'), icon: 'delete-forever', onPress: () => setOpen(true) },
    {
      label: t('account.deletionPage'),
      icon: 'open-in-new',
      onPress: () => launchFromTap(firm.accountDeletionPage),
    },
  ];
  return { entries, dialog: <AccountDeletionDialog open={open} onClose={() => setOpen(false)} /> };
}
