/**
 * Home's prompts, one after another and never two at once: the ads consent form first (on iOS
 * with its tracking explainer and Apple's tracking prompt, which are part of that flow), then the
 * notification permission, then the store's update dialog. Every Home runs the sequence; what
 * was answered is not asked again (consent once per run, the permission once for good unless it
 * went away unanswered, the store once per run), so a later Home asks nothing.
 */
import { useEffect } from 'react';
import { logger } from '../../lib/logger';
import { useAdsConsent } from '../ads';
import { askNotificationPermissionOnce } from '../notifications';
import { checkStoreVersion } from '../storeUpdate';

export function useFirstHomePrompts(): void {
  // Undefined while the consent flow is under way (its form may be on screen).
  const consentAnswered = useAdsConsent() !== undefined;
  useEffect(() => {
    if (!consentAnswered) return;
    void (async () => {
      await askNotificationPermissionOnce();
      await checkStoreVersion();
    })().catch((error: unknown) => logger.debug(`Home prompts: ${error}`));
  }, [consentAnswered]);
}
