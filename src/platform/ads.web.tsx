/** The browser preview shows where ads go without requesting any. */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../lib/theme';
import { type Ads, BANNER_SIZE, type FullScreenAdEvent } from './ads.types';
import { scriptFont } from './scriptFont';

export const ads: Ads = {
  createFullScreenAd(_unitId, onEvent) {
    let disposed = false;
    const report = (...events: FullScreenAdEvent[]) => {
      setTimeout(() => {
        for (const event of events) if (!disposed) onEvent(event);
      }, 0);
    };
    // Reports what a phone's ad would, and shows nothing.
    return {
      load: () => report('loaded'),
      show: () => report('opened', 'impression', 'closed'),
      dispose: () => {
        disposed = true;
      },
    };
  },
  Banner({ label }) {
    return (
      <View
        style={styles.placeholder}
        testID="banner-ad"
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <Text style={scriptFont.withFallback(styles.label)}>{`${label} · 320 × 50`}</Text>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  placeholder: {
    ...BANNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    backgroundColor: colors.pinnedBand,
  },
  label: { color: colors.textNote, fontSize: 12 },
});
