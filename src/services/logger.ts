// Named loggers with levels. Every value goes through the redaction helper before it reaches the console.
import { redact } from './redact';

export type LevelName = 'DEBUG' | 'INFO' | 'TIME' | 'WARN' | 'ERROR' | 'OFF';

const LEVELS: Record<LevelName, number> = { DEBUG: 1, INFO: 2, TIME: 3, WARN: 4, ERROR: 8, OFF: 99 };

export interface LoggerContext {
  name: string;
  level: LevelName;
}

type Handler = (values: unknown[], context: LoggerContext) => void;

export interface NamedLogger {
  readonly name: string;
  getLevel(): LevelName;
  setLevel(level: LevelName): void;
  enabledFor(level: LevelName): boolean;
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

let defaultLevel: LevelName = 'INFO';
const loggers = new Map<string, NamedLogger>();

/** Converts one value as the console line shows it: JSON text, or "[object kind]" when it has none. */
export function formatValue(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return `[object ${(value === null ? 'null' : typeof value).toLowerCase()}]`;
  }
}

function isUnderTest(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return Boolean(env?.VITEST || env?.NODE_ENV === 'test') && !env?.VELMO_LOG_IN_TESTS;
}

const CONSOLE_OF: Record<LevelName, 'debug' | 'info' | 'warn' | 'error' | 'log'> = {
  DEBUG: 'debug',
  INFO: 'info',
  TIME: 'log',
  WARN: 'warn',
  ERROR: 'error',
  OFF: 'log',
};

const defaultHandler: Handler = (values, context) => {
  if (isUnderTest()) return;
  const converted = values.map((value) => formatValue(redact(value)));
  console[CONSOLE_OF[context.level]](`[${context.name}]`, ...converted.filter((v) => v !== undefined));
};

let handler: Handler = defaultHandler;

/** Replaces the output handler; tests use it to read what was logged. Returns the previous one. */
export function setLogHandler(next: Handler | null): Handler {
  const previous = handler;
  handler = next ?? defaultHandler;
  return previous;
}

class Logger implements NamedLogger {
  private level: LevelName | null = null;
  constructor(readonly name: string) {}
  getLevel(): LevelName {
    return this.level ?? defaultLevel;
  }
  setLevel(level: LevelName): void {
    this.level = level;
  }
  enabledFor(level: LevelName): boolean {
    return LEVELS[level] >= LEVELS[this.getLevel()];
  }
  private write(level: LevelName, values: unknown[]): void {
    if (!this.enabledFor(level)) return;
    try {
      handler(values, { name: this.name, level });
    } catch {
      // Logging never throws.
    }
  }
  debug(...values: unknown[]): void {
    this.write('DEBUG', values);
  }
  info(...values: unknown[]): void {
    this.write('INFO', values);
  }
  warn(...values: unknown[]): void {
    this.write('WARN', values);
  }
  error(...values: unknown[]): void {
    this.write('ERROR', values);
  }
}

function isLevelName(name: string): name is LevelName {
  return Object.hasOwn(LEVELS, name);
}

export function getLogger(name: string, levelName?: string): NamedLogger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = new Logger(name);
    loggers.set(name, logger);
  }
  if (levelName && isLevelName(levelName)) logger.setLevel(levelName);
  return logger;
}

export const LoggerLibrary = {
  levels: LEVELS,
  setDefaultLevel(level: LevelName) {
    defaultLevel = level;
  },
};
