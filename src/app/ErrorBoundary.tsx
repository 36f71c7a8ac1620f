/**
 * What the user sees when a screen throws while drawing: a plain page with "Something went wrong"
 * and "Try again", instead of a white screen with no way out. Error boundaries must be classes in
 * React; this is the documented pattern and all the app needs of react-error-boundary.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { i18n } from '../i18n';
import { logger } from '../lib/logger';
import { colors, fontWeights } from '../lib/theme';
import { crashReports } from '../platform/crashReports';
import { splashScreen } from '../platform/splashScreen';
import { Text } from '../ui/AppText';

type Props = {
  children: ReactNode;
  /** Pressed "Try again": the owner starts its screens afresh and changes `resetKey`. */
  onTryAgain: () => void;
  /** A new value clears the error and draws the children again. */
  resetKey: number;
};

type State = { error?: Error };

export class ErrorBoundary extends Component<Props, State> {
  state: State = {};

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Render error: ${error.message}${info.componentStack ?? ''}`);
    crashReports.recordError(error, 'render error');
    // The first screen may be the one that failed: the launch screen must not hide this page.
    splashScreen.hide();
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.error && previous.resetKey !== this.props.resetKey)
      this.setState({ error: undefined });
  }

  render() {
    if (!this.state.error) return this.props.children;
    // Drawn with as little of the app as possible: this page must not fail the same way.
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>{i18n.t('renderError.title')}</Text>
        <Pressable accessibilityRole="button" onPress={this.props.onTryAgain} style={styles.button}>
          <Text style={styles.buttonLabel}>{i18n.t('renderError.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 24 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.header,
  },
  buttonLabel: { fontSize: 16, color: colors.text, fontWeight: fontWeights.bold },
});
