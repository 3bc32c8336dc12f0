/**
 * The one debug logger. Failures of outside services (catalogue, downloads, topics, previews,
 * analytics) are written here and never shown to the user. `setLogSink` lets a test capture
 * the lines instead of printing them.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, details?: unknown) => void;

const consoleSink: LogSink = (level, message, details) => {
  const args = details === undefined ? [message] : [message, details];
  if (level === 'warn') console.warn(...args);
  else if (level === 'error') console.error(...args);
  // eslint-disable-next-line no-console -- the debug log is the console in development
  else if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  debug: (message: string, details?: unknown) => sink('debug', message, details),
  info: (message: string, details?: unknown) => sink('info', message, details),
  warn: (message: string, details?: unknown) => sink('warn', message, details),
  error: (message: string, details?: unknown) => sink('error', message, details),
};
