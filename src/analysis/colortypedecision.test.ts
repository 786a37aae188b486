/*
 * Compares getColorTypeNum with a second copy of both decision tables, cell by cell, and checks
 * that inputs outside the known classes and swatches still give a valid code. The group lists here
 * run the opposite way to the module's lookups, from group to members, so a wrong entry in either
 * direction makes a cell disagree.
 */
import { describe, expect, it } from 'vitest';
import { getColorTypeNum } from './colortypedecision';

const twelveCodes = [111, 112, 121, 122, 131, 132, 211, 212, 221, 222, 231, 232];

// The decision tables as published (rows: hair group, columns: eye group 0..7), typed in again
// independently of the module so that a slip in either shows up.
const cool = `
112 131 131 121 112 131 112 112
112 132 132 131 112 112 112 112
132 132 132 131 132 122 122 122
132 132 132 131 122 122 122 122
131 131 111 111 131 131 121 121
121 121 111 111 131 131 121 121`;
const warm = `
212 212 222 222 212 232 212 212
212 232 222 222 212 232 212 212
231 231 221 222 231 231 232 232
221 221 221 222 231 221 222 222
221 221 211 211 221 221 222 222
222 211 211 211 222 211 222 222
212 232 232 221 212 232 212 212
232 232 232 221 232 232 232 232
221 221 221 221 221 221 221 221`;
/**
 * The outer trim matters: without it the line break after the opening backtick would become an
 * extra first row and shift each hair group by one.
 */
const grid = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));

/** Hair classes of each hair group, eye swatches of each eye group. */
const classesOfHairGroup = [[0, 1, 2], [3, 4], [6, 7], [9, 10], [11, 12], [14], [5], [8], [13]];
/**
 * Swatches 1 and 2 belong to eye group 0 while 0 and 3 belong to group 1, so the numbering of
 * swatches and groups does not run in step.
 */
const swatchesOfEyeGroup = [[1, 2], [0, 3], [4], [5, 6], [7], [8], [9], [10]];

describe('getColorTypeNum', () => {
  it('gives one of the twelve codes for every hair class, eye swatch and skin, and for values outside them', () => {
    // The ranges run two past each end of classes 0..14 and swatches 0..10, to reach the fallback
    // to group 0.
    for (let hair = -2; hair <= 16; hair++) {
      for (let eye = -2; eye <= 12; eye++) {
        for (const cold of [true, false]) expect(twelveCodes).toContain(getColorTypeNum(hair, eye, cold));
      }
    }
    // Neither 2.5 nor NaN is an index of the lookup arrays, so both fall back to group 0.
    expect(twelveCodes).toContain(getColorTypeNum(2.5, Number.NaN, true));
  });

  it('follows the cool table for hair groups 0..5 and the warm table otherwise, cell by cell', () => {
    const coolRows = grid(cool);
    const warmRows = grid(warm);
    classesOfHairGroup.forEach((classes, hairGroup) => {
      swatchesOfEyeGroup.forEach((swatches, eyeGroup) => {
        for (const hairClass of classes) {
          for (const swatch of swatches) {
            const warmCode = warmRows[hairGroup]?.[eyeGroup];
            // Hair groups 6 to 8 have no cool row, so the warm code is expected for cool skin too.
            const coolCode = hairGroup <= 5 ? coolRows[hairGroup]?.[eyeGroup] : warmCode;
            expect(getColorTypeNum(hairClass, swatch, false), `${hairClass}/${swatch} warm`).toBe(warmCode);
            expect(getColorTypeNum(hairClass, swatch, true), `${hairClass}/${swatch} cool`).toBe(coolCode);
          }
        }
      });
    });
  });

  // Black hair class 14 is hair group 5 and swatch 5 is eye group 3; row 5, column 3 of the cool
  // table holds 111.
  it.each([
    ['no hair class, no eye swatch, cool', -1, -1, true, 112],
    ['no hair class, no eye swatch, warm', -1, -1, false, 212],
    ['black hair, dark brown eyes, cool', 14, 5, true, 111],
    ['blond hair, light blue eyes, warm', 4, 9, false, 212],
    ['dark red hair, cool skin', 13, 0, true, 221],
    ['dark red hair, warm skin', 13, 10, false, 221],
    ['user-only white-blond class 0 falls in hair group 0', 0, 7, true, 112],
    ['user-only swatch 6 (black) is eye group 3', 1, 6, true, 121],
  ])('%s gives %i', (_, hairClass, eyeSwatch, cold, code) => {
    expect(getColorTypeNum(hairClass, eyeSwatch, cold)).toBe(code);
  });

  it('gives red hair the same code for cool and warm skin', () => {
    for (const hairClass of [5, 8, 13]) {
      for (let swatch = -1; swatch <= 10; swatch++) {
        expect(getColorTypeNum(hairClass, swatch, true)).toBe(getColorTypeNum(hairClass, swatch, false));
      }
    }
  });
});
