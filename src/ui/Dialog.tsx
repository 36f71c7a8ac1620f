/**
 * A dialog card over a dimmed screen. A tap beside the card never closes it; Android's back
 * button (and Escape in the browser) calls `onRequestClose` when given, and does nothing
 * otherwise. While a Modal is shown, Android delivers back to it, not to BackHandler.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from './AppText';
import { type Palette, useTheme, useThemedStyles } from './Theme';

type Props = {
  visible: boolean;
  children: ReactNode;
  onRequestClose?: () => void;
  /**
   * For a dialog with a field: the Modal is then a window drawn edge to edge like the app's
   * (under the status and navigation bars), its content avoids the keyboard itself and scrolls
   * when the space left is less than the card, so the field and the buttons under it can be
   * reached with the keyboard open.
   */
  avoidKeyboard?: boolean;
};

const ignoreBack = () => {};

export function Dialog({
  visible,
  children,
  onRequestClose = ignoreBack,
  avoidKeyboard = false,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const card = (
    <View style={styles.card} accessibilityViewIsModal>
      {children}
    </View>
  );
  if (!avoidKeyboard) {
    return (
      <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
        <View style={[styles.scrim, styles.centred]}>{card}</View>
      </Modal>
    );
  }
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.scrim}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.centred}>
          {card}
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A dialog's working step: the spinner and what is under way. */
export function DialogProgress({ label }: { label: string }) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  return (
    <View style={styles.progressRow} accessibilityRole="progressbar">
      <ActivityIndicator color={palette.spinner} size="large" />
      <Text style={styles.progressText}>{label}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    progressRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 16 },
    progressText: { marginLeft: 5, fontSize: 16 },
    scrim: { flex: 1, backgroundColor: c.scrim },
    centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
    card: {
      width: '100%',
      maxWidth: 400,
      borderRadius: 4,
      padding: 24,
      paddingBottom: 8,
      backgroundColor: c.surface,
    },
  });
