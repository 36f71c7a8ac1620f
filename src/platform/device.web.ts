import type { DevicePlatform } from './device.types';

/**
 * The browser preview stands in for a phone: it reports the platform it previews
 * (Android unless EXPO_PUBLIC_PREVIEW_PLATFORM says "ios" or "other").
 */
function previewedPlatform(): DevicePlatform {
  const setting = process.env.EXPO_PUBLIC_PREVIEW_PLATFORM;
  return setting === 'ios' || setting === 'other' ? setting : 'android';
}

export const devicePlatform: DevicePlatform = previewedPlatform();
