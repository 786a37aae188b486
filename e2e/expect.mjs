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

/**
 * After a toast, dialog or sheet has closed: the app is still on screen and answers taps. The top
 * page fills the screen, has content, and is what a tap in the middle of the screen reaches (no
 * leftover backdrop); no toast or dialog is left over it.
 */
export async function assertPageWorks(page, what) {
  await page
    .waitForFunction(
      () =>
        document.querySelector('ion-toast') === null && document.querySelector('.dialog-backdrop') === null,
      null,
      { timeout: 10_000 },
    )
    .catch(() => {
      throw new Error(`${what}: a toast or dialog is still open`);
    });
  // A page transition may still be running: give it a moment before judging.
  let seen = '';
  for (let tries = 0; tries < 20; tries++) {
    seen = await page.evaluate(() => {
      const pages = [...document.querySelectorAll('ion-app ion-nav > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      );
      const top = pages.at(-1);
      if (top === undefined) return 'no page is shown';
      const box = top.getBoundingClientRect();
      if (box.width < window.innerWidth * 0.9 || box.height < window.innerHeight * 0.9)
        return `the top page is ${box.width}×${box.height}`;
      if (top.querySelectorAll('*').length < 5) return 'the top page is empty';
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      if (hit === null || !top.contains(hit))
        return `a tap in the middle reaches ${hit?.outerHTML.slice(0, 80)}`;
      return 'ok';
    });
    if (seen === 'ok') return;
    await page.waitForTimeout(150);
  }
  throw new Error(`${what}: ${seen}`);
}
