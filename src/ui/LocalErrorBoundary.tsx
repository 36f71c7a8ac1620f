/**
 * A boundary around one part of a screen (a list, a card): when that part throws while drawing,
 * only it is replaced by what `fallback` draws, and the rest of the screen (header, menu, tab bar,
 * the other parts) stays usable. Error boundaries must be classes in React; this is the documented
 * pattern, as in app/ErrorBoundary.tsx.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../lib/logger';
import { runValue } from '../lib/runValue';
import { crashReports } from '../platform/crashReports';

/** What a fallback is told: the error, and a way to draw the part again. */
type PartFailure = { error: Error; retry: () => void };

export type LocalErrorBoundaryProps = {
  /** The part's name in the log line and the crash report, e.g. "rate list". */
  part: string;
  /** Drawn instead of the part once it has thrown: a node, or one built from the failure. */
  fallback: ReactNode | ((failure: PartFailure) => ReactNode);
  /**
   * When any of these changes (new rates, another view), the failure is cleared and the part is
   * drawn again: new data may draw where the old did not.
   */
  resetKeys?: readonly unknown[];
  children: ReactNode;
};

type State = { error?: Error; keys?: readonly unknown[] };

/** Errors already sent this run: drawing the same failing part again is no new report. */
const reported = runValue(() => new Set<string>());

/**
 * Logs a render error at error level and sends it as a non-fatal report, once per run for the
 * same part and message (a retry that fails the same way, or the same card in two lists, would
 * otherwise fill the crash list with one fault).
 */
function reportRenderError(error: Error, info: ErrorInfo, part: string): void {
  logger.error(`Render error in ${part}: ${error.message}${info.componentStack ?? ''}`);
  const key = `${part}\n${error.message}`;
  if (reported.get().has(key)) return;
  reported.get().add(key);
  crashReports.recordError(error, `render error: ${part}`);
}

const sameKeys = (a: readonly unknown[] = [], b: readonly unknown[] = []) =>
  a.length === b.length && a.every((key, index) => Object.is(key, b[index]));

export class LocalErrorBoundary extends Component<LocalErrorBoundaryProps, State> {
  state: State = {};

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  static getDerivedStateFromProps(props: LocalErrorBoundaryProps, state: State): Partial<State> {
    // The keys the failure happened with: new ones clear it.
    if (!state.error) return { keys: props.resetKeys };
    if (!sameKeys(props.resetKeys, state.keys)) return { error: undefined, keys: props.resetKeys };
    return {};
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderError(error, info, this.props.part);
  }

  private readonly retry = () => this.setState({ error: undefined });

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback({ error, retry: this.retry }) : fallback;
  }
}
