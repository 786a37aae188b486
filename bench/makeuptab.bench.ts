import path from 'node:path';
import type { Page } from 'playwright-core';
import { type BenchBrowser, inChromium, openSeeded } from './browser';
import { median, type BenchRow as Row } from './timing';

const STEPS = 30;
const RUNS = 10;

interface Step {
  readonly ms: number;
  readonly floorMs: number;
  readonly paints: readonly number[];
}

/**
 * The makeup and hair-colour tabs in headless Chromium at the phone's viewport (avatar 1170 px
 * square), on a real face with makeup and a hair colour chosen: each slider's 30-step drag, one
 * update at a time from its input event to the rebuilt, laid-out page, beside the floor of the
 * same round trip for an event nothing handles; which avatar layers each drag repainted; and the
 * eye row's 101 swatches shown anew by a tap on its sub-tab. Needs `npm run build:test` first.
 */
export async function run(): Promise<Row[]> {
  const root = path.resolve('.');
  const photos = (await import(path.join(root, 'e2e/photos.mjs'))) as {
    avatarSeed(prefs: Record<string, unknown>, options: { side: number }): Promise<unknown>;
  };
  const seed = await photos.avatarSeed(
    {
      colorsMigrationFor152Done: true,
      migrateToFaceMask: false,
      eyesColor: 8,
      cheeksColor: 4,
      lipsColor: 6,
      customHairColorIndex: 37,
      showCustomHairColor: true,
    },
    { side: 1170 },
  );
  return inChromium('makeup tab', (b) => measure(b, seed));
}

async function open(b: BenchBrowser, seed: unknown): Promise<Page> {
  const page = await (await b.phone()).newPage();
  await openSeeded(page, b.url, seed);
  await page.waitForFunction(
    () => {
      const s = window.__vestora?.fittingRoomState();
      return s !== undefined && s.faceDetectionsPending === 0 && s.faceDetected === true && s.hairStepDone;
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForFunction(() => {
    const p = document.querySelector('[data-testid="take-photo-page"]')?.closest('.ion-page');
    return p != null && getComputedStyle(p).pointerEvents !== 'none';
  });
  return page;
}

/**
 * Drags the slider `testId` over `values`, one input event at a time: each step from its event to
 * the page rebuilt and laid out (React renders in a task of its own; a message posted after the
 * event runs after it), then the same round trip for an event no one listens to. The release
 * comes last, as a change event.
 */
function drag(page: Page, testId: string, values: readonly number[]): Promise<Step[]> {
  return page.evaluate(
    async ({ id, vs }) => {
      const range = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const settled = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            void document.body.offsetHeight;
            resolve();
          };
          channel.port2.postMessage(0);
        });
      const paints = () => [
        ...((window.__vestora?.fittingRoomState()?.paintCounts as number[] | undefined) ?? []),
      ];
      const out: { ms: number; floorMs: number; paints: number[] }[] = [];
      for (const v of vs) {
        const before = paints();
        const t0 = performance.now();
        range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: v } }));
        await settled();
        const t1 = performance.now();
        const after = paints();
        const f0 = performance.now();
        range.dispatchEvent(new CustomEvent('benchNothing', { detail: { value: v } }));
        await settled();
        out.push({
          ms: t1 - t0,
          floorMs: performance.now() - f0,
          paints: after.map((n, i) => n - (before[i] ?? 0)),
        });
      }
      range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: vs.at(-1) } }));
      return out;
    },
    { id: testId, vs: values },
  );
}

const layers = ['backdrop', 'cut-out', 'hair', 'makeup'];

function rows(what: string, steps: readonly Step[], only: string): Row[] {
  const totals = layers.map((_, i) => steps.reduce((a, s) => a + (s.paints[i] ?? 0), 0));
  const others = totals.filter((_, i) => layers[i] !== only).reduce((a, b) => a + b, 0);
  const own = totals[layers.indexOf(only)] ?? 0;
  const note = `median of ${STEPS} updates; repaints: ${only} ${own}, other layers ${others}`;
  return [
    {
      name: `${what}: one update, event to laid-out page (goal ≤ 16)`,
      ms: median(steps.map((s) => s.ms)),
      note,
    },
    {
      name: `${what}: floor, the same round trip for an unhandled event`,
      ms: median(steps.map((s) => s.floorMs)),
    },
    {
      name: `${what}: repaints of layers other than the ${only} (goal 0)`,
      ms: others,
      unit: 'n',
      note: `the ${only} layer repainted ${own} times in ${STEPS} updates (goal ${STEPS})`,
    },
  ];
}

/** 30 values a step of 1 apart, as a drag over 30 of the slider's steps. */
const ramp = (from: number, down: boolean) =>
  Array.from({ length: STEPS }, (_, i) => from + (down ? -1 : 1) * (i + 1));

async function measure(b: BenchBrowser, seed: unknown): Promise<Row[]> {
  const page = await open(b, seed);
  const out: Row[] = [];
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('view-makeup').waitFor();
  const tab = (n: number) => page.getByTestId(`makeup-tab-${n}`).click();
  out.push(...rows('eye-shadow opacity drag', await drag(page, 'makeup-opacity', ramp(85, true)), 'makeup'));
  out.push(...rows('eyeliner drag', await drag(page, 'makeup-eyeliner', ramp(40, false)), 'makeup'));
  await tab(2);
  out.push(...rows('blush opacity drag', await drag(page, 'makeup-opacity', ramp(65, true)), 'makeup'));
  await tab(3);
  out.push(...rows('lip opacity drag', await drag(page, 'makeup-opacity', ramp(10, false)), 'makeup'));

  // The eye row shown anew: a tap on "Eyes" from the cheeks, to the row built and laid out; its
  // floor a tap on the sub-tab already shown, which rebuilds without a new row.
  const opens: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await tab(2);
    // The cheek row settled first: only the eye row's own work is timed.
    await page.waitForTimeout(100);
    const [ms, floor] = await page.evaluate(async () => {
      const settled = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            void document.body.offsetHeight;
            resolve();
          };
          channel.port2.postMessage(0);
        });
      const eyes = document.querySelector('[data-testid="makeup-tab-1"]') as HTMLElement;
      const t0 = performance.now();
      eyes.click();
      await settled();
      const t1 = performance.now();
      if (document.querySelectorAll('[data-testid^="swatch-eyes-"]').length === 0)
        throw new Error('no eye swatch');
      eyes.click();
      await settled();
      return [t1 - t0, performance.now() - t1];
    });
    opens.push(ms);
    floors.push(floor);
  }
  out.push({
    name: 'eye row (101 items) shown anew by its sub-tab (goal ≤ 50)',
    ms: median(opens),
    note: `median of ${RUNS}, tap to laid-out page`,
  });
  out.push({ name: 'eye row: floor, a tap on the sub-tab already shown', ms: median(floors) });

  await page.getByTestId('nav-item-3').click();
  await page.getByTestId('view-haircolor').waitFor();
  out.push(...rows('hair intensity drag', await drag(page, 'hair-intensity', ramp(100, true)), 'hair'));
  await page.context().close();
  return out;
}
