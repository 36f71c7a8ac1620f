/** The first screen of every run: a loading line while the first-run gate decides where to go. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { preloadSignUp } from '../features/signUp';
import { useTranslation } from '../i18n';
import { connectEarly } from '../lib/db';
import { logger } from '../lib/logger';
import type { AppNavigation } from '../lib/navigation';
import { stored } from '../lib/storedValues';
import { splashScreen } from '../platform/splashScreen';
import { Text } from '../ui/AppText';
import { type Palette, useThemedStyles } from '../ui/Theme';
import { firstScreenHasDrawn } from './firstFrame';

/** Decides between Home and sign-up by the run's read of "seens"; nobody waits for it. */
async function checkFirstSeen(navigation: AppNavigation): Promise<void> {
  if (stored.seen.get()) {
    logger.debug('seen');
    navigation.replace('Home');
  } else {
    logger.debug('seen ho chuka');
    // The loading line stays up while sign-up's code is fetched (the browser loads it apart).
    await preloadSignUp();
    navigation.replace('SignUp');
  }
}

export function SplashScreen({ navigation }: { navigation: AppNavigation }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  useEffect(() => {
    // The rate board comes next for a returning user: open the database connection meanwhile.
    connectEarly();
    firstScreenHasDrawn();
    // Only once the loading text is on screen does the phone's launch screen go, so the blank
    // moment before it (the language being read) is never seen, and the next screen come: a
    // phone's second frame callback, a page's first (its frame is painted as it is, and the
    // next screen draws in a task after it).
    let frame = 0;
    const after = (frames: number) => {
      frame = requestAnimationFrame(() => {
        if (frames > 1) return after(frames - 1);
        splashScreen.hide();
        void checkFirstSeen(navigation);
      });
    };
    after(splashScreen.framesUntilShown);
    return () => cancelAnimationFrame(frame);
  }, [navigation]);
  return (
    <View style={styles.splash}>
      <Text>{t('splash.loading')}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    splash: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
    },
  });
