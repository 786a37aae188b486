import { CloudServices } from '../../platform/cloudservices';
import { debugPrint } from '../../platform/debuglog';

/**
 * Logs "select_content" with the one parameter "content_type". Callers never await it; a failure
 * of the service only rejects the returned promise, which the global hook reports.
 */
export function sendAnalyticsEvent(text: string): Promise<void> {
  return CloudServices.analytics.logEvent('select_content', { content_type: text });
}

/** Reports a caught failure as non-fatal under its fixed reason text. */
export function recordNonFatal(error: unknown, reason?: string): Promise<void> {
  return CloudServices.crashReporter.recordError(error, reason, { fatal: false }).catch((e: unknown) => {
    debugPrint('crash reporter failed:', e);
  });
}
