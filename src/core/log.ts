/**
 * Named loggers with levels, one console line per record:
 * "[" + name + "]" in colour, then LEVEL + ": " + message.
 */
export type LevelName = 'ALL' | 'FINE' | 'INFO' | 'WARNING' | 'SEVERE' | 'OFF';

export const Level: Record<LevelName, number> = {
  ALL: 0,
  FINE: 500,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  OFF: 2000,
};

export interface LogRecord {
  loggerName: string;
  level: Exclude<LevelName, 'ALL' | 'OFF'>;
  message: string;
  time: number;
  error?: unknown;
}

type RecordListener = (record: LogRecord) => void;

const ESC = '\u001b[';
export const ANSI = {
  cyan: `${ESC}36m`,
  yellow: `${ESC}33m`,
  magenta: `${ESC}35m`,
  reset: `${ESC}0m`,
};

/** The routing component's logger; drawn in yellow. */
export const ROUTER_LOGGER = 'AppRouter';

const loggers = new Map<string, Logger>();
const listeners = new Set<RecordListener>();
let rootLevel = Level.INFO;
// Values that must never reach a log line or the console (the environment asset's).
const secrets = new Set<string>();

export class Logger {
  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static set rootLevel(level: number) {
    rootLevel = level;
  }

  static get rootLevel(): number {
    return rootLevel;
  }

  /** Subscribes to every record; returns the unsubscribe function. */
  static onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Registers values that the printer masks wherever they appear. */
  static addSecrets(values: Iterable<string>): void {
    for (const value of values) if (value.length >= 4) secrets.add(value);
  }

  static clearSecretsForTest(): void {
    secrets.clear();
  }

  fine(message: string): void {
    this.log('FINE', message);
  }

  info(message: string): void {
    this.log('INFO', message);
  }

  warning(message: string, error?: unknown): void {
    this.log('WARNING', message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log('SEVERE', message, error);
  }

  log(level: LogRecord['level'], message: string, error?: unknown): void {
    if (Level[level] < rootLevel) return;
    const record: LogRecord = { loggerName: this.name, level, message, time: Date.now(), error };
    for (const listener of [...listeners]) listener(record);
  }
}

/** Replaces every registered secret in the text. */
export function maskSecrets(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

function colourFor(name: string): string {
  if (name === 'AudioController') return ANSI.cyan;
  if (name === ROUTER_LOGGER) return ANSI.yellow;
  return ANSI.magenta;
}

/** One console line for a record; colour is always on. */
export function formatRecord(record: LogRecord): string {
  return maskSecrets(
    `${colourFor(record.loggerName)}[${record.loggerName}]${ANSI.reset}${record.level}: ${record.message}`,
  );
}

/** Plain console lines some code writes besides its log; masked like log lines. */
export function consoleLine(text: string): void {
  console.log(maskSecrets(text));
}

/** The log printer of start-up: every record becomes one console line. */
export function startLogPrinter(write: (line: string) => void = (line) => console.log(line)): () => void {
  Logger.rootLevel = Level.ALL;
  return Logger.onRecord((record) => write(formatRecord(record)));
}
