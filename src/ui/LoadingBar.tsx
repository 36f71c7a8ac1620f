/** The thin loading bar shown while the rates are on their way. */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTranslation } from '../i18n';
import { type Palette, useThemedStyles } from './Theme';

const FILL_DURATION_MS = 5000;

/** Thin determinate bar that fills over five seconds and starts again while it is shown. */
export function LoadingBar() {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: FILL_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel={t('board.loading')}
      testID="rates-loading"
    >
      <Animated.View style={[styles.progressFill, { width }]} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    progressTrack: {
      height: 4,
      alignSelf: 'stretch',
      backgroundColor: c.brandTrack,
      overflow: 'hidden',
    },
    progressFill: { height: 4, backgroundColor: c.progress },
  });
