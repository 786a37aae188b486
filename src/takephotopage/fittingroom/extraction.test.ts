/*
 * Follows the extraction of a garment photo's colours from the first call to the finished
 * swatches, including files that cannot be read and photos swapped while a read is running. Most
 * tests draw a small image in memory, open a page state on it with openWith, call _getItemPalette
 * and wait for jumperExtraction to settle. GatedCodec holds decodes back so that two extractions
 * can end in either order. The last group uses no photo and calls getCombinedColors on a plain
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, documents, installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { settle } from '../../../test/fixtures/helpers';
import { Canvases } from '../../platform/canvas';
import type { MemoryFileService } from '../../platform/files';
import { type ImageCodec, ImageCodecs } from '../../platform/imagecodec';
import { Toasts } from '../../platform/toasts';
import { AppAds } from '../../utils/app/appads';
import { hslToArgb } from '../../utils/color/colorconvert';
import { combinationsOf } from '../../utils/color/combinations';
import { colorToHsl } from '../../utils/face/aifaceskin';
import { Locale } from '../../utils/i18n/locale';
import { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import { type PrefKey, Prefs, type PrefType } from '../../utils/prefs/prefs';
import { _TakePhotoPageState } from '../takephotopagestate';
import { getCombinations, getCombinedColors } from './extraction';

const en = new Localization(new Locale('en'));
type Stored = { [K in PrefKey]?: Readonly<PrefType<K>> };

let files: MemoryFileService;

async function store(values: Stored): Promise<void> {
  // Object.entries loses the link between a key and the type of its value, hence the casts; the
  // Stored type has already checked the pairs at the call.
  for (const [key, value] of Object.entries(values)) await Prefs.set(key as PrefKey, value as never);
}

/** A photo of flat fabric colours: bands of the given CSS colours over a white backdrop. */
async function fabricPhoto(name: string, bands: readonly string[], side = 120): Promise<string> {
  const canvas = Canvases.service.create(side, side);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  // The bands share the middle 80 percent of the square: with side 120 and twelve bands, each is
  // 96 wide and 8 high. The lower bound of 1 avoids a division by zero for an empty list.
  const h = (side * 0.8) / Math.max(1, bands.length);
  bands.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect(side * 0.1, side * 0.1 + i * h, side * 0.8, h);
  });
  return seed(name, await Canvases.service.encode(canvas, 'png'));
}

function seed(name: string, bytes: Uint8Array): string {
  const path = `${documents}/${name}`;
  // The write is not awaited, so that seed can hand back a plain path; the table of unreadable
  // photos uses it in makers that return a string directly.
  void files.writeBytes(path, bytes);
  return path;
}

async function openWith(stored: Stored, shown: string | undefined): Promise<_TakePhotoPageState> {
  // The given values are spread last, so a test can replace the default type, as the one with an
  // empty season palette does.
  await store({ colorType: '111', currentColorType: '111', ...stored });
  const s = new _TakePhotoPageState();
  s.initState();
  s.loc = en;
  // The state keeps bare file names beside the full path of the shown photo, so the folder and its
  // slash are cut off here.
  s.jumperFileNames = shown === undefined ? [] : [shown.slice(documents.length + 1)];
  s.jumperFilePath = shown;
  return s;
}

/** A photo change as the photo flows make it: a new path, not analysed yet. */
function show(s: _TakePhotoPageState, path: string | undefined): void {
  s.jumperFilePath = path;
  // While this flag is true, _getItemPalette does not read the photo again, so a swap that left it
  // set would keep the new photo from being analysed.
  s.jumperPaletteReady = false;
}

/** Holds every decode until the test lets it go, one gate per call in order. */
class GatedCodec implements ImageCodec {
  readonly gates: { resolve: () => void }[] = [];
  constructor(private readonly inner: ImageCodec) {}
  async decode(bytes: Uint8Array) {
    // The gate is listed before the wait begins, so a test can find it as soon as decode has been
    // called; the wrapped codec starts only after the release.
    const gate = deferred();
    this.gates.push(gate);
    await gate.promise;
    return this.inner.decode(bytes);
  }
}

beforeEach(async () => {
  ({ files } = await installAnalysisDoubles());
  // The list is shared between tests, so it is emptied here for the toast counts below to start
  // from zero.
  Toasts.shown.length = 0;
  vi.spyOn(AppAds, 'incrementAndShowInterstitial').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the extraction of a garment photo', () => {
  it('shows the spinner, then ten colours paired with the season, and the combinations', async () => {
    // Twelve distinct bands offer more colours than the ten the extraction is expected to keep.
    const path = await fabricPhoto('jumper1.png', [
      '#b0203a',
      '#1f4e9c',
      '#2e7d32',
      '#f2c14e',
      '#6a1b9a',
      '#ff7043',
      '#263238',
      '#80cbc4',
      '#8d6e63',
      '#c0ca33',
      '#ec407a',
      '#5c6bc0',
    ]);
    const s = await openWith({}, path);
    s._getItemPalette();
    // Read before anything is awaited: both flags are set by the time the call returns. The ready
    // flag therefore marks a photo as taken in hand, not as finished.
    expect([s.extractingColors, s.jumperPaletteReady]).toEqual([true, true]);
    await s.jumperExtraction.settled;
    expect(s.extractingColors).toBe(false);
    expect(s.extractedColors).toHaveLength(10);
    expect(s.jumperColorPairs).toHaveLength(20);
    // Odd positions belong to the season colours and hold 100 throughout; the match of a garment
    // colour is at the even position before it.
    expect(s.jumperColorScores.filter((_, i) => i % 2 === 1)).toEqual(Array(10).fill(100));
    for (let k = 0; k < 10; k++) {
      expect(s.jumperColorPairs[2 * k]).toBe(s.extractedColors[k]);
      expect(s.seasonColors).toContain(s.jumperColorPairs[2 * k + 1]);
    }
    expect(s.jumperMainColor).toBe(s.keptExtractedColors[0]);
    const second = s.keptExtractedColors[1] as number;
    // Nine turns of the main colour come first, then five of the second kept one, so this photo
    // must leave at least two colours after the filter.
    expect(s.combinedColors).toEqual([...combinationsOf(s.jumperMainColor, 9), ...combinationsOf(second, 5)]);
    expect(s.combinedColorIndex).toBe(0);
  });

  it('does not read the same photo twice while it stays shown', async () => {
    const path = await fabricPhoto('jumper1.png', ['#b0203a']);
    const s = await openWith({}, path);
    const decode = vi.spyOn(ImageCodecs.service, 'decode');
    s._getItemPalette();
    s._getItemPalette();
    await s.jumperExtraction.settled;
    s._getItemPalette();
    // The second call came while the first was still running and the third after it had ended, so
    // the single decode covers both situations.
    await s.jumperExtraction.settled;
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('without a garment photo only offers the add buttons', async () => {
    const s = await openWith({}, undefined);
    // Set to true first, so that the false expected below shows the call itself brought the
    // buttons back.
    s.jumperActionsHidden = true;
    s._getItemPalette();
    expect([s.jumperActionsHidden, s.extractingColors, s.jumperPaletteReady]).toEqual([false, false, false]);
  });

  it('pairs every colour the quantiser gives for a nearly plain photo', async () => {
    const path = await fabricPhoto('plain.png', ['#3a6ea5']);
    const s = await openWith({}, path);
    s._getItemPalette();
    await s.jumperExtraction.settled;
    expect(s.extractedColors.length).toBeGreaterThan(0);
    expect(s.jumperColorPairs).toHaveLength(2 * s.extractedColors.length);
    // The one fabric colour, give or take the quantiser's five-bit boxes.
    for (const c of s.extractedColors) {
      // Five bits per channel make steps of 8, so the red of 0x3a, which is 58, may come out
      // anywhere from 51 to 65. The next check does the same for blue.
      expect(Math.abs(((c >>> 16) & 0xff) - 0x3a)).toBeLessThan(8);
      expect(Math.abs((c & 0xff) - 0xa5)).toBeLessThan(8);
    }
    expect(s.jumperMainColor).toBe(s.extractedColors[0]);
    expect(s.combinedColors.length).toBeGreaterThan(0);
    expect(s.extractingColors).toBe(false);
  });

  it('gives no pairs and no combinations for a photo of only white and transparent pixels', async () => {
    const canvas = Canvases.service.create(40, 40);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Only the upper half is painted, in a near-white; the lower half is never drawn on and stays
    // transparent.
    ctx.fillStyle = '#fcfcfc';
    ctx.fillRect(0, 0, 40, 20);
    const path = seed('white.png', await Canvases.service.encode(canvas, 'png'));
    const s = await openWith({}, path);
    s._getItemPalette();
    await s.jumperExtraction.settled;
    expect([s.extractedColors, s.jumperColorPairs, s.combinedColors, s.jumperMainColor]).toEqual([
      [],
      [],
      [],
      0,
    ]);
    // Finding no colours still counts as a finished reading: the ready flag stays true, unlike
    // after a photo that cannot be read.
    expect([s.extractingColors, s.jumperPaletteReady]).toEqual([false, true]);
  });

  it('matches nothing against an empty season palette (favourites without a colour type)', async () => {
    const path = await fabricPhoto('jumper1.png', ['#b0203a', '#1f4e9c']);
    // The stored favourite is 0xffff0000 written in decimal. It does not enter the season palette,
    // which leaves the extracted colours with nothing to be paired with.
    const s = await openWith({ colorType: '', currentColorType: '', galleryColors: ['4294901760'] }, path);
    expect(s.seasonColors).toEqual([]);
    s._getItemPalette();
    await s.jumperExtraction.settled;
    expect(s.extractedColors.length).toBeGreaterThan(0);
    expect([s.jumperColorPairs, s.jumperColorScores, s.extractingColors]).toEqual([[], [], false]);
  });
});

describe('a garment photo that cannot be read', () => {
  it.each([
    ['bytes that are no image', (n: string) => seed(n, new TextEncoder().encode('a shopping list'))],
    ['a truncated JPEG', (n: string) => seed(n, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a]))],
    ['a file that is gone', (n: string) => `${documents}/${n}`],
  ])(
    '%s: the spinner stops, one toast, the next opening tries again, nothing deleted',
    async (_what, make) => {
      const path = make('broken.jpg');
      const s = await openWith({ jumperFiles: ['broken.jpg'] }, path);
      // Copied after the photo was seeded, so an equal list afterwards shows that the failure
      // neither removed nor added a file.
      const before = [...files.files.keys()];
      s._getItemPalette();
      await s.jumperExtraction.settled;
      // The flag was set when the reading began and must be taken back on failure; otherwise the
      // second call below would skip the photo.
      expect([s.extractingColors, s.jumperPaletteReady]).toEqual([false, false]);
      expect(s.jumperColorPairs).toEqual([]);
      expect(Toasts.shown.map((t) => t.text)).toEqual([platformTexts(en).photoUnreadable]);
      expect([...files.files.keys()]).toEqual(before);
      expect(s.jumperFileNames).toEqual(['broken.jpg']);
      expect(Prefs.get('jumperFiles')).toEqual(['broken.jpg']);
      // The next opening of the fitting room tries the photo again.
      const decode = vi.spyOn(ImageCodecs.service, 'decode');
      s._getItemPalette();
      await s.jumperExtraction.settled;
      expect(s.jumperPaletteReady).toBe(false);
      expect(Toasts.shown).toHaveLength(2);
      // The spy was set after the first attempt, so it counts the second alone. Bytes that exist
      // reach the decoder once, while a file that is gone fails before it.
      expect(decode.mock.calls.length).toBe(files.files.has(path) ? 1 : 0);
    },
  );
});

describe('an extraction of a photo no longer shown', () => {
  async function twoPhotos() {
    const red = await fabricPhoto('red.png', ['#c62828']);
    const blue = await fabricPhoto('blue.png', ['#1565c0']);
    // The installed codec is wrapped, not replaced, so a released decode still gives the real
    // pixels of its photo.
    const codec = new GatedCodec(ImageCodecs.service);
    ImageCodecs.service = codec;
    const s = await openWith({}, red);
    return { s, red, blue, codec };
  }

  // Red alone tells the photos apart: #c62828 has 198 and #1565c0 has 21, so a value under 100
  // means the blue one.
  const redMain = (s: _TakePhotoPageState) => (s.jumperMainColor >>> 16) & 0xff;

  it('is dropped when it ends last, and the shown photo keeps its own colours', async () => {
    const { s, blue, codec } = await twoPhotos();
    s._getItemPalette();
    // Lets the first extraction reach its gate before the photo changes, so that gate 0 belongs to
    // red and gate 1 to blue.
    await settle();
    show(s, blue);
    s._getItemPalette();
    await settle();
    codec.gates[1]?.resolve();
    await settle();
    // Waits on the spinner flag because the red decode is still held at gate 0 and that extraction
    // cannot have ended yet.
    await vi.waitFor(() => expect(s.extractingColors).toBe(false));
    const blueColors = [...s.extractedColors];
    expect(redMain(s)).toBeLessThan(100);
    codec.gates[0]?.resolve();
    await s.jumperExtraction.settled;
    expect(s.extractedColors).toEqual(blueColors);
    expect(s.extractingColors).toBe(false);
  });

  it('is dropped when it ends first, and the spinner waits for the shown photo', async () => {
    const { s, blue, codec } = await twoPhotos();
    s._getItemPalette();
    await settle();
    show(s, blue);
    s._getItemPalette();
    await settle();
    codec.gates[0]?.resolve();
    await settle();
    // Nothing is expected to change here, so there is no state to wait for; the short delay gives
    // a wrongly applied red result time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.extractingColors).toBe(true);
    expect(s.extractedColors).toEqual([]);
    codec.gates[1]?.resolve();
    await s.jumperExtraction.settled;
    expect(s.extractingColors).toBe(false);
    expect(redMain(s)).toBeLessThan(100);
  });

  it('stops the spinner when the photo went and nothing else is being read', async () => {
    const { s, codec } = await twoPhotos();
    s._getItemPalette();
    await settle();
    show(s, undefined);
    s._getItemPalette();
    // With no photo shown, the call above opens no second gate. The end of the red read must leave
    // the spinner off without storing its colours.
    codec.gates[0]?.resolve();
    await s.jumperExtraction.settled;
    expect([s.extractingColors, s.extractedColors]).toEqual([false, []]);
  });
});

describe('the combinations of a garment', () => {
  const main = hslToArgb(200, 0.6, 0.4) >>> 0;
  const second = hslToArgb(30, 0.5, 0.5) >>> 0;
  function host() {
    // The leftover swatch and index 7 show whether both get replaced. The object refers to itself
    // because getCombinedColors asks its host for each set through _getCombinations.
    const h = {
      combinedColors: [0xff123456],
      combinedColorIndex: 7,
      _getCombinations: (color: number, turns: number) => getCombinations(h, color, turns),
    };
    return h;
  }

  it('is the main set alone when one colour passed the filter, back at the first swatch', () => {
    const h = host();
    getCombinedColors(h, main, [main]);
    expect(h.combinedColors).toEqual(combinationsOf(main, 9));
    expect(h.combinedColorIndex).toBe(0);
  });

  it('adds five turns of the second kept colour after the main set', () => {
    const h = host();
    // The third kept colour is there to be ignored: the result may hold turns of the first two and
    // nothing else.
    getCombinedColors(h, main, [main, second, 0xff112233]);
    const first = combinationsOf(main, 9);
    expect(h.combinedColors.slice(0, first.length)).toEqual(first);
    const rest = h.combinedColors.slice(first.length);
    expect(rest).toEqual(combinationsOf(second, 5));
    // Five turns are 72 degrees apart. Starting from hue 30 they give 102, 174, 246 and 318, and
    // then 390, which wraps back to 30. Rounding absorbs what is lost in eight-bit channels.
    expect(rest.slice(0, 5).map((c) => Math.round(colorToHsl(c).h))).toEqual([102, 174, 246, 318, 30]);
  });

  it('is empty without a kept colour', () => {
    const h = host();
    // An empty kept list comes with a main colour of 0, the same pair of values a photo without
    // usable colours ends with.
    getCombinedColors(h, 0, []);
    expect([h.combinedColors, h.combinedColorIndex]).toEqual([[], 0]);
  });
});
