// The hair-colour view on real faces with dark, brown and blonde hair: a try-on colour at full
// and at 40 % strength, with the garment hidden (as every opening leaves it) and shown again by
// "Clothes"; the "Hair" switch; the "none" entry; the row reopening at the choice.
import { assert, assertEqual } from './expect.mjs';
import { avatarSeed, avatarStepsDone } from './photos.mjs';

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
const prefs = (page) => page.evaluate(() => window.__vestora.prefs());

/**
 * Scrolls the hair row only when swatch `n` is cut off at either edge, then clicks it. With a row
 * 400 px wide at scrollLeft 0, a 60 px swatch at offsetLeft 900 ends at 960, past 400, so
 * scrollLeft becomes 800 and the swatch lands 100 px from the left edge.
 */
async function swatch(page, n) {
  await page.evaluate((i) => {
    const row = document.querySelector('[data-testid="swatch-row-hair"]');
    const item = row.querySelector(`[data-index="${i}"]`);
    const left = item.offsetLeft - row.scrollLeft;
    if (left < 0 || left + item.offsetWidth > row.clientWidth) row.scrollLeft = item.offsetLeft - 100;
  }, n);
  await page.getByTestId(`swatch-hair-${n}`).click();
}

/** A tap on the intensity slider's track at `at` (0..1) of its length. */
async function tapIntensity(page, at) {
  const box = await page.getByTestId('hair-intensity').boundingBox();
  // The track is taken to start and end 24 px inside the element's box. For a box 348 px wide,
  // `at` = 0.4 clicks 24 + 300 × 0.4 = 144 px from its left edge.
  await page.mouse.click(box.x + 24 + (box.width - 48) * at, box.y + box.height / 2);
}

/** The hair layer: its opacity and how many of its canvas's pixels are drawn. */
function hairLayer(page) {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="hair-layer"]');
    const canvas = layer.querySelector('canvas');
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let drawn = 0;
    // Index 3 is the first pixel's alpha byte, and a step of 16 bytes looks at one RGBA pixel in
    // four. A count of 200 therefore stands for roughly 800 drawn canvas pixels.
    for (let i = 3; i < data.length; i += 16) if (data[i] > 0) drawn++;
    return { opacity: Number(getComputedStyle(layer).opacity), drawn };
  });
}

/**
 * Brightness of a packed colour, from 0 to 255 because the weights add up to 1; the top byte is
 * ignored. Pure red, 0xffff0000, gives 0.3 × 255 = 76.5.
 */
const lum = (c) => 0.3 * ((c >>> 16) & 255) + 0.59 * ((c >>> 8) & 255) + 0.11 * (c & 255);

/** A try-on colour far from the photo's hair: light for dark hair, dark for blonde, red for brown. */
function contrasting(colors, photo) {
  const scored = colors.map((c, n) => {
    const r = (c >>> 16) & 255;
    const b = c & 255;
    // Each rule is written so that the highest score wins, hence the minus sign for blonde: black
    // scores 0 there and white -255. For brown hair, 0xffc03020 scores 192 - 32 = 160.
    const score = photo === 'darkHair' ? lum(c) : photo === 'blonde' ? -lum(c) : r - b;
    return { n, score };
  });
  // Entry 0 is the transparent "none"; its value 0 would tie with black for the best score on
  // blonde hair, so it is dropped. `n` was recorded before the slice and still indexes the full
  // colour list.
  return scored.slice(1).sort((a, b) => b.score - a.score)[0].n;
}

for (const photo of ['darkHair', 'brownHair', 'blonde']) {
  // The steps build on one another: the tap at 40 % gives the later drag to 100 something to
  // change, and the chosen `n` is what the reopened row is measured against.
  test(`on ${photo}: a try-on colour at 100 % and 40 %, without and with the garment`, async ({
    page,
    open,
    screenshot,
  }) => {
    await open(
      '/',
      await avatarSeed({ colorsMigrationFor152Done: true, migrateToFaceMask: false }, { photo }),
    );
    await avatarStepsDone(page);
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('view-haircolor').waitFor();
    assert(await page.getByTestId('hidden-garment').isVisible(), 'the garment hidden on opening');
    assertEqual(await page.getByTestId('hair-switch').count(), 0, 'no "Hair" control without a colour');
    assertEqual(
      await page.getByTestId('clothes-switch').getAttribute('aria-pressed'),
      'false',
      '"Clothes" unticked',
    );
    assertEqual(
      await page.getByTestId('hair-intensity').evaluate((el) => el.disabled),
      true,
      'slider disabled at "none"',
    );

    const s0 = await state(page);
    const n = contrasting(s0.hairTryOnColors, photo);
    await swatch(page, n);
    const s1 = await state(page);
    assertEqual([s1.hairColorChoice, s1.avatarInputs.hairColor], [n, s1.hairTryOnColors[n]], 'the colour');
    const p1 = await prefs(page);
    // Stored preferences are objects holding their value in `v`. With `?.` a missing preference
    // shows up as null in the comparison's message instead of ending the test with a TypeError.
    assertEqual([p1.customHairColorIndex?.v, p1.showCustomHairColor?.v], [n, true], 'stored');
    assertEqual(
      await page.getByTestId(`swatch-hair-${n}`).getAttribute('aria-pressed'),
      'true',
      'white border',
    );
    const full = await hairLayer(page);
    assert(full.drawn > 200, `hair recoloured: ${full.drawn} pixels`);
    assertEqual(full.opacity, 1, 'at full strength');
    await screenshot('100-without-garment');

    await tapIntensity(page, 0.4);
    // The state is read once below, without polling, so the slider's change gets a moment to
    // arrive.
    await page.waitForTimeout(100);
    const s2 = await state(page);
    // A tap lands on a position along the track, so one point either way is accepted. The checks
    // after it compare with the intensity actually reached, and so can be exact: 41 must be stored
    // as 41 and give an opacity of 0.41.
    assert(Math.abs(s2.hairColorIntensity - 40) <= 1, `intensity ${s2.hairColorIntensity}`);
    assertEqual((await prefs(page)).customHairColorIntensity?.v, s2.hairColorIntensity, 'intensity stored');
    assertEqual((await hairLayer(page)).opacity, s2.hairColorIntensity / 100, 'the layer follows');
    await screenshot('40-without-garment');

    await page.getByTestId('clothes-switch').click();
    assertEqual(await page.getByTestId('hidden-garment').count(), 0, 'the garment shown');
    assertEqual(
      await page.getByTestId('clothes-switch').getAttribute('aria-pressed'),
      'true',
      '"Clothes" ticked',
    );
    await screenshot('40-with-garment');
    // Dragged past the track's end, the handle stops at 100.
    const knob = await page.getByTestId('hair-intensity').evaluate((el) => {
      // The handle lives in the slider's shadow root, so it is looked up from inside the element.
      // Its centre is returned in viewport coordinates, which are what `page.mouse` takes.
      const r = el.shadowRoot.querySelector('.range-knob-handle').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await page.mouse.move(knob.x, knob.y);
    await page.mouse.down();
    // Twenty intermediate moves with the button held make this a drag rather than a single jump.
    await page.mouse.move(knob.x + 300, knob.y, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    assertEqual((await state(page)).hairColorIntensity, 100, 'back to full strength');
    await screenshot('100-with-garment');

    // Closed and opened again: the garment hidden once more, the row at the choice.
    await page.getByTestId('nav-item-3').click();
    // The second tap on the same bar item closes the view. Without waiting for it to leave the
    // DOM, the wait after the next tap could be satisfied by the old view.
    await page.getByTestId('view-haircolor').waitFor({ state: 'detached' });
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('view-haircolor').waitFor();
    assert(await page.getByTestId('hidden-garment').isVisible(), 'hidden at the next opening');
    const at = await page.getByTestId('swatch-row-hair').evaluate((el, i) => {
      const item = el.querySelector(`[data-index="${i}"]`).getBoundingClientRect();
      return {
        left: (item.left - el.getBoundingClientRect().left) / el.clientWidth,
        end: el.scrollLeft >= el.scrollWidth - el.clientWidth - 1,
      };
    }, n);
    // The chosen swatch should start at 40 % of the row's visible width, 160 px in a row of 400,
    // give or take 1 %. A choice near the end of the list can't get there because the row stops
    // scrolling, so a row at its end, within 1 px, passes too.
    assert(Math.abs(at.left - 0.4) < 0.01 || at.end, `the row opens at the choice: ${JSON.stringify(at)}`);
  });
}

test('"Hair" switches the recolour off and on; "none" keeps it on but shows nothing', async ({
  page,
  open,
}) => {
  await open(
    '/',
    await avatarSeed({ colorsMigrationFor152Done: true, migrateToFaceMask: false }, { photo: 'brownHair' }),
  );
  await avatarStepsDone(page);
  await page.getByTestId('nav-item-3').click();
  await page.getByTestId('view-haircolor').waitFor();
  await swatch(page, 37);
  const control = page.getByTestId('hair-switch');
  await control.click();
  assertEqual(await control.getAttribute('aria-pressed'), 'false', 'unticked');
  // Switched off, the colour handed to the avatar is null and the canvas holds no drawn pixels;
  // the "none" entry below gives 0 instead, with the switch preference still true.
  assertEqual(
    [(await state(page)).avatarInputs.hairColor, (await hairLayer(page)).drawn],
    [null, 0],
    'no recolour',
  );
  await control.click();
  const on = await state(page);
  assertEqual(on.avatarInputs.hairColor, on.hairTryOnColors[37], 'recoloured again');
  assert((await hairLayer(page)).drawn > 200, 'drawn again');

  await swatch(page, 0);
  const none = await state(page);
  assertEqual([none.hairColorChoice, none.avatarInputs.hairColor], [0, 0], 'the transparent entry');
  assertEqual((await prefs(page)).showCustomHairColor?.v, true, 'still on');
  // Here the layer's opacity is checked, not its pixel count: "none" has to hide the layer
  // whatever its canvas holds.
  assertEqual((await hairLayer(page)).opacity, 0, 'nothing shown');
  assertEqual(await page.getByTestId('hair-switch').count(), 0, '"Hair" gone');
  assertEqual(await page.getByTestId('clothes-switch').count(), 1, '"Clothes" stays');
  assertEqual(
    await page.getByTestId('hair-intensity').evaluate((el) => el.disabled),
    true,
    'slider disabled',
  );
});
