/**
 * Browser-test access to the app, compiled only into the test build (see vite.config.ts).
 * A test seeds `window.__VESTORA_SEED__` with an init script before the app loads; after
 * start-up it drives and reads the app through `window.__vestora`.
 */
import { createElement, useLayoutEffect } from 'react';
import { setDeviceTextScale } from './app';
import { AdPlatform, WebAdService } from './platform/ads';
import { Canvases } from './platform/canvas';
import { type CloudLogEntry, CloudServices } from './platform/cloudservices';
import { debugLog, setDebugEcho } from './platform/debuglog';
import { DecodedPhoto } from './platform/decodedphoto';
import { DeviceLocaleService, FixedDeviceLocales } from './platform/devicelocales';
import { browserHairModel, browserMeshEngine, engineMemory } from './platform/facemesh/browserengine';
import { AppFiles, base64ToBytes, bytesToBase64 } from './platform/files';
import { hairModelSide } from './platform/hairmodel';
import { ImagePickers, type PickOptions, ScriptedImagePicker } from './platform/imagepicker';
import { AppPlatform } from './platform/platform';
import { CapacitorPrefsBackend } from './platform/prefsbackend';
import { LocalRemoteConfig, RemoteConfig } from './platform/remoteconfig';
import { ScriptedSystemBack, SystemBacks } from './platform/systemback';
import { Toasts } from './platform/toasts';
import { RecordingUrlLauncher, UrlLaunchers } from './platform/urllauncher';
import { AdaptivePage } from './shell/adaptivepage';
import { type CaughtError, ErrorHooks } from './shell/errorhooks';
import { Navigation } from './shell/navigator';
import {
  benchmarkJumperExtraction,
  type ExtractionTiming as JumperExtractionTiming,
} from './takephotopage/fittingroom/extractionbench';
import { benchmarkCropSave, type CropSaveTiming } from './takephotopage/photos/photosbench';
import { type FittingRoomCall, readFittingRoom } from './takephotopage/probe';
import { remoteConfigDefaults } from './utils/app/remotedefaults';
import { AIFaceUtils } from './utils/face/aifaceutils';
import { inThreadMaskWork, type MaskWork, MaskWorks } from './utils/face/maskwork';
import { type ColorFilterMode, drawColorFiltered } from './utils/paint/colorfilter';
import { runEffectsProbe } from './utils/paint/effectsprobe';
import { benchmarkMakeup, type MakeupTiming } from './utils/paint/makeupbench';
import { runMakeupProbe } from './utils/paint/makeupprobe';
import { benchmarkPainters, type PainterTiming, runPaintersProbe } from './utils/paint/paintersprobe';
import { runSwatchProbe } from './utils/paint/swatchprobe';
import { type TilePixelsRequest, tilePixels } from './utils/paint/texturedtileprobe';
import { decodePref, encodePref, type PrefValue } from './utils/prefs/prefsstore';
import { SharedPrefUtils } from './utils/prefs/sharedprefutils';

export interface TestSeed {
  /** The device's preferred locales, most preferred first ([] = the device reports none). */
  locales?: string[];
  /** Stands in for the platform the app believes it runs on ("android", "ios", "web", …). */
  platform?: string;
  /** The device's text scale (1 = normal). */
  textScale?: number;
  /**
   * Preferences present before the first start in this browser context (a reload keeps what the
   * app stored since). Texts, flags, integers and text lists as plain JSON; a double, or any
   * value of an explicit type, as { t: 'double', v: 0.5 }.
   */
  prefs?: Record<string, unknown>;
  /**
   * Files put into the app's documents folder before the first page starts, once per browser
   * context like the preferences (a reload keeps what the app did to them since).
   */
  documents?: { name: string; base64: string }[];
  /** Picks answered by a scripted picker in place of the file chooser, in order (then: cancels). */
  imagePicker?: ('refuse' | 'cancel')[];
}

/** Pixels (RGBA rows of [r, g, b, a]) drawn through the colour-filter helper. */
export interface ColorFilterRequest {
  readonly image: { readonly width: number; readonly height: number; readonly pixels: number[][] };
  /** The image is drawn unscaled at (x, y) on a canvas of this size. */
  readonly canvas: {
    readonly width: number;
    readonly height: number;
    readonly x: number;
    readonly y: number;
  };
  readonly mode: ColorFilterMode;
  readonly color: number;
  readonly opacity: number;
  /** The canvas's pixels before the draw; absent: transparent. */
  readonly background?: readonly number[];
}

export interface TestHook {
  readonly seed: TestSeed;
  setLocales(tags: string[]): void;
  debugLog(): { time: number; text: string }[];
  cloudLog(): CloudLogEntry[];
  prefs(): Record<string, PrefValue>;
  flushPrefs(): Promise<void>;
  remoteInt(key: string): number;
  remoteString(key: string): string;
  remoteRefetch(): Promise<void>;
  launchedUrls(): string[];
  toasts(): string[];
  /** Everything the app's crash hooks caught (render errors, uncaught errors and rejections). */
  hookErrors(): CaughtError[];
  throwUncaught(kind: 'error' | 'rejection'): void;
  /** The browser's scripted ad and consent stand-in. */
  ads(): WebAdService;
  /** The navigator's stack as route names, bottom first. */
  routes(): string[];
  /** Presses the phone's back button (Android's, as Capacitor's App plugin reports it). */
  pressSystemBack(): void;
  /** How often the app asked the phone to leave it. */
  appExits(): number;
  /** Pushes a page that fails while it is put on screen, the given number of times (-1: always). */
  pushFailingPage(failures: number): void;
  /**
   * Runs the page's hair model on 512 × 512 RGBA pixels (base64); answers P(hair) per pixel as
   * base64 float32 bytes, and the milliseconds spent waiting for the face engine, loading the
   * hair model (both nothing once done) and running it.
   */
  hairProbabilities(
    rgbaBase64: string,
  ): Promise<{ probabilities: string; engineMs: number; loadMs: number; runMs: number }>;
  /** Tensors held by the face and person models, once they are loaded. */
  engineMemory(): { tensors: number; bytes: number } | undefined;
  /**
   * Times the whole analysis of each photo (JPEG, base64) stored as the avatar, with no model
   * answer cached and no processing wait, and beside it the three models' inference alone on the
   * same photo (its pixels prepared beforehand); the two alternate in order from photo to photo.
   */
  benchmarkAnalysis(jpegsBase64: string[], screenWidthPx: number): Promise<AnalysisTiming[]>;
  /** The garment colour extraction of one encoded photo (base64) in this page, as the Node bench takes it. */
  benchmarkJumperExtraction(photoBase64: string): Promise<JumperExtractionTiming[]>;
  /** Has the analysis's mask work done in the page's own thread (true) or where the app runs it. */
  maskWorkInThread(inThread: boolean): void;
  /**
   * The analysis's mask work on each photo (JPEG, base64) where the app runs it and in the page's
   * own thread, side by side: the cases compared and every difference.
   */
  compareMaskWork(
    jpegsBase64: string[],
    squareSides: number[],
  ): Promise<{ cases: number; differences: string[]; installed: boolean }>;
  /** The makeup layer's repaint timings in this page, as the Node bench takes them. */
  benchmarkMakeup(): MakeupTiming[];
  /** The paint-effect fixtures run in this page: each one's name and RGBA pixels. */
  paintEffectsProbe(): { name: string; pixels: number[] }[];
  /** The backdrop, cut-out and hair painter fixtures run in this page: each one's name and RGBA pixels. */
  paintersProbe(): { name: string; pixels: number[] }[];
  /** Median repaint times of the hair and cut-out painters at the phone's avatar size, in this page. */
  benchmarkPainters(runs: number): PainterTiming[];
  /** The makeup painter's looks on its small drawn face, painted in this page: each one's name and RGBA pixels. */
  makeupProbe(): { name: string; pixels: number[] }[];
  /** The makeup and hair rows' swatches painted in this page, as sampled pixels by name. */
  swatchProbe(): Promise<{ name: string; pixels: number[] }[]>;
  /** Avatar crop saves at the phone's 1170 px (render, JPEG, write) beside the JPEG encode alone. */
  benchmarkCropSave(jpegBase64: string, runs: number): Promise<CropSaveTiming[]>;
  /** Whether a file is at this path (any folder of the app's, the temporary one included). */
  fileExists(path: string): Promise<boolean>;
  /** What the scripted picker of `seed.imagePicker` was asked, in order. */
  pickerRequests(): PickOptions[];
  /** A file of the documents folder as base64, or undefined when there is none of that name. */
  readDocument(name: string): Promise<string | undefined>;
  /**
   * A snapshot of the open fitting room's state, after running one of its handlers when asked
   * (for states no control reaches yet); undefined while none is open.
   */
  fittingRoomState(call?: FittingRoomCall): Record<string, unknown> | undefined;
  /** Every pixel of the canvas after the draw, row by row. */
  colorFilterPixels(request: ColorFilterRequest): number[][];
  /** Every pixel of one palette tile painted from the given texture, row by row. */
  tilePixels(request: TilePixelsRequest): number[][];
}

export interface AnalysisTiming {
  readonly ok: boolean;
  readonly wholeMs: number;
  readonly meshMs: number;
  readonly personMs: number;
  readonly hairMs: number;
  /** The steps within the whole: face (detection and samples), hair, person (mask computed and written). */
  readonly steps: Readonly<Record<string, number>>;
  /** The work whose size the contract fixes, timed apart on the same photo after the whole. */
  readonly fixed?: { readonly hairSquareMs: number; readonly personMaskMs: number };
}

declare global {
  interface Window {
    __VESTORA_SEED__?: TestSeed;
    __vestora?: TestHook;
  }
}

function toPref(value: unknown): PrefValue | undefined {
  if (typeof value === 'object' && value !== null && 't' in value && 'v' in value) {
    return decodePref(JSON.stringify(value));
  }
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { t: 'int', v: value } : { t: 'double', v: value };
  if (Array.isArray(value) && value.every((s) => typeof s === 'string')) return { t: 'stringList', v: value };
  return undefined;
}

const seededMarker = '__vestora_seeded';
const seededDocumentsMarker = '__vestora_seeded_documents';

function colorFilterPixels(r: ColorFilterRequest): number[][] {
  const context = (width: number, height: number) => {
    const ctx = Canvases.service.create(width, height).getContext('2d');
    if (ctx === null) throw new Error('no 2d context');
    return ctx;
  };
  const source = context(r.image.width, r.image.height);
  const image = source.createImageData(r.image.width, r.image.height);
  r.image.pixels.forEach((p, i) => {
    image.data.set(p, 4 * i);
  });
  source.putImageData(image, 0, 0);
  const ctx = context(r.canvas.width, r.canvas.height);
  if (r.background !== undefined) {
    const bg = ctx.createImageData(r.canvas.width, r.canvas.height);
    for (let i = 0; i < r.canvas.width * r.canvas.height; i++) bg.data.set(r.background, 4 * i);
    ctx.putImageData(bg, 0, 0);
  }
  drawColorFiltered(
    ctx,
    source.canvas as CanvasImageSource,
    r.canvas.x,
    r.canvas.y,
    r.image.width,
    r.image.height,
    r.color,
    r.mode,
    r.opacity,
  );
  const d = ctx.getImageData(0, 0, r.canvas.width, r.canvas.height).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push(Array.from(d.slice(i, i + 4)));
  return out;
}

let failingPageFailuresLeft = 0;
let installedMaskWork: MaskWork | undefined;

/** A page that fails while it is committed, so each build of it fails exactly once. */
function FailingPage() {
  useLayoutEffect(() => {
    if (failingPageFailuresLeft === 0) return;
    failingPageFailuresLeft--;
    throw new Error('test: the page failed to render');
  });
  return createElement(AdaptivePage, { testId: 'failing-page' }, createElement('p', null, 'shown'));
}

/**
 * Collects the garbage left by whatever ran before, where the page may (a benchmark's browser
 * started with the collector exposed): a timed run then pays for its own garbage only.
 */
function settle(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function benchmarkAnalysis(jpegs: string[], screenWidthPx: number): Promise<AnalysisTiming[]> {
  const [{ ColorCodeAnalysis }, { forgetModelAnswers }, { timeFixedWork }] = await Promise.all([
    import('./analysis/analysis'),
    import('./platform/facemesh/meshservices'),
    import('./analysis/analysisbench'),
  ]);
  const engine = await browserMeshEngine();
  const hair = await browserHairModel();
  const remote = RemoteConfig.service;
  const noWait = new LocalRemoteConfig(async () => ({ processingDelay: 0 }));
  await noWait.setDefaults(remoteConfigDefaults());
  await noWait.fetchAndActivate();
  RemoteConfig.service = noWait;
  // The app's own build prints to no console: a test build's echo, read by the browser's
  // debugger protocol, is not what a user waits for.
  setDebugEcho(false);
  const out: AnalysisTiming[] = [];
  try {
    for (const [k, base64] of jpegs.entries()) {
      const bytes = base64ToBytes(base64);
      const avatar = `${await AppFiles.service.documentsPath()}/bench-${k}.jpg`;
      await AppFiles.service.writeBytes(avatar, bytes);
      const photo = await DecodedPhoto.decode(bytes);
      const side = Math.max(photo.width, photo.height);
      const mesh =
        side > 1280
          ? photo.pixels(Math.round((photo.width * 1280) / side), Math.round((photo.height * 1280) / side))
          : photo.pixels();
      const person = photo.pixels(256, 256);
      const hairInput = photo.pixels(hairModelSide, hairModelSide);
      let personGrid: Float32Array = new Float32Array(0);
      const floor = async () => {
        settle();
        const t0 = performance.now();
        await engine.meshes(mesh);
        const t1 = performance.now();
        personGrid = await engine.personConfidences(person);
        const t2 = performance.now();
        await hair.hairProbabilities(hairInput);
        return { meshMs: t1 - t0, personMs: t2 - t1, hairMs: performance.now() - t2 };
      };
      const whole = async () => {
        forgetModelAnswers();
        const steps: Record<string, number> = {};
        const a = new (class extends ColorCodeAnalysis {
          override async _detectHairColor(): Promise<void> {
            const t = performance.now();
            await super._detectHairColor();
            steps.hair = performance.now() - t;
          }
        })();
        a.avatarImagePath = avatar;
        a.screenWidthPx = screenWidthPx;
        const { detectFaceFeatures, detectBackgroundMask } = AIFaceUtils;
        AIFaceUtils.detectFaceFeatures = async (...args) => {
          const t = performance.now();
          const found = await detectFaceFeatures(...args);
          steps.face = performance.now() - t;
          return found;
        };
        AIFaceUtils.detectBackgroundMask = async (...args) => {
          const t = performance.now();
          const done = await detectBackgroundMask(...args);
          steps.person = performance.now() - t;
          return done;
        };
        settle();
        const t0 = performance.now();
        try {
          await a._detectFaceColorsAndColorType();
        } finally {
          AIFaceUtils.detectFaceFeatures = detectFaceFeatures;
          AIFaceUtils.detectBackgroundMask = detectBackgroundMask;
        }
        return { ok: a.analysisOk, wholeMs: performance.now() - t0, steps };
      };
      if (k % 2 === 0) {
        const f = await floor();
        out.push({ ...(await whole()), ...f });
      } else {
        const w = await whole();
        out.push({ ...w, ...(await floor()) });
      }
      const last = out[out.length - 1];
      const hairMask = `${await AppFiles.service.documentsPath()}/hairColorMask.png`;
      if (last?.ok === true && (await AppFiles.service.exists(hairMask)))
        out[out.length - 1] = {
          ...last,
          fixed: await timeFixedWork(
            photo,
            await AppFiles.service.readBytes(hairMask),
            screenWidthPx,
            personGrid,
          ),
        };
      await AppFiles.service.delete(avatar);
    }
  } finally {
    RemoteConfig.service = remote;
    setDebugEcho(true);
  }
  return out;
}

export async function installTestHook(): Promise<TestHook> {
  const seed: TestSeed = window.__VESTORA_SEED__ ?? {};
  setDebugEcho(true);
  if (seed.platform !== undefined) AppPlatform.override = seed.platform;
  if (seed.textScale !== undefined) setDeviceTextScale(seed.textScale);
  const locales = new FixedDeviceLocales(seed.locales ?? [...navigator.languages]);
  DeviceLocaleService.service = locales;
  const phoneBack = new ScriptedSystemBack();
  SystemBacks.service = phoneBack;
  const launcher = new RecordingUrlLauncher();
  UrlLaunchers.service = launcher;

  if (seed.prefs !== undefined && localStorage.getItem(seededMarker) === null) {
    const backend = new CapacitorPrefsBackend();
    for (const [key, value] of Object.entries(seed.prefs)) {
      const pref = toPref(value);
      if (pref === undefined) throw new Error(`test seed: unsupported value for ${key}`);
      await backend.write(key, encodePref(pref));
    }
    localStorage.setItem(seededMarker, '1');
  }
  // Before start-up goes on: the fitting room looks for its photos as soon as it opens.
  if (seed.documents !== undefined && localStorage.getItem(seededDocumentsMarker) === null) {
    const folder = await AppFiles.service.documentsPath();
    for (const { name, base64 } of seed.documents)
      await AppFiles.service.writeBytes(`${folder}/${name}`, base64ToBytes(base64));
    localStorage.setItem(seededDocumentsMarker, '1');
  }

  const scriptedPicker = new ScriptedImagePicker();
  if (seed.imagePicker !== undefined) {
    scriptedPicker.script.push(...seed.imagePicker);
    ImagePickers.service = scriptedPicker;
  }

  const hook: Omit<TestHook, 'ads' | 'routes'> & Partial<TestHook> = {
    hairProbabilities: async (rgbaBase64) => {
      const data = Uint8ClampedArray.from(atob(rgbaBase64), (c) => c.charCodeAt(0));
      const t0 = performance.now();
      await browserMeshEngine();
      const t1 = performance.now();
      const model = await browserHairModel();
      const t2 = performance.now();
      const p = await model.hairProbabilities({ width: hairModelSide, height: hairModelSide, data });
      const t3 = performance.now();
      const bytes = new Uint8Array(p.buffer, p.byteOffset, p.byteLength);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { probabilities: btoa(text), engineMs: t1 - t0, loadMs: t2 - t1, runMs: t3 - t2 };
    },
    benchmarkAnalysis: (jpegs, screenWidthPx) => benchmarkAnalysis(jpegs, screenWidthPx),
    maskWorkInThread: (inThread) => {
      installedMaskWork ??= MaskWorks.service;
      MaskWorks.service = inThread ? inThreadMaskWork : installedMaskWork;
    },
    compareMaskWork: async (jpegs, sides) => {
      const { compareMaskWork } = await import('./analysis/maskworkcheck');
      return compareMaskWork(jpegs.map(base64ToBytes), sides);
    },
    paintEffectsProbe: () => runEffectsProbe(),
    benchmarkMakeup: () => benchmarkMakeup(),
    benchmarkJumperExtraction: (photo) => benchmarkJumperExtraction(base64ToBytes(photo)),
    paintersProbe: () => runPaintersProbe(),
    benchmarkPainters: (runs) => {
      // On a canvas of the page, as the avatar's layers are drawn.
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:390px';
      document.body.append(canvas);
      try {
        return benchmarkPainters(runs, canvas);
      } finally {
        canvas.remove();
      }
    },
    makeupProbe: () => runMakeupProbe(),
    swatchProbe: async () => {
      const img = new Image();
      img.src = 'assets/images/hair.webp';
      await img.decode();
      return runSwatchProbe(img);
    },
    readDocument: async (name) => {
      const path = `${await AppFiles.service.documentsPath()}/${name}`;
      if (!(await AppFiles.service.exists(path))) return undefined;
      return bytesToBase64(await AppFiles.service.readBytes(path));
    },
    fileExists: (path) => AppFiles.service.exists(path),
    benchmarkCropSave: (jpeg, runs) => benchmarkCropSave(jpeg, runs),
    pickerRequests: () => scriptedPicker.requests.map((r) => ({ ...r })),
    fittingRoomState: (call) => readFittingRoom(call),
    colorFilterPixels,
    tilePixels,
    seed,
    setLocales: (tags) => locales.set(tags),
    debugLog: () => debugLog().map((e) => ({ ...e })),
    cloudLog: () => CloudServices.localLog.all().map((e) => ({ ...e })),
    prefs: () => Object.fromEntries(SharedPrefUtils.prefs.entries()),
    flushPrefs: () => SharedPrefUtils.prefs.flush(),
    remoteInt: (key) => RemoteConfig.service.getInt(key),
    remoteString: (key) => RemoteConfig.service.getString(key),
    remoteRefetch: async () => {
      const remote = RemoteConfig.service;
      if (remote instanceof LocalRemoteConfig) await remote.refetch();
    },
    launchedUrls: () => [...launcher.launched],
    toasts: () => Toasts.shown.map((t) => t.text),
    hookErrors: () => ErrorHooks.caught.map((e) => ({ ...e })),
    pressSystemBack: () => phoneBack.press(),
    appExits: () => phoneBack.exits,
    pushFailingPage: (failures) => {
      failingPageFailuresLeft = failures;
      void Navigation.navigator.push('Test - Failing page', () => createElement(FailingPage));
    },
    engineMemory,
    throwUncaught: (kind) => {
      if (kind === 'error') {
        setTimeout(() => {
          throw new Error('test: uncaught error');
        }, 0);
      } else {
        void Promise.reject(new Error('test: unhandled rejection'));
      }
    },
  };
  const ads = new WebAdService();
  AdPlatform.install(ads);
  hook.ads = () => ads;
  hook.routes = () => Navigation.navigator.routes.map((r) => r.name);
  window.__vestora = hook as TestHook;
  return hook as TestHook;
}
