/*
 * Checks the twelve season palettes from three sides: how RecommendedColors turns the HSL tables
 * into colour lists, what rules the table entries obey, and whether the resulting colours measure
 * as their type should. Table entries are flattened in section order, so index i is position i + 1
 * throughout. The last group converts colours to CIELAB statistics and compares the types with one
 * another, so changing one palette can fail a test because of its rank among the others.
 */
import { differenceCiede2000 } from 'culori';
import { describe, expect, it } from 'vitest';
import { alphaOf, hslToArgb } from '../color/colorconvert';
import { RecommendedColors } from '../color/recommendedcolors';
import { type ColorTypeCode, colorTypes } from '../tables/colortypes';
import type { HslTriple } from '../tables/schema';
import { seasonPaletteTables } from '.';
import { type PaletteSection, paletteSectionBounds, paletteSections } from './anchors';
import { givenEntries } from './givenentries';
import { labStats, sectionColors, spearman } from './palettestats';

const codes: ColorTypeCode[] = colorTypes.map((t) => t.code);
const sections: PaletteSection[] = ['main', 'dark', 'neutral', 'light'];
/**
 * The order of the spreads matters: it must match the position ranges in paletteSections, since
 * positions are looked up here as index + 1.
 */
const triplesOf = (code: ColorTypeCode): HslTriple[] => {
  const t = seasonPaletteTables[code];
  return [...t.main, ...t.dark, ...t.neutral, ...t.light];
};
const sectionOf = (position: number): PaletteSection =>
  sections.find((s) => position >= paletteSections[s][0] && position <= paletteSections[s][1]) ?? 'main';

describe('getColors', () => {
  it('gives 125 opaque colours per type, built from its table in order', () => {
    for (const code of codes) {
      const colors = RecommendedColors.getColors(code);
      expect(colors).toHaveLength(125);
      for (const c of colors) expect(alphaOf(c)).toBe(255);
      expect(colors).toEqual(triplesOf(code).map(([h, s, l]) => hslToArgb(h, s, l)));
    }
  });

  it('gives every type its own palette through its own builder', () => {
    // The cast reaches the builders by name, past the type checker. They are called below as bare
    // functions, so a builder that relied on `this` would fail.
    const builders = RecommendedColors as unknown as Record<string, () => number[]>;
    const palettes = new Set<string>();
    for (const code of codes) {
      const builder = builders[`_get${code}ColorType`];
      expect(builder, code).toBeTypeOf('function');
      expect(builder?.()).toEqual(RecommendedColors.getColors(code));
      // Joined to text because a Set compares arrays by identity; twelve equal arrays would still
      // count as twelve.
      palettes.add(RecommendedColors.getColors(code).join(','));
    }
    expect(palettes.size).toBe(12);
  });

  it('gives the palette of 111 for any other text', () => {
    const deepWinter = RecommendedColors.getColors('111');
    expect(deepWinter[0]).toBe(0xff982a2a);
    // Near misses of a real code, plus two names that ordinary objects inherit: a plain property
    // lookup would find something for "toString" and "__proto__" and miss the fallback.
    for (const text of ['', '999', '1111', ' 111', 'toString', '__proto__']) {
      expect(RecommendedColors.getColors(text)).toEqual(deepWinter);
    }
  });

  it('gives a new list at every call that the caller may change', () => {
    const a = RecommendedColors.getColors('222');
    const b = RecommendedColors.getColors('222');
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Damages one list both ways, by overwriting and by shortening. Neither the list handed out
    // earlier nor one asked for afterwards may show it, which rules out a shared array.
    a[7] = 0;
    a.length = 3;
    expect(b).toHaveLength(125);
    expect(RecommendedColors.getColors('222')[7]).toBe(0xfff07f75);
  });
});

describe('the given entries', () => {
  it('stand at their positions with their triples and colours', () => {
    let count = 0;
    for (const code of codes) {
      const triples = triplesOf(code);
      const colors = RecommendedColors.getColors(code);
      for (const g of givenEntries(code)) {
        expect(triples[g.position - 1], `${code} #${g.position}`).toEqual(g.hsl);
        // Compared as hex text so that a failure shows readable colours instead of large decimal
        // numbers.
        expect(colors[g.position - 1]?.toString(16), `${code} #${g.position}`).toBe(g.value.toString(16));
        count++;
      }
    }
    // Guards against entries silently dropping out of the loop. The extra entries make up 13 of
    // these (3 + 4 + 3 + 1 + 2), which leaves 48 for the section starts.
    expect(count).toBe(61);
  });

  it.each([
    ['111', 1, 0xff982a2a],
    ['111', 71, 0xff372526],
    ['121', 105, 0xffffffff],
    ['222', 108, 0xff292929],
    ['212', 111, 0xfff2d0ab],
    ['232', 111, 0xfff2d0ab],
    // A channel of exactly 76.5 rounds up.
    ['221', 79, 0xff2e4d38],
    // A channel of 127.49999999999999 rounds down.
    ['222', 8, 0xfff07f75],
  ] as const)('%s #%d is %s', (code, position, value) => {
    expect(RecommendedColors.getColors(code)[position - 1]).toBe(value);
  });

  it('put the section boundaries at 70/71, 90/91 and 110/111', () => {
    // Both ends are inclusive and count from 1, so the sections hold 70, 20, 20 and 15 entries,
    // 125 together with no gap.
    expect(paletteSections).toEqual({ main: [1, 70], dark: [71, 90], neutral: [91, 110], light: [111, 125] });
  });
});

describe('palette invariants', () => {
  it('write every entry as a whole hue and two-decimal saturation and lightness', () => {
    for (const code of codes) {
      triplesOf(code).forEach(([h, s, l], i) => {
        const where = `${code} #${i + 1}`;
        expect(Number.isInteger(h), where).toBe(true);
        // Rounding back to two decimals must return the very same number. This tolerates binary
        // noise: 0.29 * 100 is 28.999999999999996, which rounds to 29 and gives 0.29 again.
        expect(Math.round(s * 100) / 100, where).toBe(s);
        expect(Math.round(l * 100) / 100, where).toBe(l);
      });
    }
  });

  it('have no repeated triple and no repeated colour within a palette', () => {
    for (const code of codes) {
      // Triples and colours are checked separately because two different triples can round to the
      // same 8-bit colour. The filters keep the second and later occurrences, so the failure lists
      // the repeats.
      const triples = triplesOf(code).map((t) => t.join('/'));
      const colors = RecommendedColors.getColors(code);
      const dupT = triples.filter((t, i) => triples.indexOf(t) !== i);
      const dupC = colors.filter((c, i) => colors.indexOf(c) !== i).map((c) => c.toString(16));
      expect(dupT, code).toEqual([]);
      expect(dupC, code).toEqual([]);
    }
  });

  it('have no two entries that look alike (CIEDE2000 at least 2) within a palette', () => {
    const de = differenceCiede2000();
    // Drops the alpha byte and pads to six digits, which a dark colour needs: 0xff00000a must
    // become #00000a, not #a.
    const css = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    for (const code of codes) {
      const colors = RecommendedColors.getColors(code).map(css);
      // Collects every pair that is too close instead of stopping at the first, so one failing run
      // names all the positions to adjust in that palette.
      const close: string[] = [];
      for (let i = 0; i < colors.length; i++) {
        for (let j = i + 1; j < colors.length; j++) {
          const d = de(colors[i] ?? '', colors[j] ?? '');
          if (d < 2) close.push(`#${i + 1}/#${j + 1} ${d.toFixed(1)}`);
        }
      }
      expect(close, code).toEqual([]);
    }
  });

  it('keep every entry within its section bounds', () => {
    // Counted across all the palettes together, not per palette. The min and max bounds are hard
    // for each entry, while the neutral saturation also has a soft limit that only a few entries
    // in total may pass.
    let neutralsAboveSoftLimit = 0;
    for (const code of codes) {
      triplesOf(code).forEach(([h, s, l], i) => {
        const section = sectionOf(i + 1);
        const b = paletteSectionBounds[section];
        const where = `${code} #${i + 1} (${section}) ${h}/${s}/${l}`;
        expect(h >= b.hue.min && h <= b.hue.max, where).toBe(true);
        expect(s >= b.saturation.min && s <= b.saturation.max, where).toBe(true);
        expect(l >= b.lightness.min && l <= b.lightness.max, where).toBe(true);
        if (section === 'neutral' && s > (paletteSectionBounds.neutral.saturation.mostAtMost ?? 1)) {
          neutralsAboveSoftLimit++;
        }
      });
    }
    expect(neutralsAboveSoftLimit).toBeLessThanOrEqual(
      paletteSectionBounds.neutral.saturation.allowedAbove ?? 0,
    );
  });

  // Falling (rising for "211") step by step round the circle: steps against the direction are
  // few and small, and the walk goes round once, through every hue region.
  it.each(codes)('orders the main hues of %s round the circle', (code) => {
    const hues = seasonPaletteTables[code].main.map((t) => t[0]);
    const direction = code === '211' ? -1 : 1;
    let travel = 0;
    const exceptions: number[] = [];
    for (let i = 1; i < hues.length; i++) {
      // The signed shortest way round the circle, from -180 up to but not including 180, positive
      // when the hue falls. From 5 to 355 the difference is -350; adding 540 gives 190, and taking
      // off 180 leaves a fall of 10, not a rise of 350.
      const fall = (((((hues[i - 1] ?? 0) - (hues[i] ?? 0)) % 360) + 540) % 360) - 180;
      const step = direction * fall;
      if (step < 0) exceptions.push(step);
      // Steps against the order are subtracted, so going back and forth adds nothing. A total from
      // 300 to below 360 means nearly a full turn without starting a second one.
      travel += step;
    }
    expect(exceptions.length, `${code}: steps against the order ${exceptions}`).toBeLessThanOrEqual(3);
    for (const e of exceptions) expect(e).toBeGreaterThanOrEqual(-10);
    expect(travel).toBeGreaterThanOrEqual(300);
    expect(travel).toBeLessThan(360);
    const regions: [number, number][] = [
      [345, 15], // reds
      [270, 330], // purples and magentas
      [200, 260], // blues
      [90, 165], // greens
      [45, 70], // yellows
    ];
    for (const [a, b] of regions) {
      // A region whose start is above its end crosses 0, so either side is enough: for 345 to 15,
      // both 350 and 10 count.
      const inRegion = hues.filter((h) => (a <= b ? h >= a && h <= b : h >= a || h <= b));
      expect(inRegion.length, `${code}: no hue in ${a}–${b}`).toBeGreaterThan(0);
    }
  });
});

describe('each palette is measurably its own type', () => {
  // Computed once while the tests are being collected and then shared by all tests of this group,
  // which only read it.
  const rows = codes.map((code) => {
    const colors = RecommendedColors.getColors(code);
    const [coldWarm, lightDark, softContrast] = RecommendedColors.getSeasonParameters(code) as [
      number,
      number,
      number,
    ];
    const warm = code.startsWith('2');
    return {
      code,
      coldWarm,
      lightDark,
      softContrast,
      warm,
      main: labStats(sectionColors(colors, 'main')),
      colors,
    };
  });
  const main = (code: string) => rows.find((r) => r.code === code)?.main;

  // Spearman compares only the order of the types, not the distances between them. The lightness
  // correlation is negative because a higher lightDark value goes with a darker palette.
  it('follows the parameters in rank across the twelve main sections', () => {
    const x = (f: (r: (typeof rows)[number]) => number) => rows.map(f);
    expect(
      spearman(
        x((r) => r.lightDark),
        x((r) => r.main.L),
      ),
    ).toBeLessThanOrEqual(-0.8);
    expect(
      spearman(
        x((r) => r.softContrast),
        x((r) => r.main.C),
      ),
    ).toBeGreaterThanOrEqual(0.8);
    expect(
      spearman(
        x((r) => r.coldWarm),
        x((r) => r.main.b),
      ),
    ).toBeGreaterThanOrEqual(0.8);
  });

  it('puts the light, deep, bright and soft types at the ends of their scales', () => {
    const others = (picked: string[]) => rows.filter((r) => !picked.includes(r.code)).map((r) => r.main);
    // The weaker of the two light types must still beat the strongest of the other ten, so both
    // have to stand at the end of the scale. If a code were not found, the fallback of 0 would
    // make the comparison fail.
    const lightest = Math.min(...['112', '212'].map((c) => main(c)?.L ?? 0));
    expect(Math.max(...others(['112', '212']).map((s) => s.L))).toBeLessThan(lightest);
    const deepest = Math.max(...['111', '211'].map((c) => main(c)?.L ?? 100));
    expect(Math.min(...others(['111', '211']).map((s) => s.L))).toBeGreaterThan(deepest);
    const brightest = Math.min(...['121', '222'].map((c) => main(c)?.C ?? 0));
    expect(Math.max(...others(['121', '222']).map((s) => s.C))).toBeLessThan(brightest);
    const softest = Math.max(...['132', '231'].map((c) => main(c)?.C ?? 100));
    expect(Math.min(...others(['132', '231']).map((s) => s.C))).toBeGreaterThan(softest);
  });

  it('leans warm (yellow) for the warm types and cool (blue-red) for the cool ones', () => {
    const warm = rows.filter((r) => r.warm).map((r) => r.main);
    const cool = rows.filter((r) => !r.warm).map((r) => r.main);
    // Even the least yellow warm type must lie more than 8 b* units above the most yellow cool
    // one, so the two groups stay apart with a margin.
    expect(Math.min(...warm.map((s) => s.b))).toBeGreaterThan(Math.max(...cool.map((s) => s.b)) + 8);
    for (const s of warm) {
      expect(s.h).toBeGreaterThan(40);
      expect(s.h).toBeLessThan(110);
    }
    // The hue angle is below 360, so above 270 means a positive mean a* and a negative mean b*:
    // between blue and red.
    for (const s of cool) expect(s.h).toBeGreaterThan(270);
  });

  it('gives each section its role: dark for outerwear, muted neutrals, light for blouses', () => {
    for (const r of rows) {
      const dark = labStats(sectionColors(r.colors, 'dark'));
      const neutral = labStats(sectionColors(r.colors, 'neutral'));
      const light = labStats(sectionColors(r.colors, 'light'));
      // Both limits must hold: with a main section at L* 35 the dark section has to stay below 35,
      // and with one at 60 below 40. The light section is held the same way from the other side,
      // by the larger of 75 and the main lightness.
      expect(dark.L, r.code).toBeLessThan(Math.min(40, r.main.L));
      expect(neutral.C, r.code).toBeLessThan(12);
      expect(light.L, r.code).toBeGreaterThan(Math.max(75, r.main.L));
    }
  });
});
