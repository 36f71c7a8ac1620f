/**
 * The app's log, with levels. Developer lines are `debug`: on in development builds and tests,
 * off in release builds unless EXPO_PUBLIC_LOG_LEVEL=debug, so a release phone never spends time
 * building them.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANKS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function levelFromBuild(): LogLevel {
  const configured = process.env.EXPO_PUBLIC_LOG_LEVEL;
  if (configured && configured in RANKS) return configured as LogLevel;
  // __DEV__ is false in release bundles; tests and development builds log everything.
  return typeof __DEV__ !== 'undefined' && !__DEV__ ? 'warn' : 'debug';
}

let threshold: LogLevel = levelFromBuild();

/** For tests that check what a release build logs. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export function isLogging(level: LogLevel): boolean {
  return RANKS[level] >= RANKS[threshold];
}

/** A line, or a function that builds it: costly lines are built only when they will be written. */
type Line = string | (() => string);

function write(level: LogLevel, line: Line): void {
  if (!isLogging(level)) return;
  const text = typeof line === 'function' ? line() : line;
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
}

export const logger = {
  debug: (line: Line) => write('debug', line),
  info: (line: Line) => write('info', line),
  warn: (line: Line) => write('warn', line),
  error: (line: Line) => write('error', line),
};
