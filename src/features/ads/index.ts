/** Banner and full-screen ads, and the consent step that gates them. */
export { AdBanner } from './AdBanner';
export {
  type FullScreenAdSlot,
  fullScreenAdSlot,
  showPrivacyOptions,
  useAdsConsent,
  useFullScreenAd,
} from './AdManager';
