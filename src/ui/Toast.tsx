/**
 * Short toasts in the middle of the screen, black with white text, over every screen: the toast
 * library's host and how a toast is shown.
 */
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { i18n } from '../i18n';
import { lazyChunk, useChunk } from '../lib/lazyChunk';
import { links } from '../platform/links';
import { Text } from './AppText';
import { type Palette, useThemedStyles } from './Theme';

const SHORT_MS = 2000;
// Android's long toast.
const LONG_MS = 3500;
const TOAST_HEIGHT = 44;

function PlainToast({ text }: { text?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <PlainToast text={text1} />,
};

type ToastLibrary = typeof import('react-native-toast-message').default;
type ToastOptions = Parameters<ToastLibrary['show']>[0];

// The library is fetched once the root view has drawn: in the browser it is a chunk of its own,
// so the page's start scripts do not hold it; phones have it in their one bundle.
const toastCode = lazyChunk(() =>
  import('react-native-toast-message').then((module) => module.default),
);
// Toasts asked for before the host has mounted the library's view, shown once it has.
const waiting: ToastOptions[] = [];
let hostShown: ToastLibrary | undefined;

/** Mounted once, in the root view; it also says when a share went to the clipboard instead. */
export function ToastHost() {
  useEffect(() => links.onCopiedInstead(() => showToast(i18n.t('share.copied'))), []);
  const Toast = useChunk(toastCode);
  // The library's view takes its toasts once it is mounted: this effect runs after it is.
  useEffect(() => {
    if (!Toast) return;
    hostShown = Toast;
    for (const options of waiting.splice(0)) Toast.show(options);
    return () => {
      hostShown = undefined;
    };
  }, [Toast]);
  return Toast ? <Toast config={config} /> : null;
}

export function showToast(text: string, { long = false }: { long?: boolean } = {}): void {
  // The library places toasts at the top or bottom; an offset of half the window centres it.
  const topOffset = Math.max(0, Dimensions.get('window').height / 2 - TOAST_HEIGHT / 2);
  const options: ToastOptions = {
    type: 'plain',
    text1: text,
    position: 'top',
    topOffset,
    visibilityTime: long ? LONG_MS : SHORT_MS,
  };
  if (hostShown) hostShown.show(options);
  else waiting.push(options);
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    toast: {
      minHeight: TOAST_HEIGHT,
      maxWidth: '85%',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 22,
      backgroundColor: c.toast,
    },
    text: { color: c.onToast, fontSize: 14, textAlign: 'center' },
  });
