import { useWindowDimensions } from 'react-native';
import type { FontScale } from './fontScale.types';

/** Android and iOS scale every text by the system setting themselves, and report the factor. */
export const fontScale: FontScale = {
  useFontScale: () => useWindowDimensions().fontScale,
  appScalesText: false,
};
