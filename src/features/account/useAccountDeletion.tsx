/**
 * The drawer's account entries: "Delete account", which opens the deletion flow
 * (AccountDeletionDialog.tsx), and the web page for deletion requests.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from '../../i18n';
import { firm } from '../../lib/settings';
import { launchFromTap } from '../contact';
import type { DrawerEntry } from '../drawer';
import { AccountDeletionDialog } from './AccountDeletionDialog';
import { codeStepTaken, useDeletionAwaitingCode } from './accountDeletion';

export function useAccountDeletion(): { entries: DrawerEntry[]; dialog: ReactNode } {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // A deletion that went on without the dialog and needs the user's code opens it at that step.
  const awaitingCode = useDeletionAwaitingCode();
  const [resumeFor, setResumeFor] = useState<string>();
  useEffect(() => {
    if (awaitingCode === undefined) return;
    codeStepTaken();
    setResumeFor(awaitingCode);
    setOpen(true);
  }, [awaitingCode]);
  const entries: DrawerEntry[] = [
    {
      label: t('account.delete'),
      icon: 'delete-forever',
      onPress: () => {
        setResumeFor(undefined);
        setOpen(true);
      },
    },
    {
      label: t('account.deletionPage'),
      icon: 'open-in-new',
      onPress: () => launchFromTap(firm.accountDeletionPage),
    },
  ];
  const close = () => {
    setOpen(false);
    setResumeFor(undefined);
  };
  return {
    entries,
    dialog: <AccountDeletionDialog open={open} onClose={close} resumeFor={resumeFor} />,
  };
}
