import { setLogSink, type LogLevel } from '@/lib/log';

export type LogLine = { level: LogLevel; message: string; details?: unknown };

/**
 * Sends the debug log to an array for the rest of the test (setupAfterEnv restores the console
 * after each test), so a test can assert what was logged and keep the output quiet.
 */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSink((level, message, details) => lines.push({ level, message, details }));
  return lines;
}
