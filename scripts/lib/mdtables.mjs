// Helpers for the table extractors: find the markdown tables of a design document by the line
// that introduces them, parse their cells, and write generated TypeScript that is already in the
// repository's Biome format (so `--check` compares formatted text with formatted text).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Stops the extraction: the document no longer has the shape the extractor relies on. */
export function fail(message) {
  throw new Error(`extract: ${message}`);
}

function splitRow(line) {
  const inner = line.trim().replace(/^\|/, '').replace(/\|$/, '');
  return inner.split('|').map((c) => c.trim());
}

const isRow = (line) => line.trim().startsWith('|') && line.trim().endsWith('|');
const isSeparator = (cells) => cells.every((c) => /^:?-{3,}:?$/.test(c));

/** A document's lines, with a lookup of the line that starts a named table or paragraph. */
export class Doc {
  constructor(file) {
    this.file = file;
    this.lines = readFileSync(file, 'utf8').split('\n');
  }

  /** Index of the first line that starts with `prefix`; fails when there is none or more than one. */
  lineStarting(prefix) {
    const hits = [];
    this.lines.forEach((l, i) => {
      if (l.startsWith(prefix)) hits.push(i);
    });
    if (hits.length !== 1)
      fail(`expected one line starting with ${JSON.stringify(prefix)}, found ${hits.length}`);
    return hits[0];
  }

  /**
   * The `nth` table (0 = the first) after the line that starts with `prefix`, before the next
   * heading: its header cells and its body rows as cell arrays.
   */
  tableAfter(prefix, nth = 0) {
    let i = this.lineStarting(prefix) + 1;
    let seen = -1;
    while (i < this.lines.length && !this.lines[i].startsWith('#')) {
      if (isRow(this.lines[i])) {
        seen++;
        const start = i;
        while (i < this.lines.length && isRow(this.lines[i])) i++;
        if (seen === nth) {
          const cells = this.lines.slice(start, i).map(splitRow);
          const header = cells[0];
          if (cells.length < 2 || !isSeparator(cells[1])) fail(`table after ${prefix} has no separator row`);
          return { header, rows: cells.slice(2) };
        }
      } else {
        i++;
      }
    }
    fail(`no table #${nth + 1} after ${JSON.stringify(prefix)}`);
  }
}

/** ".50" → 0.5, "1" → 1; anything else fails. */
export function parseNumber(text) {
  if (!/^(\d+(\.\d+)?|\.\d+)$/.test(text)) fail(`not a number: ${JSON.stringify(text)}`);
  return Number(text);
}

/** "20/.60/.58" → [20, 0.6, 0.58]. */
export function parseHsl(text) {
  const parts = text.split('/');
  if (parts.length !== 3) fail(`not a hue/saturation/lightness entry: ${JSON.stringify(text)}`);
  const [h, s, l] = parts.map(parseNumber);
  if (!Number.isInteger(h) || h > 360 || s > 1 || l > 1) fail(`entry out of range: ${text}`);
  return [h, s, l];
}

/** "3-6" (hyphen or en dash) → [3, 6]; "7" → [7, 7]. */
export function parseRange(text) {
  const m = /^(\d+)(?:\s*[-–]\s*(\d+))?$/.exec(text.trim());
  if (!m) fail(`not a position or range: ${JSON.stringify(text)}`);
  const a = Number(m[1]);
  const b = m[2] === undefined ? a : Number(m[2]);
  if (b < a) fail(`falling range ${text}`);
  return [a, b];
}

/** "0xFF4D3050" → 4283248720 (unsigned). */
export function parseArgb(text) {
  if (!/^0x[0-9A-Fa-f]{8}$/.test(text)) fail(`not an ARGB colour: ${JSON.stringify(text)}`);
  return Number(text);
}

/** Strips the quotes of a code cell: '"111"' and '111' both give '111'. */
export function parseCode(text) {
  const m = /^"?(\d{3})"?$/.exec(text);
  if (!m) fail(`not a colour-type code: ${JSON.stringify(text)}`);
  return m[1];
}

/** "`saturatedColor`" → "saturatedColor". */
export function parseKey(text) {
  const m = /^`([A-Za-z0-9_]+)`$/.exec(text.trim());
  if (!m) fail(`not a key: ${JSON.stringify(text)}`);
  return m[1];
}

export const hex = (n) => `0x${n.toString(16).toUpperCase().padStart(8, '0')}`;

function biomeFormat(target, text) {
  const biome = path.join(repoRoot, 'node_modules/.bin/biome');
  const r = spawnSync(biome, ['check', '--write', `--stdin-file-path=${target}`], {
    cwd: repoRoot,
    input: text,
    encoding: 'utf8',
  });
  if (r.status !== 0) fail(`biome could not format ${target}:\n${r.stderr}`);
  return r.stdout;
}

/**
 * Writes each generated file, formatted by Biome; with `check` set, writes nothing and reports
 * which files differ from what the document gives. Returns true when all match (or were written).
 */
export function emitAll(files, check) {
  let allSame = true;
  for (const [relative, text] of files) {
    const target = path.join(repoRoot, relative);
    const formatted = biomeFormat(target, text);
    if (check) {
      let current = '';
      try {
        current = readFileSync(target, 'utf8');
      } catch {
        current = '';
      }
      const same = current === formatted;
      allSame &&= same;
      console.log(`${relative}: ${same ? 'matches the document' : 'DIFFERS from the document'}`);
    } else {
      writeFileSync(target, formatted);
      console.log(`wrote ${relative}`);
    }
  }
  return allSame;
}
