import { recordNonFatal } from '../utils/app/analytics';

/** What one of the hooks caught, kept so the browser tests can fail on any of them. */
export interface CaughtError {
  readonly source: 'toolkit' | 'uncaught' | 'rejection';
  readonly text: string;
}

const caughtCapacity = 100;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The two global crash hooks: errors the view layer catches (error boundaries call
 * `reportToolkitError`) and errors nobody catches (window `error` and `unhandledrejection`).
 * Both report non-fatal and let the app go on.
 */
export class ErrorHooks {
  static installed = false;
  /** Newest last, bounded: a failing loop must not grow it without end. */
  static readonly caught: CaughtError[] = [];

  private static keep(source: CaughtError['source'], error: unknown): void {
    ErrorHooks.caught.push({ source, text: describe(error) });
    if (ErrorHooks.caught.length > caughtCapacity) ErrorHooks.caught.shift();
  }

  static reportToolkitError(error: unknown, details?: string): void {
    if (!ErrorHooks.installed) return;
    ErrorHooks.keep('toolkit', error);
    void recordNonFatal(error, details);
  }

  static install(target: Pick<Window, 'addEventListener'> = window): void {
    if (ErrorHooks.installed) return;
    ErrorHooks.installed = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      ErrorHooks.keep('uncaught', event.error ?? event.message);
      void recordNonFatal(event.error ?? event.message);
      // Handled: the browser need not print it as uncaught on top of the report.
      event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      ErrorHooks.keep('rejection', event.reason);
      void recordNonFatal(event.reason);
      event.preventDefault();
    });
  }
}
