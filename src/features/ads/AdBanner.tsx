import { StyleSheet, View } from 'react-native';
import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { ads } from '../../platform/ads';
import { BANNER_SIZE } from '../../platform/ads.types';
import { platformAdUnits, useAdsConsent } from './AdManager';

/**
 * The screen's standard banner, centred; nothing (logged) where the platform has no unit id.
 * It is requested only once the consent step allows ads; until it answers, its space is kept.
 */
export function AdBanner() {
  const consent = useAdsConsent();
  if (consent === undefined) return <View style={[styles.centred, BANNER_SIZE]} />;
  if (!consent.canRequestAds) return null;
  let unitId: string;
  try {
    unitId = platformAdUnits.banner;
  } catch (error) {
    logger.debug(`No banner: ${(error as Error).message}`);
    return null;
  }
  return (
    <View style={styles.centred}>
      <ads.Banner unitId={unitId} label={i18n.t('ads.label')} />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center' } });
