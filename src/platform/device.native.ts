import { Platform } from 'react-native';
import type { DevicePlatform } from './device.types';

export const devicePlatform: DevicePlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';
