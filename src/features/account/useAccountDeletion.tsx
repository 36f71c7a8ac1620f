/**
 * The drawer's account entries: "Delete account", which opens the deletion flow
 * (AccountDeletionDialog.tsx), and the web page for deletion requests.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from '../../i18n';
import { lazyChunk, useChunk } from '../../lib/lazyChunk';
import { firm } from '../../lib/settings';
import { launchFromTap } from '../contact';
import type { DrawerEntry } from '../drawer';
import { codeStepTaken, useDeletionAwaitingCode } from './accountDeletion';

// Fetched when the dialog is first wanted: in the browser a chunk of its own, kept out of the
// page's start scripts; phones have it in their bundle.
const dialogCode = lazyChunk(() => import('./AccountDeletionDialog'));

export function useAccountDeletion(): { entries: DrawerEntry[]; dialog: ReactNode } {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // A deletion that went on without the dialog and needs the user's code opens it at that step.
  const awaitingCode = useDeletionAwaitingCode();
  const [resumeFor, setResumeFor] = useState<string>();
  // Once asked for, the dialog stays mounted, so that it can close as it opens.
  const [wanted, setWanted] = useState(false);
  const code = useChunk(dialogCode, wanted);
  useEffect(() => {
    if (awaitingCode === undefined) return;
    codeStepTaken();
    setResumeFor(awaitingCode);
    setWanted(true);
    setOpen(true);
  }, [awaitingCode]);
  const entries: DrawerEntry[] = [
    {
      label: t('account.delete'),
      icon: 'delete-forever',
      onPress: () => {
        setResumeFor(undefined);
        setWanted(true);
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
    dialog: code && (
      <code.AccountDeletionDialog open={open} onClose={close} resumeFor={resumeFor} />
    ),
  };
}
