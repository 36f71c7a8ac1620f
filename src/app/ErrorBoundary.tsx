/**
 * What the user sees when a screen throws while drawing: a plain page with "Something went wrong"
 * and "Try again", instead of a white screen with no way out. Error boundaries must be classes in
 * React; this is the documented pattern and all the app needs of react-error-boundary.
 *
 * A second failure in a run means "Try again" meets an error that happens again: the page then
 * also shows what it can without the screens, the rates saved on the phone as plain text and the
 * firm's phone and e-mail, and the same error is not reported twice.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { launchFromTap } from '../features/contact';
import { boardText, loadSavedRates } from '../features/rates';
import { i18n } from '../i18n';
import { logger } from '../lib/logger';
import { runValue } from '../lib/runValue';
import { firm } from '../lib/settings';
import { fontWeights } from '../lib/theme';
import { crashReports } from '../platform/crashReports';
import { splashScreen } from '../platform/splashScreen';
import { Text } from '../ui/AppText';
import { type Palette, useThemedStyles } from '../ui/Theme';

type Props = {
  children: ReactNode;
  /** Pressed "Try again": the owner starts its screens afresh and changes `resetKey`. */
  onTryAgain: () => void;
  /** A new value clears the error and draws the children again. */
  resetKey: number;
};

type State = {
  error?: Error;
  /** Failures caught this run. */
  failures: number;
  /** From the second failure on: the saved rates as text, or null when the phone has none. */
  saved?: string | null;
};

/** Render errors already sent this run: pressing "Try again" into the same one sends nothing more. */
const reported = runValue(() => new Set<string>());

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failures: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Render error: ${error.message}${info.componentStack ?? ''}`);
    if (!reported.get().has(error.message)) {
      reported.get().add(error.message);
      crashReports.recordError(error, 'render error');
    }
    // The first screen may be the one that failed: the launch screen must not hide this page.
    splashScreen.hide();
    const failures = this.state.failures + 1;
    this.setState({ failures });
    if (failures === 2) this.showSavedRates();
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.error && previous.resetKey !== this.props.resetKey)
      this.setState({ error: undefined });
  }

  /** The kept copy as plain text: no card, no list, nothing of the screens that failed. */
  private showSavedRates(): void {
    loadSavedRates()
      .then((copy) =>
        copy ? boardText(copy.rows, { updateTime: copy.updateTime, savedAt: copy.savedAt }) : null,
      )
      .catch((error: unknown) => {
        logger.debug(`Saved rates not shown: ${error}`);
        return null;
      })
      .then((saved) => this.setState({ saved }));
  }

  render() {
    const { error, failures, saved } = this.state;
    if (!error) return this.props.children;
    return <FailurePage failures={failures} saved={saved} onTryAgain={this.props.onTryAgain} />;
  }
}

/** Drawn with as little of the app as possible: this page must not fail the same way. */
function FailurePage({
  failures,
  saved,
  onTryAgain,
}: Pick<State, 'failures' | 'saved'> & { onTryAgain: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const tryAgain = (
    <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button}>
      <Text style={styles.buttonLabel}>{i18n.t('renderError.tryAgain')}</Text>
    </Pressable>
  );
  if (failures < 2) {
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>{i18n.t('renderError.title')}</Text>
        {tryAgain}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.againPage}
      accessibilityRole="alert"
    >
      <Text style={styles.title}>{i18n.t('renderError.title')}</Text>
      <Text style={styles.note}>{i18n.t('renderError.contact')}</Text>
      <ContactButton
        label={i18n.t('renderError.call', { phone: firm.phone })}
        address={`tel:${firm.phone}`}
      />
      <ContactButton
        label={i18n.t('renderError.email', { email: firm.email })}
        address={`mailto:${firm.email}`}
      />
      {saved === undefined ? null : (
        <View style={styles.saved}>
          <Text style={styles.note}>
            {i18n.t(saved === null ? 'renderError.noSavedRates' : 'renderError.savedRates')}
          </Text>
          {saved !== null && (
            <Text style={styles.savedText} testID="saved-rates-text" selectable>
              {saved}
            </Text>
          )}
        </View>
      )}
      {tryAgain}
    </ScrollView>
  );
}

function ContactButton({ label, address }: { label: string; address: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => launchFromTap(address)}
      style={styles.contact}
    >
      <Text style={styles.contactLabel}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: c.surface,
    },
    scroll: { flex: 1, backgroundColor: c.surface },
    againPage: { alignItems: 'center', padding: 24, paddingTop: 48 },
    title: { fontSize: 20, color: c.text, textAlign: 'center', marginBottom: 24 },
    note: { fontSize: 16, color: c.textSecondary, textAlign: 'center', marginBottom: 12 },
    contact: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
    contactLabel: {
      fontSize: 16,
      color: c.action,
      fontWeight: fontWeights.bold,
      textAlign: 'center',
    },
    saved: { alignSelf: 'stretch', marginVertical: 24 },
    savedText: { fontSize: 16, lineHeight: 24, color: c.text },
    button: {
      minHeight: 48,
      minWidth: 160,
      paddingHorizontal: 24,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.header,
    },
    buttonLabel: { fontSize: 16, color: c.text, fontWeight: fontWeights.bold },
  });
