/**
 * Short toasts in the middle of the screen, black with white text, over every screen: the toast
 * library's host and how a toast is shown.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { i18n } from '../i18n';
import { colors } from '../lib/theme';
import { links } from '../platform/links';
import { Text } from './AppText';

const SHORT_MS = 2000;
// Android's long toast.
const LONG_MS = 3500;
const TOAST_HEIGHT = 44;

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once, in the root view; it also says when a share went to the clipboard instead. */
export function ToastHost() {
  useEffect(() => links.onCopiedInstead(() => showToast(i18n.t('share.copied'))), []);
  // The library loads after the first frame: no toast is shown before it.
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
  if (!started) return null;
  const Toast = toastLibrary();
  return <Toast config={config} />;
}

const toastLibrary = () =>
  (require('react-native-toast-message') as typeof import('react-native-toast-message')).default;

export function showToast(text: string, { long = false }: { long?: boolean } = {}): void {
  // The library places toasts at the top or bottom; an offset of half the window centres it.
  const topOffset = Math.max(0, Dimensions.get('window').height / 2 - TOAST_HEIGHT / 2);
  toastLibrary().show({
    type: 'plain',
    text1: text,
    position: 'top',
    topOffset,
    visibilityTime: long ? LONG_MS : SHORT_MS,
  });
}

const styles = StyleSheet.create({
  toast: {
    minHeight: TOAST_HEIGHT,
    maxWidth: '85%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: colors.toast,
  },
  text: { color: colors.onToast, fontSize: 14, textAlign: 'center' },
});
