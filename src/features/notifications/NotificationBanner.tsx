/**
 * The in-app side of push notifications, mounted once in the root view: a message that arrives
 * while the app is open shows as a banner (the system shows none then), a tapped notification
 * opens Home, and a refreshed token is registered like the first one.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { navigationRef } from '../../lib/navigation';
import { fontWeights } from '../../lib/theme';
import { pushMessaging } from '../../platform/messaging';
import type { PushMessage } from '../../platform/messaging.types';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import { isRateAlert } from '../alerts';
import { registerPushToken } from './pushToken';

const BANNER_MS = 6000;

/** Home as the only screen, unless the start-up gate or sign-up is still under way. */
function openHomeFromNotification(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const current = state.routes[state.index]?.name;
  // The gate sends a returning user to Home by itself; sign-up has to be finished first.
  if (current === 'Splash' || current === 'SignUp') return;
  if (current === 'Home' && state.routes.length === 1) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { transition: 'tab' } }] });
}

/** A tapped rate alert opens Favourites, where the pinned market is; any other tap opens Home. */
function openFromNotification(message: PushMessage): void {
  if (!isRateAlert(message)) {
    openHomeFromNotification();
    return;
  }
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const current = state?.routes[state.index]?.name;
  if (!state || current === 'Splash' || current === 'SignUp') return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Favourites' }] });
}

export function NotificationBanner() {
  const styles = useThemedStyles(makeStyles);
  const [message, setMessage] = useState<PushMessage & { id: number }>();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();

  useEffect(() => {
    const unsubscribes = [
      pushMessaging.onForegroundMessage((next) => {
        if (next.title || next.body) setMessage({ ...next, id: Date.now() });
      }),
      pushMessaging.onNotificationOpened(openFromNotification),
      pushMessaging.onTokenRefresh((token) => {
        registerPushToken(token).catch((error) => logger.debug(`Push token: ${error}`));
      }),
    ];
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  return (
    <Pressable
      testID="notification-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityHint={t('notification.closeHint')}
      onPress={() => setMessage(undefined)}
      style={[styles.banner, { top: insets.top + 8 }]}
    >
      {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
      {message.body ? <Text style={styles.body}>{message.body}</Text> : null}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      left: 8,
      right: 8,
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: c.notification,
      elevation: 6,
      shadowColor: c.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { color: c.onNotification, fontSize: 16, fontWeight: fontWeights.bold },
    body: { color: c.onNotification, fontSize: 14, marginTop: 2 },
  });
