#!/usr/bin/env node
// Prints, as markdown, the CIELAB (D65) summary of the twelve season palettes beside each type's
// three parameters: mean L*, C* and hue angle of the mean a*b* per palette and per section.
// Usage: node scripts/palette-summary.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/**
 * Based on the script's own location, so the module paths below don't depend on the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Vite transforms the TypeScript sources on import; the exports sit under `module` in the result.
 */
const load = async (p) => (await runnerImport(path.join(root, p))).module;
const { RecommendedColors } = await load('src/utils/color/recommendedcolors.ts');
const { colorTypes } = await load('src/utils/tables/colortypes.ts');
const { labStats, sectionColors, spearman } = await load('src/utils/palettes/palettestats.ts');

const f0 = (x) => x.toFixed(0);
/**
 * For example, L 62.4, C 18.6, h 71.2 prints as 62 / 19 / 71°.
 */
const triple = (s) => `${f0(s.L)} / ${f0(s.C)} / ${f0(s.h)}°`;
console.log(
  '| type | cold–warm, light–dark, soft–contrast | all: L* / C* / h | main | dark | neutral | light | main b* |',
);
console.log('|---|---|---|---|---|---|---|---|');
/**
 * Keeps unrounded means for the correlations, which need every type and so wait until the loop
 * ends.
 */
const rows = [];
for (const { code, nameKey } of colorTypes) {
  const p = RecommendedColors.getColors(code);
  // Unpacked by position, in the order the header's second column names.
  const [cw, ld, sc] = RecommendedColors.getSeasonParameters(code);
  const main = labStats(sectionColors(p, 'main'));
  rows.push({ cw, ld, sc, main });
  console.log(
    `| ${code} ${nameKey} | ${cw}, ${ld}, ${sc} | ${triple(labStats(p))} | ${triple(main)} | ${triple(labStats(sectionColors(p, 'dark')))} | ${triple(labStats(sectionColors(p, 'neutral')))} | ${triple(labStats(sectionColors(p, 'light')))} | ${main.b.toFixed(1)} |`,
  );
}
/**
 * Both accessors walk the same rows, so values pair up by type; ranks make the differing scales
 * irrelevant.
 */
const r = (a, b) => spearman(rows.map(a), rows.map(b)).toFixed(2);
// The blank line ends the markdown table; without it the sentence would render as another row.
console.log('');
console.log(
  `Spearman over the twelve main sections: light–dark vs mean L* ${r(
    (x) => x.ld,
    (x) => x.main.L,
  )}, ` +
    `soft–contrast vs mean C* ${r(
      (x) => x.sc,
      (x) => x.main.C,
    )}, cold–warm vs mean b* ${r(
      (x) => x.cw,
      (x) => x.main.b,
    )}`,
);
