/*
 * Loads stored makeup choices into a plain object with `initMakeUpValues` and checks the fields,
 * the painter calls and the rebuild count. Values go into the store before the load, which reads
 * them synchronously. The painter here only logs its calls, so their order can be checked too. A
 * load begins with three reset calls, and tests that care only about the loaded values skip them
 * with `slice(3)`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAnalysisDoubles } from '../../../test/fixtures/analysissetup';
import { RecommendedColors } from '../../utils/color/recommendedcolors';
import { Prefs } from '../../utils/prefs/prefs';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';
import { eyeShadowPair } from '../colorchoices';
import { initMakeUpValues, type MakeupValuesHost } from './makeupvalues';

type Call = [string, ...unknown[]];

/**
 * Entry 0 is "none", so the listed colours start at index 1. `>>> 0` makes each colour an unsigned
 * 32-bit number, which a signed value with its top bit set would not equal.
 */
const eyeTable = [0, ...RecommendedColors.getCommonEyesColors().map((c) => c >>> 0)];
const lipTable = [0, ...RecommendedColors.getCommonLipsColors().map((c) => c >>> 0)];
const cheekTable = [0, ...RecommendedColors.getCommonCheksColors().map((c) => c >>> 0)];

function host(fields: Partial<MakeupValuesHost> = {}) {
  const calls: Call[] = [];
  // Kept outside the object so that the setter can log each assignment while the getter still
  // returns the last value.
  let thickness = 25;
  const h = {
    shownColorType: '111',
    eyeShadowColors: eyeTable,
    lipColors: lipTable,
    cheekColors: cheekTable,
    eyeShadowIndex: 0,
    eyeShadowOpacity: 85,
    eyeLinerThickness: 50,
    lipColorIndex: 0,
    lipColorOpacity: 20,
    lipColor: 0,
    cheekColorIndex: 0,
    cheekColorOpacity: 65,
    cheekColor: 0,
    faceFeaturesPainter: {
      // The pair is copied, so the log holds the colours as they were at the time of the call.
      changeEyesColor: (pair: readonly number[], o: number) => calls.push(['eyes', [...pair], o]),
      changeLipsColor: (c: number, o: number) => calls.push(['lips', c, o]),
      changeCheeksColor: (c: number, o: number) => calls.push(['cheeks', c, o]),
      get thickness() {
        return thickness;
      },
      set thickness(t: number) {
        thickness = t;
        calls.push(['thickness', t]);
      },
    },
    rebuilds: 0,
    calls,
    // Reads the table from `h` at call time, so a table passed in `fields` is the one used.
    _getEyesShadowsByIndex: (i: number): [number, number] => eyeShadowPair(h.eyeShadowColors as number[], i),
    setState(change?: () => void) {
      change?.();
      h.rebuilds++;
    },
    ...fields,
  };
  return h;
}

async function store(values: Partial<Record<string, number>>): Promise<void> {
  for (const [key, v] of Object.entries(values)) {
    // Both branches make the same call; the key's name only decides which type the cast uses.
    if (key.endsWith('Opacity') || key === 'eyesThickness')
      await Prefs.set(key as 'eyesOpacity', v as number);
    else await Prefs.set(key as 'eyesColor', v as number);
  }
}

// Run for each test, as the one on defaults needs a store without makeup choices.
beforeEach(async () => {
  await installAnalysisDoubles();
});

describe('loading the makeup choices', () => {
  it('resets the painter first, then hands it the stored choices and requests one rebuild', async () => {
    await store({ eyesColor: 4, eyesOpacity: 60, eyesThickness: 51, lipsColor: 3, lipsOpacity: 35 });
    await store({ cheeksColor: 24, cheeksOpacity: 0 });
    // Index 8 plays an earlier choice: the reset hands over its pair at opacity 0, before the
    // stored index 4 is read.
    const h = host({ eyeShadowIndex: 8 });
    initMakeUpValues(h);
    // Stored index 4 stands for entries 3 and 4, and thickness 51 is truncated to 25. The cheeks'
    // stored opacity 0 is within range, so it stays 0 and does not become the default 65.
    expect(h.calls).toEqual([
      ['eyes', eyeShadowPair(eyeTable, 8), 0],
      ['lips', 0, 0],
      ['cheeks', 0, 0],
      ['eyes', [eyeTable[3], eyeTable[4]], 0.6],
      ['thickness', 25],
      ['lips', lipTable[3], 0.35],
      ['cheeks', cheekTable[24], 0],
    ]);
    expect([h.eyeShadowIndex, h.lipColor, h.lipColorIndex, h.cheekColor, h.cheekColorIndex]).toEqual([
      4,
      lipTable[3],
      3,
      cheekTable[24],
      24,
    ]);
    expect(h.rebuilds).toBe(1);
  });

  it('reads the defaults when nothing is stored', () => {
    // The starting values differ from the defaults, so a field that the load skipped would show
    // up.
    const h = host({ eyeShadowOpacity: 40, lipColorOpacity: 1, cheekColorOpacity: 2, eyeLinerThickness: 9 });
    initMakeUpValues(h);
    expect([h.eyeShadowOpacity, h.lipColorOpacity, h.cheekColorOpacity, h.eyeLinerThickness]).toEqual([
      85, 20, 65, 50,
    ]);
    // With nothing chosen the opacity handed over is 0, though the fields hold 85, 20 and 65. The
    // thickness is handed over all the same.
    expect(h.calls.slice(3)).toEqual([
      ['eyes', [0, 0], 0],
      ['thickness', 25],
      ['lips', 0, 0],
      ['cheeks', 0, 0],
    ]);
  });

  // Both ends of a range are valid. Half a step outside gives the default, not the nearest end:
  // 100.5 loads as 85.
  it.each([
    // key, stored, field, loaded
    ['eyesOpacity', 30, 'eyeShadowOpacity', 30],
    ['eyesOpacity', 100, 'eyeShadowOpacity', 100],
    ['eyesOpacity', 29.5, 'eyeShadowOpacity', 85],
    ['eyesOpacity', 100.5, 'eyeShadowOpacity', 85],
    ['lipsOpacity', 0, 'lipColorOpacity', 0],
    ['lipsOpacity', 40, 'lipColorOpacity', 40],
    ['lipsOpacity', 40.5, 'lipColorOpacity', 20],
    ['lipsOpacity', -0.5, 'lipColorOpacity', 20],
    ['cheeksOpacity', 90, 'cheekColorOpacity', 90],
    ['cheeksOpacity', 90.5, 'cheekColorOpacity', 65],
    ['cheeksOpacity', -1, 'cheekColorOpacity', 65],
  ] as const)(
    '%s stored as %d loads as %d in memory, the store untouched',
    async (key, stored, field, loaded) => {
      await store({ [key]: stored });
      const h = host();
      initMakeUpValues(h);
      expect(h[field]).toBe(loaded);
      expect(Prefs.get(key)).toBe(stored);
    },
  );

  // The last valid index is the table's length less one, so 200 of 201 entries loads and 201 falls
  // back to "none", as does a negative index.
  it.each([
    // key, stored, field, loaded index
    ['eyesColor', 200, 'eyeShadowIndex', 200],
    ['eyesColor', 201, 'eyeShadowIndex', 0],
    ['eyesColor', -2, 'eyeShadowIndex', 0],
    ['lipsColor', 45, 'lipColorIndex', 45],
    ['lipsColor', 46, 'lipColorIndex', 0],
    ['cheeksColor', 24, 'cheekColorIndex', 24],
    ['cheeksColor', 25, 'cheekColorIndex', 0],
  ] as const)('%s stored as %d gives index %d and is not written back', async (key, stored, field, index) => {
    await store({ [key]: stored, eyesOpacity: 50, lipsOpacity: 30, cheeksOpacity: 40 });
    // Leftover colours that the load must replace, also when the index turns out to be invalid.
    const h = host({ lipColor: 0xff123456, cheekColor: 0xff654321 });
    initMakeUpValues(h);
    expect(h[field]).toBe(index);
    // Reads the store directly: it still holds the rejected number, since only the field is
    // corrected.
    expect(SharedPrefUtils.prefs.getInt(key)).toBe(stored);
    // After the resets the order is eyes, thickness, lips, cheeks, hence the positions 0, 2 and 3
    // below.
    const loaded = h.calls.slice(3);
    if (key === 'eyesColor')
      expect(loaded[0]).toEqual([
        'eyes',
        index === 0 ? [0, 0] : eyeShadowPair(eyeTable, index),
        index ? 0.5 : 0,
      ]);
    if (key === 'lipsColor') {
      expect(loaded[2]).toEqual(['lips', index ? lipTable[index] : 0, index ? 0.3 : 0]);
      expect(h.lipColor).toBe(index ? lipTable[index] : 0);
    }
    if (key === 'cheeksColor') {
      expect(loaded[3]).toEqual(['cheeks', index ? cheekTable[index] : 0, index ? 0.4 : 0]);
      expect(h.cheekColor).toBe(index ? cheekTable[index] : 0);
    }
  });

  // No eye colour is stored in these cases; the thickness is set regardless.
  it.each([
    [5, 2],
    [50, 25],
    [51, 25],
    [70, 35],
  ])('eyeliner slider value %d gives the painter thickness %d', async (stored, t) => {
    await store({ eyesThickness: stored });
    const h = host();
    initMakeUpValues(h);
    expect([h.eyeLinerThickness, h.faceFeaturesPainter.thickness]).toEqual([stored, t]);
  });

  it('without a colour type only resets the painter and requests a rebuild; the fields keep their values', async () => {
    // Valid choices are in the store, so fields that keep their old values prove the load did not
    // read them in.
    await store({ eyesColor: 2, lipsColor: 1, cheeksColor: 1, eyesOpacity: 50 });
    const fields = {
      shownColorType: '',
      eyeShadowColors: [],
      lipColors: [],
      cheekColors: [],
      eyeShadowIndex: 6,
      eyeShadowOpacity: 70,
      lipColorIndex: 5,
      lipColor: 0xff112233,
      cheekColorIndex: 7,
      cheekColor: 0xff332211,
    };
    const h = host(fields);
    initMakeUpValues(h);
    // Only the resets, with no thickness call. Index 6 has no entry in an empty table, and its
    // pair comes out as two zeros.
    expect(h.calls).toEqual([
      ['eyes', [0, 0], 0],
      ['lips', 0, 0],
      ['cheeks', 0, 0],
    ]);
    expect(h).toMatchObject(fields);
    expect(h.rebuilds).toBe(1);
  });
});
