import type { CaptureController } from '../../platform/capture';
import { AppFiles } from '../../platform/files';
import { type ShareOutcome, Sharing } from '../../platform/share';
import { Toasts } from '../../platform/toasts';
import { recordNonFatal, sendAnalyticsEvent } from '../../utils/app/analytics';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';

/** What sharing the look uses of the fitting room. */
export interface ShareLookHost {
  /** While set, the layout shows the look without its controls and with the brand footer. */
  sharingLook: boolean;
  readonly lookCapture: Pick<CaptureController, 'capture'>;
  readonly devicePixelRatio: number;
  readonly loc: Localization | undefined;
  setState(change?: () => void): void;
  /** The page's act-once guard: false when the action did not start. */
  act(action: () => unknown, key?: string): boolean;
}

export const shareFileName = 'share.png';
export const shareLookCrashReason = 'ShareLook crash';
/** Long enough for the layout to settle in its sharing form before the picture is taken. */
export const sharingLayoutMs = 1000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The share control's action. Settles when the share sheet has closed; never rejects, so the
 * control's guard has nothing left to report.
 */
export function shareLook(host: ShareLookHost): Promise<void> {
  let run: Promise<void> = Promise.resolve();
  host.act(() => {
    run = shareOnce(host);
    return run;
  }, 'shareLook');
  return run;
}

async function shareOnce(host: ShareLookHost): Promise<void> {
  host.setState(() => {
    host.sharingLook = true;
  });
  let sharing: SheetOpened | undefined;
  try {
    sharing = await captureAndHandOver(host);
  } finally {
    // Every outcome, failures included: a flag left on would keep the screen without controls.
    host.setState(() => {
      host.sharingLook = false;
    });
  }
  if (sharing === undefined) return;
  try {
    const outcome = await sharing.outcome;
    if (outcome === 'downloaded' && host.loc !== undefined) {
      Toasts.show(platformTexts(host.loc).lookDownloaded, 4000);
    }
  } catch (e) {
    // What the app-wide hooks would record for a share nobody waits for.
    await recordNonFatal(e);
  }
}

/** A share sheet that is open; boxed, so awaiting the step that opened it does not wait for it. */
interface SheetOpened {
  readonly outcome: Promise<ShareOutcome>;
}

/** The open share sheet, or undefined when there was nothing to share or the picture failed. */
async function captureAndHandOver(host: ShareLookHost): Promise<SheetOpened | undefined> {
  await wait(sharingLayoutMs);
  let capture: Promise<Uint8Array | undefined>;
  try {
    capture = host.lookCapture.capture(host.devicePixelRatio);
  } catch (e) {
    capture = Promise.reject(e);
  }
  // Logged whatever the capture gives: the user asked for a share.
  void sendAnalyticsEvent('Share look');
  let path: string;
  try {
    const bytes = await capture;
    if (bytes === undefined || bytes.length === 0) return undefined;
    path = `${await AppFiles.service.temporaryPath()}/${shareFileName}`;
    await AppFiles.service.writeBytes(path, bytes);
  } catch (e) {
    await recordNonFatal(e, shareLookCrashReason);
    return undefined;
  }
  try {
    return { outcome: Sharing.service.shareFile(path, 'image') };
  } catch (e) {
    return { outcome: Promise.reject(e) };
  }
}
