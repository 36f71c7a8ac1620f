import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import type { UseLabelFont } from './labelFont.types';

const FAMILY = 'Montserrat';

export const useLabelFont: UseLabelFont = () => {
  const [loaded] = useFonts({ [FAMILY]: Montserrat_700Bold });
  return loaded ? FAMILY : undefined;
};
