// Test support: the log records written while a test runs.
import { Logger, type LogRecord } from '../core/log';

/** Collects log records while a test runs; `stop()` detaches. */
export function captureLog(): { records: LogRecord[]; lines(name?: string): string[]; stop(): void } {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((record) => records.push(record));
  return {
    records,
    lines: (name?: string) =>
      records
        .filter((r) => name === undefined || r.loggerName === name)
        .map((r) => `${r.level}: ${r.message}`),
    stop,
  };
}
