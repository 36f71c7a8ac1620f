import { StyleSheet, View } from 'react-native';
import { AdManager } from '../ads/AdManager';
import { logger } from '../lib/logger';
import { ads } from '../platform/ads';

/** The screen's standard banner, centred; nothing (logged) where the platform has no unit id. */
export function AdBanner() {
  let unitId: string;
  try {
    unitId = AdManager.bannerAdUnitId;
  } catch (error) {
    logger.debug(`No banner: ${(error as Error).message}`);
    return null;
  }
  return (
    <View style={styles.centred}>
      <ads.Banner unitId={unitId} />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center' } });
