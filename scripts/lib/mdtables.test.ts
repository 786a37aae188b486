/*
 * Checks the markdown table lookup and the cell parsers against a small sample document and
 * literal cell texts. The sample goes through a temporary file because Doc reads from a path, and
 * one Doc serves both lookup tests, which only read it. The parser tests pair accepted spellings
 * with malformed ones that must be refused.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Doc, parseArgb, parseCode, parseHsl, parseKey, parseRange } from './mdtables.mjs';

function docOf(text: string): Doc {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'mdtables-')), 'doc.md');
  writeFileSync(file, text);
  return new Doc(file);
}

const sample = `# Title

\`someTable\`: the colours.

| positions | entries |
|---|---|
| 1-2 | 0/.50/.52 10/1/.25 |

| code | value |
|---|---|
| "111" | 0xFF982A2A |

# Next part

| late | table |
|---|---|
| x | y |

\`twice\`: a
\`twice\`: b
`;

describe('Doc.tableAfter', () => {
  const doc = docOf(sample);

  it('finds the nth table after the introducing line, header and body apart', () => {
    expect(doc.tableAfter('`someTable`:')).toEqual({
      header: ['positions', 'entries'],
      rows: [['1-2', '0/.50/.52 10/1/.25']],
    });
    expect(doc.tableAfter('`someTable`:', 1).rows).toEqual([['"111"', '0xFF982A2A']]);
  });

  it('does not look past the next heading, and wants a unique introducing line', () => {
    // The index is zero-based but the message counts from one, so 2 gives #3. The `late` table
    // would be that third one, had the search not stopped at `# Next part`.
    expect(() => doc.tableAfter('`someTable`:', 2)).toThrow(/no table #3/);
    expect(() => doc.tableAfter('`twice`:')).toThrow(/found 2/);
    expect(() => doc.tableAfter('`missing`:')).toThrow(/found 0/);
  });
});

describe('cell parsers', () => {
  it('read entries, ranges, colours, codes and keys', () => {
    expect(parseHsl('20/.60/.58')).toEqual([20, 0.6, 0.58]);
    expect(parseHsl('320/1/.25')).toEqual([320, 1, 0.25]);
    expect(parseRange('3-6')).toEqual([3, 6]);
    // This range uses an en dash, the one above a hyphen; both must parse.
    expect(parseRange('1–70')).toEqual([1, 70]);
    expect(parseRange(' 7')).toEqual([7, 7]);
    expect(parseArgb('0xFF4D3050')).toBe(0xff4d3050);
    expect(parseCode('"111"')).toBe('111');
    expect(parseCode('232')).toBe('232');
    expect(parseKey('`saturatedColor`')).toBe('saturatedColor');
  });

  it.each([
    () => parseHsl('20/.60'),
    () => parseHsl('20.5/.60/.58'),
    () => parseHsl('20/1.2/.5'),
    () => parseRange('6-3'),
    () => parseRange('a-b'),
    () => parseArgb('0xFF4D30'),
    () => parseCode('"11"'),
    () => parseKey('saturatedColor'),
  ])('rejects malformed cells (%#)', (parse) => {
    // Matching the prefix that fail() adds shows a deliberate refusal; a stray TypeError would not
    // pass.
    expect(parse).toThrow(/extract:/);
  });
});
