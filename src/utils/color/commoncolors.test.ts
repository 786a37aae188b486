/*
 * Tests the colour-season rules of CommonUtils: naming a three-digit code, stepping through the
 * codes, describing good and bad colours, and moving a colour towards a season's range. Several
 * groups feed in the same list of texts that are no codes, to pin the fallback. Colour correction
 * is tested in two layers, first on HSV triples, then on packed ARGB values, which adds the
 * conversion there and back and the alpha channel. Only the check for a stored code writes to the
 * preferences, and it installs a memory store first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonUtils } from '../app/commonutils';
import { Locale } from '../i18n/locale';
import { Localization } from '../i18n/localization';
import { SharedPrefUtils } from '../prefs/sharedprefutils';
import { colorTypes } from '../tables/colortypes';
import { alphaOf, argbToHsv, type Hsv, hsvToArgb } from './colorconvert';

const en = new Localization(new Locale('en'));
/**
 * The last three entries are names a plain object inherits from Object.prototype, so a lookup
 * table read without an own-key check would find something for them. ' 111' shows that codes are
 * not trimmed.
 */
const notCodes = ['', '999', '11', '1111', ' 111', 'toString', '__proto__', 'constructor'];

describe('getColorType', () => {
  it('gives the English season names of the twelve codes', () => {
    const names = colorTypes.map((t) => CommonUtils.getColorType(en, t.code));
    expect(names).toEqual([
      'Deep winter',
      'Bright winter',
      'Cool winter',
      'Light summer',
      'Cool summer',
      'Soft summer',
      'Deep autumn',
      'Warm autumn',
      'Soft autumn',
      'Light spring',
      'Bright spring',
      'Warm spring',
    ]);
    expect(CommonUtils.getColorType(en, '231')).toBe('Soft autumn');
  });

  it('gives "" for "" and any other text back unchanged', () => {
    for (const text of notCodes) expect(CommonUtils.getColorType(en, text)).toBe(text);
  });
});

describe('getNextColorType', () => {
  // 212 and 112 are the two ends of the cycle, and stepping past one end leads to the other. A
  // text that is no code gives the end where that direction starts: 112 forward, 212 backward.
  it.each([
    ['212', true, '112'],
    ['112', false, '212'],
    ['211', true, '111'],
    ['111', false, '211'],
    ['', true, '112'],
    ['', false, '212'],
    ['999', true, '112'],
    ['toString', false, '212'],
  ])('%s, forward %s → %s', (code, forward, expected) => {
    expect(CommonUtils.getNextColorType(code, forward)).toBe(expected);
  });

  it('walks the whole browsing cycle in both directions', () => {
    const cycle = ['112', '122', '132', '231', '221', '211', '111', '131', '121', '222', '232', '212'];
    let code = '112';
    const forward = [code];
    // Twelve steps from 112 visit the other eleven codes and return, so forward ends up with
    // thirteen entries.
    for (let i = 0; i < 12; i++) {
      code = CommonUtils.getNextColorType(code, true);
      forward.push(code);
    }
    expect(forward).toEqual([...cycle, '112']);
    for (const c of cycle)
      expect(CommonUtils.getNextColorType(CommonUtils.getNextColorType(c, true), false)).toBe(c);
  });
});

describe('best and worst colour sentences', () => {
  it.each([
    ['111', 'Best colors: saturated, cold, dark', 'Not recommended colors: light, pale, warm'],
    [
      '122',
      'Best colors: medium saturated, cold, light and dark',
      'Not recommended colors: warm, very saturated',
    ],
    [
      '221',
      'Best colors: medium saturated, warm, light and dark',
      'Not recommended colors: very light, pale, soft, cold',
    ],
    [
      '231',
      'Best colors: not too saturated, soft, warm, light, with addition of gray',
      'Not recommended colors: very saturated, dark',
    ],
    [
      '112',
      'Best colors: soft, medium saturated, cold, light, delicate',
      'Not recommended colors: dark, warm, very saturated',
    ],
  ])('%s', (code, best, worst) => {
    expect(CommonUtils.getBestColorsDesc(en, code)).toBe(best);
    expect(CommonUtils.getWorstColorsDesc(en, code)).toBe(worst);
  });

  it('gives the opening and ": " alone for a text that is not a code', () => {
    for (const text of notCodes) {
      expect(CommonUtils.getBestColorsDesc(en, text)).toBe('Best colors: ');
      expect(CommonUtils.getWorstColorsDesc(en, text)).toBe('Not recommended colors: ');
    }
  });

  it('gives every code at least two adjectives on each side', () => {
    for (const { code } of colorTypes) {
      // The opening contains no ', ', so the parts count the listed phrases: 'Best colors:
      // saturated, cold, dark' gives 3. The best side therefore needs at least three phrases and
      // the worst side two.
      expect(CommonUtils.getBestColorsDesc(en, code).split(', ').length).toBeGreaterThanOrEqual(3);
      expect(CommonUtils.getWorstColorsDesc(en, code).split(', ').length).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('isDarkSkin', () => {
  // The first two rows differ by one in red and sit on either side of the border: a largest
  // channel of 165 is dark, 166 is not. The last row reaches 166 in blue.
  it.each([
    [0xffa57864, true], // (165, 120, 100)
    [0xffa67864, false], // (166, 120, 100)
    [0x00a57864, true], // alpha plays no part
    [0x00a67864, false],
    [0xff000000, true],
    [0xffffffff, false],
    [0xff3c64a6, false], // the largest channel counts, whichever it is
  ])('%s → %s', (color, dark) => {
    expect(CommonUtils.isDarkSkin(color)).toBe(dark);
  });
});

describe('colorTypeWasDetected', () => {
  beforeEach(async () => {
    // The install must finish before the test body, because colorTypeWasDetected answers
    // synchronously and the first expectation relies on no code being stored.
    await SharedPrefUtils.installMemoryStore();
  });

  it('is false before any analysis, false for "", true for a stored code', async () => {
    expect(CommonUtils.colorTypeWasDetected()).toBe(false);
    await SharedPrefUtils.prefs.setString('colorType', '');
    expect(CommonUtils.colorTypeWasDetected()).toBe(false);
    await SharedPrefUtils.prefs.setString('colorType', '231');
    expect(CommonUtils.colorTypeWasDetected()).toBe(true);
  });
});

describe('getBetterHsv: the worked examples', () => {
  const hsv = (h: number, s: number, v: number): Hsv => ({ h, s, v });
  // Some rows share a code and differ by little, to pin where a rule changes. Under 232 hue 300
  // goes to 270 but 300.5 goes to 360, and under 131 the value decides whether hue 50 becomes 80
  // or 65. A result hue of 360 is allowed, since hsvToArgb converts it like 0.
  it.each([
    ['111', hsv(20, 0.95, 0.2), hsv(8, 0.95, 0.3)],
    ['121', hsv(340, 0.9, 0.9), hsv(320, 0.85, 0.9)],
    ['121', hsv(0, 0.9, 0.9), hsv(0, 0.6, 0.9)],
    ['131', hsv(50, 0.7, 0.5), hsv(80, 0.7, 0.5)],
    ['131', hsv(50, 0.7, 0.7), hsv(65, 0.6, 0.7)],
    ['112', hsv(20, 0.95, 0.2), hsv(340, 0.35, 0.6)],
    ['122', hsv(100, 0.6, 0.7), hsv(140, 0.5, 0.65)],
    ['122', hsv(270, 0.6, 0.7), hsv(270, 0.45, 0.6)],
    ['122', hsv(230, 0.6, 0.5), hsv(230, 0.55, 0.5)],
    ['132', hsv(200, 0.7, 0.5), hsv(200, 0.4, 0.5)],
    ['211', hsv(300, 0.5, 0.9), hsv(300, 0.5, 0.5)],
    ['221', hsv(100, 0.95, 0.9), hsv(100, 0.9, 0.75)],
    ['231', hsv(100, 0.9, 0.5), hsv(100, 0.25, 0.5)],
    ['212', hsv(100, 0.9, 0.5), hsv(100, 0.6, 0.7)],
    ['222', hsv(20, 0.95, 0.2), hsv(50, 0.95, 0.6)],
    ['222', hsv(150, 0.9, 0.97), hsv(150, 0.5, 0.95)],
    ['232', hsv(300, 0.5, 0.9), hsv(270, 0.6, 0.7)],
    ['232', hsv(300.5, 0.5, 0.9), hsv(360, 0.7, 0.7)],
    ['232', hsv(340, 0.5, 0.9), hsv(340, 0.5, 0.9)],
  ])('%s %o → %o', (code, input, expected) => {
    const out = CommonUtils.getBetterHsv(input, code);
    // Without this check a missing result would only show up as undefined inside toBeCloseTo,
    // through the optional chaining below.
    expect(out).toBeDefined();
    expect(out?.h).toBeCloseTo(expected.h, 9);
    expect(out?.s).toBeCloseTo(expected.s, 9);
    expect(out?.v).toBeCloseTo(expected.v, 9);
  });

  it('tests hues on the input even after a snap, and saturation on the running value', () => {
    // 131: step 3 snaps 50 to 65, step 4 still sees 50 and, with v below .65, overrides it.
    expect(CommonUtils.getBetterHsv(hsv(50, 0.7, 0.2), '131')).toEqual(hsv(80, 0.7, 0.3));
    // 211: the value floor of step 1 raises v before step 2 compares it.
    expect(CommonUtils.getBetterHsv(hsv(100, 0.9, 0.1), '211')).toEqual(hsv(100, 0.9, 0.3));
    // 222: step 1 raises s to .80 and sets v to .60; step 2 then sees v = .60, not above .70.
    expect(CommonUtils.getBetterHsv(hsv(200, 0.5, 0.4), '222')).toEqual(hsv(200, 0.8, 0.6));
  });

  it('leaves the hue of a grey at 0 where the bands begin above 0', () => {
    for (const code of ['111', '121', '131']) {
      // argbToHsv gives each grey hue 0, so raising the saturation from 0 to 0.30 brings out red;
      // a hue snapped into a band would tint the grey differently.
      expect(CommonUtils.getBetterHsv(hsv(0, 0, 0.5), code)).toEqual(hsv(0, 0.3, 0.5));
    }
  });

  it('answers undefined for a text that is not a code', () => {
    for (const text of notCodes) expect(CommonUtils.getBetterHsv(hsv(10, 0.5, 0.5), text)).toBeUndefined();
  });
});

describe('getBetterColor on colour values', () => {
  // The first row by hand: the value stays 128/255 and saturation becomes 0.30, so green and blue
  // are 128 × 0.7 = 89.6, rounded to 0x5a. In the dark orange row value 0.30 gives red 76.5,
  // rounded up to 0x4d.
  it.each([
    // Mid grey under Deep winter: saturation raised to .30, hue stays 0 (a reddish grey).
    ['grey 111', 0xff808080, '111', 0xff805a5a],
    // Brand purple (hue 275) is inside Soft autumn's 240–330 band: saturation capped at .30.
    ['brand purple 231', 0xff652e99, '231', 0xff836b99],
    // Pure red under Bright winter: hue 0 is not snapped, saturation capped at .60.
    ['red 121', 0xffff0000, '121', 0xffff6666],
    // A dark orange under Deep winter snaps to hue 8 and gets v raised to .30.
    ['dark orange 111', 0xff331a00, '111', 0xff4d0a00],
    // Transparent colours keep their alpha of 0.
    ['transparent grey 112', 0x00808080, '112', 0x00998282],
  ])('%s', (_label, color, code, expected) => {
    const out = CommonUtils.getBetterColor(color, code);
    expect(out.toString(16)).toBe(expected.toString(16));
    expect(alphaOf(out)).toBe(alphaOf(color));
  });

  it('converts the rule result back through the shared HSV conversion', () => {
    for (const code of colorTypes.map((t) => t.code)) {
      for (const color of [0xff2e4d38, 0xffe99d67, 0x80123456, 0xffffffff, 0xff000000]) {
        const hsv = CommonUtils.getBetterHsv(argbToHsv(color), code);
        // getBetterHsv may return undefined, which hsvToArgb does not accept; throwing narrows the
        // type and keeps a code without a result from being passed over.
        if (hsv === undefined) throw new Error('a code gave no result');
        expect(CommonUtils.getBetterColor(color, code)).toBe(hsvToArgb(alphaOf(color), hsv));
      }
    }
  });

  it('gives the very colour back for a text that is not a code', () => {
    for (const text of notCodes) expect(CommonUtils.getBetterColor(0x12345678, text)).toBe(0x12345678);
  });
});
