/*
 * Runs the cycle finder over small source trees written to a fresh temporary folder, since import
 * targets are resolved against files that exist on disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { cycles, importGraph } from './check-imports.mjs';

function tree(files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'imports-'));
  return Object.entries(files).map(([name, text]) => {
    const full = path.join(dir, name);
    // For `a.ts` the folder already exists; `recursive` makes that harmless.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    return full;
  });
}

/**
 * Sorted because a component comes off the stack last-visited first, here `index.ts` before
 * `a.ts`.
 */
const names = (comps: string[][]) => comps.map((c) => c.map((f) => path.basename(f)).sort());

describe('the import-cycle check', () => {
  it.each([
    ['a static loop', "import { b } from './b';", "import { a } from '../a';", [['a.ts', 'index.ts']]],
    [
      'a loop through a run-time import()',
      "void import('./b');",
      "export { a } from '../a';",
      [['a.ts', 'index.ts']],
    ],
    ['type-only imports', "import type { B } from './b';", "import type { A } from '../a';", []],
    ['a commented-out import', "// import { b } from './b';", "import { a } from '../a';", []],
  ])('%s', (_name, a, b, expected) => {
    // `./b` names a folder, so it resolves through the index candidate to `b/index.ts`, while
    // `../a` gains `.ts`.
    const files = tree({ 'a.ts': a, 'b/index.ts': b });
    expect(names(cycles(importGraph(files)))).toEqual(expected);
  });
});
