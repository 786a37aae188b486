// Minimal assertions for the browser tests, with messages that say what was seen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './harness.mjs';

export function assert(condition, message) {
  if (!condition) throw new Error(`assertion failed: ${message}`);
}

export function assertEqual(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Waits for a locator's text to equal the expected text. */
export async function expectText(locator, expected, what, timeout = 10_000) {
  try {
    await locator.filter({ hasText: expected }).first().waitFor({ timeout });
  } catch {
    const seen = await locator
      .first()
      .textContent({ timeout: 1000 })
      .catch(() => '<nothing>');
    throw new Error(`${what}: expected text ${JSON.stringify(expected)}, saw ${JSON.stringify(seen)}`);
  }
  const seen = (await locator.first().textContent())?.trim();
  assertEqual(seen, expected, what);
}

/** Reads one text of a language block straight from its source file. */
export function textOf(code, key) {
  const src = readFileSync(path.join(root, 'src/utils/texts', `${code}.ts`), 'utf8');
  const m = new RegExp(`^\\s*"?${key}"?: (['"])((?:\\\\.|(?!\\1).)*)\\1,?$`, 'm').exec(src);
  if (!m) throw new Error(`no text "${key}" in ${code}.ts`);
  return m[2].replace(/\\n/g, '\n').replace(/\\(['"\\])/g, '$1');
}
