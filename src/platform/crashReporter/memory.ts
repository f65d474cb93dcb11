import { redact, redactText } from '@/services/redact';
import { errorUtils } from './errorUtils';
import type { CrashReport, CrashReporterApi, CrashReporterOptions } from './types';

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: redactText(error.message) };
  return { name: 'Error', message: redactText(typeof error === 'string' ? error : String(error)) };
}

/**
 * A stand-in of the crash reporter that keeps its reports instead of sending them. Installing it wraps
 * the global handler like the real one: report first, then hand the error on.
 */
export class RecordingCrashReporter implements CrashReporterApi {
  readonly configured: { dsn: string; options: CrashReporterOptions }[] = [];
  readonly reports: CrashReport[] = [];
  tags: Record<string, string> = {};
  installed = false;

  config(dsn: string, options: CrashReporterOptions): { install(): void } {
    this.configured.push({ dsn, options: { ...options } });
    return { install: () => this.install() };
  }

  setTagsContext(tags: Record<string, string>): void {
    this.tags = { ...this.tags, ...redact(tags) };
  }

  protected install(): void {
    if (this.installed) return;
    this.installed = true;
    const next = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      this.capture(error, Boolean(isFatal));
      next(error, isFatal);
    });
  }

  protected capture(error: unknown, isFatal: boolean): CrashReport {
    const report: CrashReport = { error: describe(error), isFatal, tags: { ...this.tags } };
    this.reports.push(report);
    return report;
  }
}
