/**
 * The Text the app draws its texts with: React Native's own where the system fonts cover
 * Devanagari (phones), and one that adds the Devanagari fallback font where they may not (the
 * browser preview).
 */
import { Text as NativeText, type TextProps } from 'react-native';
import { scriptFont } from '../platform/scriptFont';

function FallbackText({ style, ...props }: TextProps) {
  return <NativeText {...props} style={scriptFont.withFallback(style)} />;
}

export const Text = scriptFont.needsFallback ? FallbackText : NativeText;
