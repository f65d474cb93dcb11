// Named loggers with levels. Every value goes through the redaction helper before it reaches the console.
import { LogBox } from 'react-native';
import { isDebuggerAttached } from '@/platform/debugger';
import { isSecretKey, REDACTED, redactForLog, redactLogText } from './redact';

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

/**
 * Secrets are masked by key and inside texts while the value is written, each text cut to a log line's
 * length first; cycles are left for JSON to refuse.
 */
function redactingReplacer(key: string, value: unknown): unknown {
  if (key !== '' && isSecretKey(key) && value != null && value !== '') return REDACTED;
  if (typeof value === 'string') return redactLogText(value);
  if (value instanceof Error) return { name: value.name, message: value.message };
  return value;
}

/**
 * Converts one value as the console line shows it: JSON text indented by two spaces, or "[object kind]"
 * when it has none (a value that refers to itself); a value JSON leaves out (a function) stays absent.
 */
export function formatValue(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, redactingReplacer, 2);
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

// Detected once: a debugger is attached for the whole process or not at all.
const debuggerAttached = isDebuggerAttached();

/**
 * The console handler: under a debugger the values go as they are (masked), and the console shows their
 * structure; otherwise each is converted to text first. Under the test harness it prints nothing.
 */
export const consoleHandler: Handler = (values, context) => {
  if (isUnderTest()) return;
  const method = CONSOLE_OF[context.level];
  if (debuggerAttached) {
    console[method](`[${context.name}]`, ...values.map((value) => redactForLog(value)));
    return;
  }
  const converted = values.map((value) => formatValue(value));
  console[method](`[${context.name}]`, ...converted.filter((v) => v !== undefined));
};

/**
 * A plain console line, outside any logger (the router's focus line, the landing's drawing): texts as they
 * are (secrets masked), other values converted like a logger's. Under the test harness it prints nothing.
 */
export function writeConsole(...values: unknown[]): void {
  if (isUnderTest()) return;
  const texts = values.map((value) => (typeof value === 'string' ? redactLogText(value) : formatValue(value)));
  console.log(...texts.filter((text) => text !== undefined));
}

const defaultHandler: Handler = consoleHandler;

let handler: Handler = defaultHandler;

/** Replaces the output handler; tests use it to read what was logged. Returns the previous one. */
export function setLogHandler(next: Handler | null): Handler {
  const previous = handler;
  handler = next ?? defaultHandler;
  return previous;
}

class LevelledLogger implements NamedLogger {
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
    logger = new LevelledLogger(name);
    loggers.set(name, logger);
  }
  if (levelName && isLevelName(levelName)) logger.setLevel(levelName);
  return logger;
}

/** The logger library itself: its levels and default level (the start-up shell sets it). */
export const Logger = {
  levels: LEVELS,
  getDefaultLevel(): LevelName {
    return defaultLevel;
  },
  setDefaultLevel(level: LevelName) {
    defaultLevel = level;
  },
};

// The toolkit's on-screen development warnings leave these alone.
LogBox.ignoreLogs(['import takeEvery', 'Unable to symbolicate stack trace']);
