import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ProbeResult, runPaintersProbe } from './paintersprobe';

// The browser test lays Chromium's answers beside these (RGBA bytes as base64). Write them again
// after a deliberate change of the painters with VESTORA_WRITE_FIXTURES=1.
const fixture = path.resolve(__dirname, '../../../test/fixtures/painterpixels.json');

describe('runPaintersProbe', () => {
  const results = runPaintersProbe();

  it('answers the pixels recorded for the browser test', () => {
    if (process.env.VESTORA_WRITE_FIXTURES === '1' || !existsSync(fixture)) {
      const encoded = results.map((r) => ({
        name: r.name,
        pixels: Buffer.from(r.pixels).toString('base64'),
      }));
      writeFileSync(fixture, `${JSON.stringify(encoded, null, 2)}\n`);
    }
    const recorded = (JSON.parse(readFileSync(fixture, 'utf8')) as { name: string; pixels: string }[]).map(
      (r): ProbeResult => ({ name: r.name, pixels: Array.from(Buffer.from(r.pixels, 'base64')) }),
    );
    expect(results.map((r) => r.name)).toEqual(recorded.map((r) => r.name));
    for (const [i, r] of results.entries()) expect(r.pixels, r.name).toEqual(recorded[i]?.pixels);
  });

  it('has every fixture draw something and no two alike', () => {
    for (const r of results)
      expect(
        r.pixels.some((v) => v !== 0),
        r.name,
      ).toBe(true);
    expect(new Set(results.map((r) => r.pixels.join(','))).size).toBe(results.length);
  });
});
