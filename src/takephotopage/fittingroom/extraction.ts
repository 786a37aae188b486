import { AppFiles } from '../../platform/files';
import { getPixels, ImageCodecs } from '../../platform/imagecodec';
import { Toasts } from '../../platform/toasts';
import type { Lab } from '../../utils/color/colorscience';
import { combinationsOf } from '../../utils/color/combinations';
import { extractColors, extractedColorCount, matchSeasonColors } from '../../utils/color/garmentmatching';
import { getPaletteFromImage } from '../../utils/color_thief/palette';
import type { RgbPalette } from '../../utils/color_thief/quantize';
import type { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';

const transparent = 0;

/** What the colour extraction of the shown garment photo reads and writes. */
export interface ExtractionHost {
  readonly jumperFilePath: string | undefined;
  jumperPaletteReady: boolean;
  extractingColors: boolean;
  jumperActionsHidden: boolean;
  extractedColors: number[];
  keptExtractedColors: number[];
  jumperMainColor: number;
  jumperColorPairs: number[];
  jumperColorScores: number[];
  combinedColors: number[];
  combinedColorIndex: number;
  readonly seasonColors: readonly number[];
  readonly seasonLabColors: readonly Lab[];
  readonly mounted: boolean;
  readonly loc: Localization | undefined;
  setState(change?: () => void): void;
  _getJumperColors(): void;
  _getCombinedColors(main: number, colors: readonly number[]): void;
  _getCombinations(color: number, turns: number): void;
}

interface Run {
  readonly path: string;
  done: boolean;
}

/**
 * The extraction of the shown garment photo's colours. Chains are never cancelled; each carries
 * the photo it started for, and only the newest chain of the photo still shown may write its
 * results, so a slow chain of an earlier photo cannot overwrite the photo on screen.
 */
export class JumperColorExtraction {
  private latest: Run | undefined;

  constructor(private readonly host: ExtractionHost) {}

  /** Starts the extraction unless the shown photo was already analysed; returns at once. */
  start(): void {
    const h = this.host;
    const path = h.jumperFilePath;
    if (path === undefined) {
      h.setState(() => (h.jumperActionsHidden = false));
      return;
    }
    if (h.jumperPaletteReady) return;
    h.setState(() => (h.extractingColors = true));
    h.jumperPaletteReady = true;
    const run: Run = { path, done: false };
    this.latest = run;
    void this.run(run);
  }

  /** Settles when every chain started so far has landed or been dropped. */
  settled: Promise<void> = Promise.resolve();

  private async run(run: Run): Promise<void> {
    const chain = this.extract(run.path).then(
      (palette) => this.land(run, palette),
      () => this.fail(run),
    );
    this.settled = Promise.all([this.settled, chain]).then(() => {});
    await chain;
  }

  private async extract(path: string): Promise<RgbPalette | undefined> {
    return paletteOfPhoto(await AppFiles.service.readBytes(path));
  }

  private isCurrent(run: Run): boolean {
    return run === this.latest && this.host.jumperFilePath === run.path;
  }

  /** A dropped result leaves the spinner to the shown photo's own chain, if one runs. */
  private drop(run: Run): void {
    run.done = true;
    const h = this.host;
    const own = this.latest;
    const shownRuns = own !== undefined && !own.done && own.path === h.jumperFilePath;
    if (!shownRuns && h.extractingColors) h.setState(() => (h.extractingColors = false));
  }

  private land(run: Run, palette: RgbPalette | undefined): void {
    if (!this.isCurrent(run)) {
      this.drop(run);
      return;
    }
    run.done = true;
    const h = this.host;
    const { extracted, kept, main } = extractColors(palette);
    h.extractedColors = extracted;
    h.keptExtractedColors = kept;
    h.jumperMainColor = main;
    h._getJumperColors();
    h._getCombinedColors(h.jumperMainColor, h.keptExtractedColors);
    h.setState(() => (h.extractingColors = false));
  }

  /** An unreadable photo: no colours, the next opening tries again, the files stay as they are. */
  private fail(run: Run): void {
    if (!this.isCurrent(run)) {
      this.drop(run);
      return;
    }
    run.done = true;
    const h = this.host;
    h.setState(() => {
      h.extractingColors = false;
      h.jumperPaletteReady = false;
      h.extractedColors = [];
      h.keptExtractedColors = [];
      h.jumperMainColor = transparent;
      h.jumperColorPairs = [];
      h.jumperColorScores = [];
      h.combinedColors = [];
      h.combinedColorIndex = 0;
    });
    if (h.mounted && h.loc !== undefined) Toasts.show(platformTexts(h.loc).photoUnreadable);
  }
}

/** The quantiser's colours of an encoded garment photo; rejects when it cannot be decoded. */
export async function paletteOfPhoto(bytes: Uint8Array): Promise<RgbPalette | undefined> {
  // At its own size: the quantiser reads every pixel of the photo as taken.
  const image = await ImageCodecs.service.decode(bytes);
  return getPaletteFromImage(getPixels(image), extractedColorCount, 1);
}

type MatchHost = Pick<
  ExtractionHost,
  'extractedColors' | 'seasonColors' | 'seasonLabColors' | 'jumperColorPairs' | 'jumperColorScores'
>;

export function getJumperColors(host: MatchHost): void {
  const { pairs, scores } = matchSeasonColors(host.extractedColors, host.seasonColors, host.seasonLabColors);
  host.jumperColorPairs = pairs;
  host.jumperColorScores = scores;
}

type CombineHost = Pick<ExtractionHost, 'combinedColors' | 'combinedColorIndex' | '_getCombinations'>;

/** The main colour's nine turns, then the second kept colour's five; none without a kept colour. */
export function getCombinedColors(host: CombineHost, main: number, colors: readonly number[]): void {
  host.combinedColors = [];
  host.combinedColorIndex = 0;
  if (colors.length === 0) return;
  host._getCombinations(main, 9);
  const second = colors[1];
  if (second !== undefined) host._getCombinations(second, 5);
}

export function getCombinations(
  host: Pick<ExtractionHost, 'combinedColors'>,
  color: number,
  turns: number,
): void {
  host.combinedColors.push(...combinationsOf(color, turns));
}
