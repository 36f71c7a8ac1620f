/**
 * A dialog card over a dimmed screen. A tap beside the card never closes it; Android's back
 * button (and Escape in the browser) calls `onRequestClose` when given, and does nothing
 * otherwise. While a Modal is shown, Android delivers back to it, not to BackHandler. The browser
 * fetches this file when a dialog is first wanted (Dialog.web.tsx).
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../lib/theme';
import { Text } from './AppText';

type Props = { visible: boolean; children: ReactNode; onRequestClose?: () => void };

const ignoreBack = () => {};

export function Dialog({ visible, children, onRequestClose = ignoreBack }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's working step: the spinner and what is under way. */
export function DialogProgress({ label }: { label: string }) {
  return (
    <View style={styles.progressRow} accessibilityRole="progressbar">
      <ActivityIndicator color={colors.action} size="large" />
      <Text style={styles.progressText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 16 },
  progressText: { marginLeft: 5, fontSize: 16 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    backgroundColor: colors.surface,
  },
});
