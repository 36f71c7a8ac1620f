/**
 * The app's on/off switch: every switch draws the same track and thumb, in the palette drawn now
 * (the firm's amber when on, the divider's grey when off, a white thumb).
 */
import { Switch as NativeSwitch, type SwitchProps } from 'react-native';
import { useTheme } from './Theme';

export function Switch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const palette = useTheme();
  return (
    <NativeSwitch
      {...props}
      trackColor={{ false: palette.divider, true: palette.brand }}
      thumbColor={palette.surface}
    />
  );
}
