/** The platform's handler of uncaught script errors. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export type CrashReporterLogLevel = 'none' | 'error' | 'debug' | 'verbose';

export interface CrashReporterOptions {
  logLevel: CrashReporterLogLevel;
}

export interface CrashReport {
  error: { name: string; message: string };
  isFatal: boolean;
  tags: Record<string, string>;
}

/** The crash reporter's operations the layer uses: configure, install, tag every later report. */
export interface CrashReporterApi {
  config(dsn: string, options: CrashReporterOptions): { install(): void };
  setTagsContext(tags: Record<string, string>): void;
}
