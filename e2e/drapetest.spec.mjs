/*
 * Follows a repeat analysis by hand, from the hair and eye pickers through the mode choice to the
 * three drape steps and the fitting room. It starts with type 111 stored, so the preferences can
 * be read twice: after "Manually", when the type must be unchanged, and at the end, when the new
 * one must be in place.
 */
import { assert, assertEqual } from './expect.mjs';
import { repeatAnalysisToHairStep } from './photos.mjs';

const prefs = (page) => page.evaluate(() => window.__vestora.prefs());
const waitRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__vestora?.routes().at(-1) === n, name, { timeout });

test('repeat analysis with a stored type: the mode choice, then the drape test to a stored type', async ({
  page,
  open,
  screenshot,
}) => {
  await repeatAnalysisToHairStep(page, open);
  await page.getByTestId('hair-5').click();
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('eye-3').click();
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('mode-choice').waitFor();
  await screenshot('mode-choice');
  // Back from the mode choice returns to the eye step; forward shows the choice again.
  await page.getByTestId('analysis-back').click();
  await page.getByTestId('eye-picker').waitFor();
  await page.getByTestId('analysis-action').click();
  await page.getByTestId('mode-manually').click();
  await waitRoute(page, 'Color test - Start');
  const afterManual = await prefs(page);
  assertEqual(afterManual.colorType?.v, '111', 'type unchanged by "Manually"');
  // The 5 comes from the tap on hair-5. The hair class and skin colours are stored as soon as the
  // manual mode is chosen, while the type waits for the drape test.
  assertEqual(afterManual.hairColorIndex?.v, 5, 'confirmed hair class stored');
  assertEqual(afterManual.skinColors?.v.length, 3, 'skin colours stored');
  await page.getByTestId('drape-bar').waitFor();
  await screenshot('drape-step-1');
  assertEqual((await page.getByTestId('step-counter').textContent()).trim(), '1 / 3', 'counter');
  await page.getByTestId('plaque-2').click();
  await page.getByTestId('drape-next').click();
  await page.getByTestId('plaque-2').click();
  await page.getByTestId('drape-next').click();
  await page.getByTestId('plaque-3').waitFor();
  await page.getByTestId('plaque-3').click();
  await screenshot('drape-step-3');
  await page.getByTestId('drape-next').dblclick();
  await waitRoute(page, 'Fitting room - Color test - Done');
  const p = await prefs(page);
  // The plaques tapped were 2, 2 and 3, yet the type is 232, so its digits are not simply the
  // plaque numbers in tapping order.
  assertEqual([p.colorType?.v, p.currentColorType?.v, p.newTestDone?.v], ['232', '232', true], 'stored type');
  const events = await page.evaluate(() =>
    window.__vestora
      .cloudLog()
      .filter((e) => e.kind === 'event')
      .map((e) => e.parameters.content_type),
  );
  // The last step was confirmed with a double tap, so a second finish would show here as a count
  // of 2.
  assertEqual(events.filter((e) => e === 'Color test - Done').length, 1, 'finished once');
  assert(!events.includes('AI Color test - Done'), 'the automatic result was not taken');
});
