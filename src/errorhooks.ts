import { recordNonFatal } from './utils/analytics';

/**
 * The two global crash hooks: errors the view layer catches (error boundaries call
 * `reportToolkitError`) and errors nobody catches (window `error` and `unhandledrejection`).
 * Both report non-fatal and let the app go on.
 */
export class ErrorHooks {
  static installed = false;

  static reportToolkitError(error: unknown, details?: string): void {
    if (!ErrorHooks.installed) return;
    void recordNonFatal(error, details);
  }

  static install(target: Pick<Window, 'addEventListener'> = window): void {
    if (ErrorHooks.installed) return;
    ErrorHooks.installed = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      void recordNonFatal(event.error ?? event.message);
      // Handled: the browser need not print it as uncaught on top of the report.
      event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      void recordNonFatal(event.reason);
      event.preventDefault();
    });
  }
}
