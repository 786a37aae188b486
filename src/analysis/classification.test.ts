/*
 * Checks the hair, eye and skin rules mainly at their boundaries, where swapping a strict
 * comparison for an inclusive one changes the answer. Hair levels are read through the shared
 * RemoteConfig.service, which several tests replace, so a service holding only the defaults is
 * installed before each hair test. The eye and skin tests pass their inputs directly and depend on
 * no installed service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalRemoteConfig, RemoteConfig, type RemoteConfigService } from '../platform/remoteconfig';
import { remoteConfigDefaults } from '../utils/app/remotedefaults';
import { Color } from '../utils/color/color';
import { argbFromChannels } from '../utils/color/colorconvert';
import { rgbToLab } from '../utils/color/colorscience';
import { argbToHsl, hslToColor, skinColorsFromPalette } from '../utils/face/aifaceskin';
import { classifyHair, classifySkin, type HairLevelKey, hairLevel, matchNearest } from './classification';

/**
 * Installs a service whose served values lie over the app defaults, so a key left out of served
 * keeps its default. The config is returned so that a test can install it again later.
 */
async function serveRemote(served: Record<string, unknown>): Promise<LocalRemoteConfig> {
  const config = new LocalRemoteConfig(async () => served);
  await config.setDefaults(remoteConfigDefaults());
  await config.fetchAndActivate();
  RemoteConfig.service = config;
  return config;
}

/**
 * The a channel stays 0 because classifyHair looks only at l and b.
 */
const lab = (l: number, b = 0) => ({ l, a: 0, b });
/**
 * Far above the red limit of 4, so these rows take the plain levels.
 */
const notRed = 50;

describe('hair classification', () => {
  beforeEach(async () => {
    await serveRemote({});
  });

  it.each([
    // lightness, red, level with the default levels (comparisons are strict)
    [62.0001, false, 0],
    [62, false, 1],
    [42, false, 2],
    [30, false, 3],
    [21, false, 4],
    [14.0001, false, 4],
    [14, false, 5],
    [0, false, 5],
    [42.0001, true, 6],
    [42, true, 7],
    [21, true, 8],
  ])('L %f (red %s) is level %i', (l, red, level) => {
    expect(hairLevel(l, red)).toBe(level);
  });

  // For the last row, lightness 35 is not above 62 or 42 but is above 30, giving level 2; b 20 is
  // not below 17, so the warm entry of [6, 7] is chosen: class 7.
  it.each([
    ['b exactly 17 is warm: blond class 4', lab(50, 17), notRed, 4],
    ['b just below 17 is cool: blond class 3', lab(50, 16.999), notRed, 3],
    ['a red difference of exactly 4 is not red', lab(50, 30), 4, 4],
    ['a red difference just below 4 is red', lab(50, 30), 3.999, 5],
    ['red, medium', lab(30, 30), 1, 8],
    ['red, dark', lab(20, 30), 1, 13],
    ['white hair has one class for both tones', lab(80, 30), notRed, 1],
    ['black (no hair pixel) is class 14', rgbToLab(0, 0, 0), notRed, 14],
    ['dark brown, cool', lab(18, 5), notRed, 11],
    ['grey-brown, warm', lab(35, 20), notRed, 7],
  ])('%s', (_, hairLab, redDifference, hairClass) => {
    expect(classifyHair(hairLab, redDifference).hairClass).toBe(hairClass);
  });

  it('reads each level from the remote service when its comparison is made, and no further', () => {
    const read: string[] = [];
    const levels: Record<HairLevelKey, number> = {
      hairWhiteLevel: 62,
      hairBlondLevel: 42,
      hairGreyLevel: 30,
      hairLightBrownLevel: 21,
      hairBrownLevel: 14,
      hairLightRedLevel: 42,
      hairMedRedLevel: 21,
    };
    // The prototype keeps the rest of the installed service reachable; only getInt is replaced, to
    // log the order of reads.
    const recording: RemoteConfigService = Object.assign(Object.create(RemoteConfig.service), {
      getInt(key: string) {
        read.push(key);
        return levels[key as HairLevelKey] ?? 0;
      },
    });
    RemoteConfig.service = recording;
    // 35 fails against 62 and 42 and passes 30, so the loop returns before it asks for the two
    // darker levels.
    expect(hairLevel(35, false)).toBe(2);
    expect(read).toEqual(['hairWhiteLevel', 'hairBlondLevel', 'hairGreyLevel']);
    // Emptied in place, because getInt keeps pushing to this same array.
    read.length = 0;
    expect(hairLevel(30, true)).toBe(7);
    expect(read).toEqual(['hairLightRedLevel', 'hairMedRedLevel']);
  });

  it('uses served levels as they are, and a newly activated value at its next use', async () => {
    const config = await serveRemote({ hairWhiteLevel: 100 });
    // 99.9 is not above the served 100 but is above the default blond level 42, hence level 1.
    expect(hairLevel(99.9, false)).toBe(1);
    const served = { hairWhiteLevel: 50, hairBlondLevel: -5 };
    const next = new LocalRemoteConfig(async () => served);
    await next.setDefaults(remoteConfigDefaults());
    await next.fetchAndActivate();
    RemoteConfig.service = next;
    expect(hairLevel(60, false)).toBe(0);
    // Even lightness 0 exceeds a level of -5, which shows that served levels are not clamped.
    expect(hairLevel(0, false)).toBe(1);
    // Back on the first service, 60 is no longer above the white level of 100, so nothing was
    // remembered from the second.
    RemoteConfig.service = config;
    expect(hairLevel(60, false)).toBe(1);
  });
});

describe('eye reference match', () => {
  it('lets the earlier of two equally near references win', () => {
    // Both twins have the same channels and so exactly equal differences; only their place in the
    // list can decide.
    const refs = [new Color('Green twin', 0, 100, 104, 98), new Color('Grey twin', 4, 100, 104, 98)];
    expect(matchNearest(refs, rgbToLab(90, 100, 95))?.name).toBe('Green twin');
    expect(matchNearest([...refs].reverse(), rgbToLab(90, 100, 95))?.name).toBe('Grey twin');
  });

  it('sets every difference and finds nothing at a difference of 100 or more', () => {
    const black = new Color('Black', 5, 0, 0, 0);
    const white = new Color('White', 4, 255, 255, 255);
    // Black against lightness 100 differs by exactly 100, since the mean lightness of 50 gives the
    // lightness term a weight of 1. That does not beat the starting minimum of 100, so there is no
    // match.
    expect(matchNearest([black], { l: 100, a: 0, b: 0 })).toBeUndefined();
    expect(black.difference).toBe(100);
    expect(matchNearest([white, black], rgbToLab(0, 0, 0))?.name).toBe('Black');
    // White lost the match, yet its difference was still written.
    expect(white.difference).toBeGreaterThanOrEqual(100);
    expect(matchNearest([], rgbToLab(0, 0, 0))).toBeUndefined();
  });
});

describe('skin classification', () => {
  const rgb = (r: number, g: number, b: number) => argbFromChannels(255, r, g, b);

  // Value is the largest channel / 255 and saturation is (largest - smallest) / largest. Row one
  // gives 56 / 160 = 0.35, not below 0.35, so warm; row two gives 55 / 160 = 0.344, so cool. In
  // row three 204 / 255 is 0.8, shared by bands 1 and 2, and the earlier one wins.
  it.each([
    // colour, HSV value and saturation, band threshold, cool
    ['saturation equal to the threshold is warm', rgb(160, 104, 104), 0.35, false],
    ['just below band 0 threshold is cool', rgb(160, 105, 105), 0.35, true],
    ['value 0.8 is band 1 (0.32), not band 2', rgb(204, 143, 143), 0.32, true],
    ['value above 0.97 falls back to band 2 (0.28), not the last band', rgb(250, 185, 185), 0.28, true],
    ['band 3 itself: value 0.96, threshold 0.24', rgb(245, 185, 185), 0.24, false],
    ['value 0.93 exactly is impossible; 237 (0.929) is band 2', rgb(237, 175, 175), 0.28, true],
  ])('%s', (_, color, threshold, cold) => {
    const skin = classifySkin(color);
    expect(skin.band.saturationThreshold).toBe(threshold);
    expect(skin.cold).toBe(cold);
  });

  it('keeps 8-bit colours unchanged through HSL and orders the stored colours 2, 1, 0', () => {
    const palette: [number, number, number][] = [
      [204, 143, 143],
      [250, 185, 185],
      [12, 200, 77],
    ];
    expect(skinColorsFromPalette(palette)).toEqual([
      rgb(12, 200, 77),
      rgb(250, 185, 185),
      rgb(204, 143, 143),
    ]);
    // Steps of 17 reach both 0 and 255. Each step tries a mixed colour, a grey, which has no hue,
    // and a fully saturated one.
    for (let v = 0; v < 256; v += 17) {
      for (const c of [rgb(v, 255 - v, (v * 7) % 256), rgb(v, v, v), rgb(255, v, 0)]) {
        expect(hslToColor(argbToHsl(c))).toBe(c);
      }
    }
    expect(() => skinColorsFromPalette(palette.slice(0, 2))).toThrow(/3 are needed/);
    expect(() => skinColorsFromPalette(undefined)).toThrow(/no colour/);
  });
});
