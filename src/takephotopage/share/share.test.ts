/*
 * Tests shareLook from the tap to the closed share sheet, with doubles for capture, files and
 * sheet. The doubles, the analytics spy and the host's setState all append to one steps list, so a
 * test can compare the order of events across services. Timeouts are faked, which lets the
 * one-second wait be stepped through exactly. Services are global, so each test gets new doubles
 * before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../../test/fixtures/helpers';
import { Capture, CaptureController, FixedCaptureService } from '../../platform/capture';
import { CloudServices } from '../../platform/cloudservices';
import { AppFiles, MemoryFileService } from '../../platform/files';
import { RecordingShareService, type ShareOutcome, Sharing } from '../../platform/share';
import { Toasts } from '../../platform/toasts';
import { ActionGuard } from '../../shell/actionguard';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { readImageSize } from '../../utils/photos/imageheader';
import { type ShareLookHost, shareLook } from './share';

const en = new Localization(new Locale('en'));
const sharePath = '/tmp/share.png';

/** Stands in for the share area of a 390 × 844 screen; the capture double reads only its size. */
function area(width = 390, height = 844): HTMLElement {
  return { getBoundingClientRect: () => ({ width, height }) } as unknown as HTMLElement;
}

/** What happened, in order, with the flag as each step found it. */
let steps: string[];
let files: MemoryFileService;
let capture: FixedCaptureService;
let sheet: RecordingShareService;

/**
 * The smallest host shareLook accepts. Each instance has its own guard, so a share on one host
 * does not block a share on another.
 */
class Host implements ShareLookHost {
  sharingLook = false;
  readonly lookCapture = new CaptureController();
  loc: Localization | undefined = en;
  private readonly guard = new ActionGuard(() => 0);

  constructor(public devicePixelRatio = 3) {
    // Gives the capture an element to measure; the test for an absent share area takes it away
    // again with null.
    this.lookCapture.attach(area());
  }

  /**
   * The change runs first, so the recorded step shows the flag as it stands afterwards.
   */
  setState(change?: () => void): void {
    change?.();
    steps.push(`flag ${this.sharingLook ? 'on' : 'off'}`);
  }

  act(action: () => unknown, key?: string): boolean {
    return this.guard.run(action, key);
  }
}

let host: Host;

/**
 * flatMap keeps the narrowed type of the crash entries, so the tests can read reason and fatal
 * without a cast.
 */
function crashReports() {
  return CloudServices.localLog.all().flatMap((e) => (e.kind === 'crash' ? [e] : []));
}

beforeEach(() => {
  // Only the timeout functions are replaced; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  steps = [];
  CloudServices.localLog.clear();
  Toasts.shown.length = 0;
  host = new Host();

  capture = new FixedCaptureService();
  // Bound before the method is replaced, so the wrapper can note the step and then call the
  // double's own method with the right receiver.
  const captureOne = capture.capture.bind(capture);
  capture.capture = (element, ratio) => {
    steps.push(`capture, flag ${host.sharingLook ? 'on' : 'off'}`);
    return captureOne(element, ratio);
  };
  Capture.service = capture;

  files = new MemoryFileService('/documents', '/tmp');
  const writeOne = files.writeBytes.bind(files);
  files.writeBytes = async (path, bytes) => {
    steps.push(`write ${path}`);
    await writeOne(path, bytes);
  };
  AppFiles.service = files;

  sheet = new RecordingShareService();
  const shareOne = sheet.shareFile.bind(sheet);
  sheet.shareFile = async (path, contentType) => {
    // Looks the file up at the moment the sheet opens, which shows that the write had finished by
    // then and not merely begun.
    steps.push(`share ${path} ${contentType}, ${files.files.has(path) ? 'written' : 'missing'}`);
    return shareOne(path, contentType);
  };
  Sharing.service = sheet;

  const logEvent = CloudServices.analytics.logEvent.bind(CloudServices.analytics);
  // Notes the event as a step and still passes it on, so that the log read by events() is filled
  // too.
  vi.spyOn(CloudServices.analytics, 'logEvent').mockImplementation(async (name, parameters) => {
    steps.push(`event ${parameters.content_type}`);
    await logEvent(name, parameters);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs one share through its one-second wait to its end. */
async function shareToTheEnd(h: ShareLookHost = host): Promise<void> {
  // Not awaited at once: the wait inside hangs on a faked timeout, so the clock must move before
  // the promise can settle.
  const run = shareLook(h);
  await vi.advanceTimersByTimeAsync(1000);
  await run;
}

describe('sharing the look', () => {
  it('shows the sharing form for a second, takes the picture, writes share.png, then opens the sheet', async () => {
    const run = shareLook(host);
    // One millisecond short of the wait, only the flag has changed; the capture comes with the
    // next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.sharingLook).toBe(true);
    expect(steps).toEqual(['flag on']);

    await vi.advanceTimersByTimeAsync(1);
    await run;
    // The event is logged after the capture and before the write, and the flag goes off only after
    // the sheet has been called.
    expect(steps).toEqual([
      'flag on',
      'capture, flag on',
      'event Share look',
      `write ${sharePath}`,
      `share ${sharePath} image, written`,
      'flag off',
    ]);
    expect(host.sharingLook).toBe(false);
    expect(crashReports()).toEqual([]);
  });

  it('takes the picture at the device pixel ratio: three times the area on a ratio-3 screen', async () => {
    await shareToTheEnd();
    const bytes = files.files.get(sharePath);
    expect(bytes && readImageSize(bytes)).toEqual({ width: 1170, height: 2532 });
  });

  it('a second share writes over the same file', async () => {
    await shareToTheEnd(host);
    // Ratio 2 gives 780 × 1688 where the first share gave 1170 × 2532, so the size proves that the
    // file was replaced.
    const second = new Host(2);
    await shareToTheEnd(second);
    expect(files.namesIn('/tmp')).toEqual(['share.png']);
    const bytes = files.files.get(sharePath);
    expect(bytes && readImageSize(bytes)).toMatchObject({ width: 780, height: 1688 });
    expect(sheet.shared.map((s) => s.path)).toEqual([sharePath, sharePath]);
  });

  type Failure = {
    name: string;
    arrange: () => void;
    written: boolean;
    shared: boolean;
    /**
     * Expected reason of each crash report: an empty list means no report, while an undefined
     * entry means one report without a reason.
     */
    reports: (string | undefined)[];
  };
  // Each arrange runs inside its test, after beforeEach, so it changes that test's own doubles.
  const failures: Failure[] = [
    {
      name: 'the capture fails',
      arrange: () => {
        capture.failure = new Error('canvas tainted');
      },
      written: false,
      shared: false,
      reports: ['ShareLook crash'],
    },
    {
      name: 'the capture delivers nothing',
      // No picture but no error either, so the share ends without a report.
      arrange: () => {
        capture.empty = true;
      },
      written: false,
      shared: false,
      reports: [],
    },
    {
      name: 'the share area is not on screen',
      arrange: () => host.lookCapture.attach(null),
      written: false,
      shared: false,
      reports: [],
    },
    {
      name: 'the file cannot be written',
      arrange: () => {
        files.writeBytes = async () => {
          throw new Error('disk full');
        };
      },
      written: false,
      shared: false,
      reports: ['ShareLook crash'],
    },
    {
      name: 'the share sheet fails',
      // The file is already written and the sheet already called when this fails, hence both flags
      // are true.
      arrange: () => {
        sheet.failure = new Error('no activity to handle the intent');
      },
      written: true,
      shared: true,
      reports: [undefined],
    },
  ];

  it.each(failures)('when $name the screen gets its controls back and it is reported as such', async (f) => {
    f.arrange();
    await shareToTheEnd();
    expect(host.sharingLook).toBe(false);
    expect(steps.at(-1)).toBe('flag off');
    // The event is logged once in each case, even where no picture was taken.
    expect(events()).toEqual(['Share look']);
    expect(files.files.has(sharePath)).toBe(f.written);
    expect(sheet.shared.length > 0).toBe(f.shared);
    expect(crashReports().map((r) => [r.reason, r.fatal])).toEqual(f.reports.map((r) => [r, false]));
    expect(Toasts.shown).toEqual([]);
  });

  it('a capture error is recorded with its stack', async () => {
    capture.failure = new Error('canvas tainted');
    await shareToTheEnd();
    expect(crashReports()).toEqual([
      expect.objectContaining({
        error: 'canvas tainted',
        reason: 'ShareLook crash',
        stack: expect.stringContaining('canvas tainted'),
      }),
    ]);
  });

  // Only the download needs a message, as the user otherwise sees no sign of where the picture
  // went.
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['downloaded', [platformTexts(en).lookDownloaded]],
  ])('a share that ends %s shows %j', async (outcome, toasts) => {
    sheet.outcome = outcome;
    await shareToTheEnd();
    expect(Toasts.shown.map((t) => t.text)).toEqual(toasts);
  });
});

describe('a second tap on the share control', () => {
  it('during the wait or the capture does nothing', async () => {
    const first = shareLook(host);
    // The second tap falls in the middle of the first wait. The clock then runs to 1500, where a
    // wait begun at 500 would end as well, so a single capture proves the tap was ignored.
    await vi.advanceTimersByTimeAsync(500);
    const second = shareLook(host);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(capture.calls).toHaveLength(1);
    expect(sheet.shared).toHaveLength(1);
    expect(events()).toEqual(['Share look']);
    expect(steps.filter((s) => s.startsWith('flag'))).toEqual(['flag on', 'flag off']);
  });

  it('while the share sheet is still open does nothing, though the controls are back', async () => {
    // Holds the resolver of the pending share, so the test decides when the sheet closes.
    let closeSheet: (outcome: ShareOutcome) => void = () => {};
    sheet.shareFile = async (path, contentType) => {
      sheet.shared.push({ path, contentType });
      return new Promise<ShareOutcome>((resolve) => {
        closeSheet = resolve;
      });
    };
    const first = shareLook(host);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(host.sharingLook).toBe(false);

    shareLook(host);
    // Long enough for a second share to reach its capture if it had started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture.calls).toHaveLength(1);
    expect(host.sharingLook).toBe(false);

    // Closing the sheet lets the first share finish, so no promise is left pending at the end of
    // the test.
    closeSheet('shared');
    await first;
    expect(sheet.shared).toHaveLength(1);
  });
});
