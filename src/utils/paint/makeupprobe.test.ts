import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type MakeupProbeResult, probeLooks, runMakeupProbe } from './makeupprobe';

// The browser test lays Chromium's answers beside these (RGBA bytes deflated, as base64). Write them again after a
// deliberate change of the painter with VESTORA_WRITE_FIXTURES=1.
const fixture = path.resolve(__dirname, '../../../test/fixtures/makeupprobe.json');

describe('runMakeupProbe', () => {
  const results = runMakeupProbe();

  it('answers the pixels recorded for the browser test', () => {
    if (process.env.VESTORA_WRITE_FIXTURES === '1' || !existsSync(fixture)) {
      const encoded = results.map((r) => ({
        name: r.name,
        pixels: deflateSync(Buffer.from(r.pixels), { level: 9 }).toString('base64'),
      }));
      writeFileSync(fixture, `${JSON.stringify(encoded, null, 2)}\n`);
    }
    const recorded = (JSON.parse(readFileSync(fixture, 'utf8')) as { name: string; pixels: string }[]).map(
      (r): MakeupProbeResult => ({
        name: r.name,
        pixels: Array.from(inflateSync(Buffer.from(r.pixels, 'base64'))),
      }),
    );
    expect(results.map((r) => r.name)).toEqual(probeLooks.map((l) => l.name));
    expect(results.map((r) => r.name)).toEqual(recorded.map((r) => r.name));
    for (const [i, r] of results.entries()) expect(r.pixels, r.name).toEqual(recorded[i]?.pixels);
  });

  it('gives every look its own pixels', () => {
    expect(new Set(results.map((r) => r.pixels.join(','))).size).toBe(results.length);
  });
});
