import { debugPrint } from './debuglog';

/**
 * Analytics and crash reporting of the cloud app services. The SDKs cannot run here, so the app
 * ships a local stand-in behind these interfaces: a bounded event log that the debug console and
 * the browser tests read. A real SDK is plugged in by assigning `CloudServices.analytics` /
 * `CloudServices.crashReporter` at start-up.
 */
export interface AnalyticsService {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReport {
  readonly error: string;
  readonly stack: string | undefined;
  readonly reason: string | undefined;
  readonly fatal: boolean;
}

export interface CrashReporter {
  recordError(error: unknown, reason?: string, options?: { fatal?: boolean }): Promise<void>;
}

export type CloudLogEntry =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: Readonly<Record<string, string>> }
  | { readonly kind: 'screen_view'; readonly screenName: string }
  | ({ readonly kind: 'crash' } & CrashReport);

const logCapacity = 1000;

/** Keeps what would have been sent, newest last, bounded so a long session cannot grow it forever. */
export class LocalCloudLog {
  private readonly entries: CloudLogEntry[] = [];

  add(entry: CloudLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > logCapacity) this.entries.splice(0, this.entries.length - logCapacity);
  }

  all(): readonly CloudLogEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export class LocalAnalytics implements AnalyticsService {
  constructor(private readonly log: LocalCloudLog) {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.log.add({ kind: 'event', name, parameters: { ...parameters } });
    debugPrint(`analytics: ${name} ${JSON.stringify(parameters)}`);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.log.add({ kind: 'screen_view', screenName });
    debugPrint(`analytics: screen_view ${screenName}`);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly log: LocalCloudLog) {}

  async recordError(error: unknown, reason?: string, options?: { fatal?: boolean }): Promise<void> {
    const report: CrashReport = {
      error: errorText(error),
      stack: error instanceof Error ? error.stack : undefined,
      reason,
      fatal: options?.fatal ?? false,
    };
    this.log.add({ kind: 'crash', ...report });
    debugPrint(
      `crash report${report.fatal ? '' : ' (non-fatal)'}${reason ? ` [${reason}]` : ''}: ${report.error}`,
    );
  }
}

export class CloudServices {
  static readonly localLog = new LocalCloudLog();
  static analytics: AnalyticsService = new LocalAnalytics(CloudServices.localLog);
  static crashReporter: CrashReporter = new LocalCrashReporter(CloudServices.localLog);
}
