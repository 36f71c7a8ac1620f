/** A dialog card over a dimmed screen that only its own buttons can close. */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { colors } from '../lib/theme';

export function Dialog({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    // Neither a tap beside the card nor the back button closes it.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
