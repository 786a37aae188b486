/*
 * Double-taps the confirm button in the analysis and in the drape test and checks that each moves
 * on by one step. The second half depends on the first: the eye step must still be open for the
 * single tap that leads to the mode choice and the drape test.
 */
import { assertEqual } from './expect.mjs';
import { repeatAnalysisToHairStep } from './photos.mjs';

const waitRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout });

test('a double tap confirms one step: the analysis hair step, the drape test step 2', async ({
  page,
  open,
}) => {
  await repeatAnalysisToHairStep(page, open);
  await page.getByTestId('analysis-action').dblclick();
  await page.waitForTimeout(800);
  assertEqual(await page.getByTestId('eye-picker').count(), 1, 'the eye step shows');
  assertEqual(await page.getByTestId('mode-choice').count(), 0, 'the eye step was not confirmed');
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('mode-manually').click();
  await waitRoute(page, 'Color test - Start');
  await page.getByTestId('drape-bar').waitFor();
  await page.getByTestId('drape-next').click();
  await page.waitForTimeout(800);
  await page.getByTestId('drape-next').dblclick();
  await page.waitForTimeout(800);
  assertEqual((await page.getByTestId('step-counter').textContent()).trim(), '3 / 3', 'counter');
  const p = await page.evaluate(() => window.__vestora.prefs());
  // One tap leads from step 1 to 2 and the double tap to 3. Had its second click confirmed step 3
  // as well, the test would have finished without a choice.
  assertEqual(p.colorType?.v, '111', 'no type stored without the step-3 choice');
  const crashes = await page.evaluate(() => window.__vestora.cloudLog().filter((e) => e.kind === 'crash'));
  assertEqual(crashes, [], 'crash reports');
});
