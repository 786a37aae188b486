/*
 * Turns HSL and position tables into the plain number lists the rest of the program uses. Two
 * kinds of list come out: ARGB colours (shared makeup and hair lists, backdrops, season palettes)
 * and positions counted from 1 that pick entries from the shared lists. The order of a shared list
 * is therefore part of its meaning: moving an entry changes what the recommendations point to. A
 * list is built or copied at each call, so callers own what they get. Texts that are not codes
 * give no recommendations, but the fallback type's backdrops, parameters and palette.
 */
import { seasonPaletteTables } from '../palettes';
import { colorTestColors, colorTestFallback } from '../tables/catalogcolors';
import { type ColorTypeCode, seasonParameters, seasonParametersFallback } from '../tables/colortypes';
import {
  commonCheeksColors,
  commonEyesOwnColors,
  commonLipsColors,
  shadowsRainbow,
} from '../tables/makeuptables';
import { recommendedEntries } from '../tables/recommendedentries';
import type { HslTriple, PositionList, SeasonPaletteTable } from '../tables/schema';
import { hslToArgb } from './colorconvert';

/**
 * Asks for own keys only, so inherited names such as "toString" are refused. The type guard is
 * what lets callers index the per-type tables with a plain string.
 */
function isCode(code: string): code is ColorTypeCode {
  return Object.hasOwn(seasonParameters, code);
}

/**
 * Appends to `into` and returns that same array, which lets _build chain several tables into one
 * list. The default array is created anew at each call, so results are not shared.
 */
function fromHsl(entries: readonly HslTriple[], into: number[] = []): number[] {
  for (const [h, s, l] of entries) into.push(hslToArgb(h, s, l));
  return into;
}

/**
 * A pair in the list is a range with both ends included: 2 followed by [5, 7] gives 2, 5, 6, 7.
 * Order is kept, repeats are not removed, and a range whose end lies below its start adds nothing.
 */
function expand(list: PositionList): number[] {
  const out: number[] = [];
  for (const item of list) {
    if (typeof item === 'number') out.push(item);
    else for (let p = item[0]; p <= item[1]; p++) out.push(p);
  }
  return out;
}

// Hair blocks as hue lists × (saturation, lightness) rows; lightness rises within each block of six.
const hairRich = [
  [0.5, 0.18],
  [0.45, 0.27],
  [0.5, 0.38],
  [0.45, 0.5],
  [0.55, 0.65],
  [0.7, 0.75],
] as const;
/**
 * The same lightness steps as hairRich, with a lower saturation in every row.
 */
const hairMuted = [
  [0.4, 0.18],
  [0.3, 0.27],
  [0.25, 0.38],
  [0.25, 0.5],
  [0.3, 0.65],
  [0.5, 0.75],
] as const;
const hairAshen = [
  [0.3, 0.2],
  [0.2, 0.3],
  [0.15, 0.4],
  [0.1, 0.5],
  [0.1, 0.65],
  [0.1, 0.75],
] as const;
/**
 * Only lightness varies in this block; hue 0 and saturation 0.1 are set where it is used. It ends
 * at 0.8, not 0.75.
 */
const hairGreyLightness = [0.2, 0.3, 0.4, 0.5, 0.65, 0.8] as const;
const hairWarmFashion = [
  [0.7, 0.2],
  [0.6, 0.3],
  [0.5, 0.4],
  [0.5, 0.5],
  [0.5, 0.65],
  [0.6, 0.75],
] as const;
/**
 * The lightness steps of hairWarmFashion; saturation is 0.1 lower in the first, second and fourth
 * rows.
 */
const hairFashion = [
  [0.6, 0.2],
  [0.5, 0.3],
  [0.5, 0.4],
  [0.4, 0.5],
  [0.5, 0.65],
  [0.6, 0.75],
] as const;

/** Per-type colour tables: makeup and hair recommendations, backdrops, parameters and palettes. */
export class RecommendedColors {
  /** Blush colours (24). The name's spelling is the established one. */
  static getCommonCheksColors(): number[] {
    return fromHsl(commonCheeksColors);
  }

  /** Lip colours (45). */
  static getCommonLipsColors(): number[] {
    return fromHsl(commonLipsColors);
  }

  /** Eye-shadow colours (200): the table's own 112, then the 88 of the rainbow pairs. */
  static getCommonEyesColors(): number[] {
    const colors = fromHsl(commonEyesOwnColors);
    // The rainbow colours must come last: 112 own colours are pairs 1 to 56, so the first rainbow
    // pair is number 57 in the shadow recommendations.
    colors.push(...RecommendedColors.getShadowsRainbow());
    return colors;
  }

  /** The 44 rainbow eye-shadow pairs (88 colours), each a dark colour and then a light one. */
  static getShadowsRainbow(): number[] {
    return fromHsl(shadowsRainbow);
  }

  /** Hair colours (180), generated block by block. */
  static getCommonHairColors(): number[] {
    const colors: number[] = [];
    // Adds one colour per row, so with the six-row lists a block takes up six positions.
    const block = (hue: number, rows: readonly (readonly [number, number])[]) => {
      for (const [s, l] of rows) colors.push(hslToArgb(hue, s, l));
    };
    // Each hue gives its rich block and then its muted one: hue 30 fills positions 1 to 12, and
    // hue 0 ends at 48. Swapping the two loops would renumber the colours.
    for (const hue of [30, 20, 10, 0]) {
      block(hue, hairRich);
      block(hue, hairMuted);
    }
    // Positions 49 to 60.
    for (const hue of [280, 320]) block(hue, hairAshen);
    // Positions 61 to 66.
    for (const l of hairGreyLightness) colors.push(hslToArgb(0, 0.1, l));
    // Five hues, 0 to 80, fill positions 67 to 96.
    for (let hue = 0; hue <= 80; hue += 20) block(hue, hairWarmFashion);
    // Fourteen hues fill positions 97 to 180. Hue 360 is included and repeats the colour of hue 0,
    // yet its six entries are needed to reach 180.
    for (let hue = 100; hue <= 360; hue += 20) block(hue, hairFashion);
    return colors;
  }

  /**
   * Gives positions from 1 to 45 in the common lip list, not colours; subtract one to index that
   * list.
   */
  static getLipsColors(code: string): number[] {
    return isCode(code) ? expand(recommendedEntries[code].lips) : [];
  }

  /**
   * Positions from 1 to 24 in the common blush list, again counted from 1.
   */
  static getCheeksColors(code: string): number[] {
    return isCode(code) ? expand(recommendedEntries[code].cheeks) : [];
  }

  /** Recommended eye-shadow pair numbers 1 to 100. */
  static getShadowsColors(code: string): number[] {
    // Pair n stands for entries 2n - 2 and 2n - 1 of the eye list, so pair 57 is entries 112 and
    // 113.
    return isCode(code) ? expand(recommendedEntries[code].shadows) : [];
  }

  /**
   * Positions from 1 to 180, which depend on the block order of getCommonHairColors.
   */
  static getHairColors(code: string): number[] {
    return isCode(code) ? expand(recommendedEntries[code].hair) : [];
  }

  /** The twelve backdrop colours of a type; those of the fallback type for any other text. */
  static getColorTest(code: string): number[] {
    // The spread copies the table row, so a caller that changes its list leaves the table as it
    // was.
    return [...colorTestColors[isCode(code) ? code : colorTestFallback]];
  }

  /** Cold→warm, light→dark, soft→contrast (0 to 100); the fallback type's row for any other text. */
  static getSeasonParameters(code: string): number[] {
    return [...seasonParameters[isCode(code) ? code : seasonParametersFallback]];
  }

  /** The season palette of a type, 125 colours: main 70, dark 20, neutral 20, light 15. Deep winter's for any other text. */
  static getColors(code: string): number[] {
    // The cases compare whole strings, so no isCode check is needed first; any other text reaches
    // the default and gets the palette of 111.
    switch (code) {
      case '111':
        return RecommendedColors._get111ColorType();
      case '121':
        return RecommendedColors._get121ColorType();
      case '131':
        return RecommendedColors._get131ColorType();
      case '112':
        return RecommendedColors._get112ColorType();
      case '132':
        return RecommendedColors._get132ColorType();
      case '122':
        return RecommendedColors._get122ColorType();
      case '211':
        return RecommendedColors._get211ColorType();
      case '221':
        return RecommendedColors._get221ColorType();
      case '231':
        return RecommendedColors._get231ColorType();
      case '212':
        return RecommendedColors._get212ColorType();
      case '222':
        return RecommendedColors._get222ColorType();
      case '232':
        return RecommendedColors._get232ColorType();
      default:
        return RecommendedColors._get111ColorType();
    }
  }

  /**
   * The order of the four parts fixes the index ranges: main 0 to 69, dark 70 to 89, neutral 90 to
   * 109, light 110 to 124. Code that picks a part by index breaks if they are reordered or change
   * size.
   */
  private static _build(table: SeasonPaletteTable): number[] {
    const colors: number[] = [];
    fromHsl(table.main, colors);
    fromHsl(table.dark, colors);
    fromHsl(table.neutral, colors);
    fromHsl(table.light, colors);
    return colors;
  }

  /**
   * Converts the table again at each call and keeps no cache, as do the methods below; a caller
   * that needs the palette often should hold on to the result.
   */
  private static _get111ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['111']);
  }

  private static _get121ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['121']);
  }

  private static _get131ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['131']);
  }

  private static _get112ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['112']);
  }

  private static _get122ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['122']);
  }

  private static _get132ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['132']);
  }

  private static _get211ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['211']);
  }

  private static _get221ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['221']);
  }

  private static _get231ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['231']);
  }

  private static _get212ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['212']);
  }

  private static _get222ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['222']);
  }

  private static _get232ColorType(): number[] {
    return RecommendedColors._build(seasonPaletteTables['232']);
  }
}
