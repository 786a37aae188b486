// The makeup view on real faces: eye shadow with eyeliner, blush and lips chosen and dosed, each
// drawn where its part of the face is; the on/off control; a reload that keeps the look; a photo
// without a face; and the view gone while the look is shared.
import { assert, assertEqual, assertPageWorks } from './expect.mjs';
import { avatarSeed, avatarStepsDone, noFacePhoto } from './photos.mjs';

/**
 * Takes a fresh snapshot through the app's test hook on each call, so a value read before a tap
 * has to be read again after it.
 */
const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());
const prefs = (page) => page.evaluate(() => window.__vestora.prefs());

/**
 * The caller's prefs are spread last, so a test can override the two migration flags as well as
 * add choices of its own.
 */
function seed(photo, prefs = {}) {
  // Done, so the one-time migration leaves the stored makeup as it is.
  return avatarSeed({ colorsMigrationFor152Done: true, migrateToFaceMask: false, ...prefs }, { photo });
}

async function openMakeup(page) {
  await page.getByTestId('nav-item-2').click();
  await page.getByTestId('view-makeup').waitFor();
}

/**
 * Where the makeup layer is drawn, as the avatar box's fractions: the centres of its left and
 * right halves' strong pixels (the faint lip highlight left out), and how much is drawn.
 */
function makeupSpots(page) {
  // The callback runs inside the page and can't see this module's variables; what it returns is
  // copied back as plain numbers and nulls.
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="avatar-layers"] > canvas');
    const { width: w, height: h } = canvas;
    const data = canvas.getContext('2d').getImageData(0, 0, w, h).data;
    const halves = [
      { x: 0, y: 0, n: 0 },
      { x: 0, y: 0, n: 0 },
    ];
    // Looks at each second pixel of each second row, a quarter of the canvas, so `drawn` counts
    // samples and not pixels: a 100 by 100 canvas gives at most 2500.
    for (let y = 0; y < h; y += 2)
      for (let x = 0; x < w; x += 2) {
        // The data holds four bytes per pixel, alpha last. With w = 100, the pixel at x = 10, y =
        // 2 has its alpha at 4 * 210 + 3 = 843. An alpha under 40 of 255 counts as not drawn.
        if (data[4 * (y * w + x) + 3] < 40) continue;
        const half = halves[x < w / 2 ? 0 : 1];
        half.x += x;
        half.y += y;
        half.n++;
      }
    // An empty half gives null, since 0 / 0 would give NaN. The centre is weighted by samples:
    // with w = 100, 30 samples on the left summing to x = 600 and 10 on the right summing to 700
    // give left 0.2, right 0.7 and centre 1300 / 40 / 100 = 0.325, not the midpoint 0.45.
    const all = halves[0].n + halves[1].n;
    return {
      drawn: all,
      left: halves[0].n === 0 ? null : [halves[0].x / halves[0].n / w, halves[0].y / halves[0].n / h],
      right: halves[1].n === 0 ? null : [halves[1].x / halves[1].n / w, halves[1].y / halves[1].n / h],
      centre:
        all === 0 ? null : [(halves[0].x + halves[1].x) / all / w, (halves[0].y + halves[1].y) / all / h],
    };
  });
}

/**
 * The sub-tabs count from 1: eyes, cheeks, lips. A row's swatches are tapped while its own sub-tab
 * is open.
 */
const tab = (page, n) => page.getByTestId(`makeup-tab-${n}`).click();
/** Swipes the row until swatch n is in view, as a user would, and taps it. */
async function swatch(page, kind, n) {
  await page.evaluate(
    ([k, i]) => {
      const row = document.querySelector(`[data-testid="swatch-row-${k}"]`);
      const item = row.querySelector(`[data-index="${i}"]`);
      const left = item.offsetLeft - row.scrollLeft;
      // A swatch wholly in view leaves the row alone. Otherwise it lands 100 px from the row's
      // left edge: at offset 600 and 80 wide in an unscrolled 390-px row, 680 > 390, so the row
      // scrolls to 500.
      if (left < 0 || left + item.offsetWidth > row.clientWidth) row.scrollLeft = item.offsetLeft - 100;
    },
    [kind, n],
  );
  await page.getByTestId(`swatch-${kind}-${n}`).click();
}

/** Moves a slider's handle from its place to `to` of its track (0..1), in steps, holding it. */
async function dragSlider(page, testId, to, steps = 30) {
  const range = page.getByTestId(testId);
  // The handle sits in the range's shadow root, and the press has to start at its present centre,
  // which depends on the slider's value.
  const knob = await range.evaluate((el) => {
    const r = el.shadowRoot.querySelector('.range-knob-handle').getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const box = await range.boundingBox();
  // The track runs between the range's 24-px paddings.
  const x = box.x + 24 + (box.width - 48) * to;
  await page.mouse.move(knob.x, knob.y);
  await page.mouse.down();
  // Sends `steps` separate moves, so the app sees a drag and not a jump. The button is still down
  // on return: the caller can look at the page in mid-drag and must then call `release`. For a box
  // at x = 20, 348 wide, and `to` 0.5, the handle goes to 20 + 24 + 300 * 0.5 = 194.
  await page.mouse.move(x, knob.y, { steps });
  return { release: () => page.mouse.up() };
}

for (const photo of ['darkHair', 'brownHair', 'blonde']) {
  test(`on ${photo}: eye shadow with eyeliner, blush and lips, each on its place`, async ({
    page,
    open,
    screenshot,
  }) => {
    await open('/', await seed(photo));
    await avatarStepsDone(page);
    await openMakeup(page);
    assertEqual((await state(page)).faceDetected, true, 'a face on the photo');
    assertEqual((await makeupSpots(page)).drawn, 0, 'nothing drawn before a choice');
    assertEqual(await page.getByTestId('makeup-switch').count(), 0, 'no control without a choice');

    // One at a time, so each shows where it lands.
    await swatch(page, 'eyes', 2);
    const eyes = await makeupSpots(page);
    // Back to swatch 0 before the next sub-tab, so the cheeks are measured without the eye shadow;
    // the cheeks go back the same way before the lips.
    await swatch(page, 'eyes', 0);
    await tab(page, 2);
    await swatch(page, 'cheeks', 3);
    const cheeks = await makeupSpots(page);
    await swatch(page, 'cheeks', 0);
    await tab(page, 3);
    await swatch(page, 'lips', 4);
    const lips = await makeupSpots(page);
    // Goes into each message below, so a failed check shows all the measured positions at once.
    const where = JSON.stringify({ eyes, cheeks, lips });
    for (const [name, s] of Object.entries({ eyes, cheeks })) {
      assert(s.left !== null && s.right !== null, `${name} on both sides: ${where}`);
      assert(Math.abs(s.left[1] - s.right[1]) < 0.06, `${name} level on both sides: ${where}`);
    }
    // The fractions grow downwards, so the smaller y is the higher place on the face.
    assert(
      eyes.left[1] < cheeks.left[1] && cheeks.centre[1] < lips.centre[1],
      `eyes, cheeks, lips top to bottom: ${where}`,
    );
    assert(
      cheeks.left[0] < lips.centre[0] && lips.centre[0] < cheeks.right[0],
      `lips between the cheeks: ${where}`,
    );
    // The 0.05 is slack, as a share of the canvas width: a cheek's centre may lie that much nearer
    // the middle than the eye's centre on its side.
    assert(
      cheeks.left[0] < eyes.left[0] + 0.05 && eyes.right[0] < cheeks.right[0] + 0.05,
      `the cheeks below and outside the eyes: ${where}`,
    );

    // All three, dosed.
    await tab(page, 1);
    // An eye swatch stands for a pair of colours, so its stored index is twice its number: swatch
    // 9 gives 18. Cheek and lip swatches store their own number.
    await swatch(page, 'eyes', 9);
    const liner = await dragSlider(page, 'makeup-eyeliner', 0.8);
    await liner.release();
    await tab(page, 2);
    await swatch(page, 'cheeks', 3);
    const blush = await dragSlider(page, 'makeup-opacity', 0.5);
    await blush.release();
    // The lips need no new tap: swatch 4 is still chosen from the first round, while the eyes and
    // cheeks had been set back to 0.
    await tab(page, 3);
    const s = await state(page);
    assertEqual([s.eyeShadowIndex, s.cheekColorIndex, s.lipColorIndex], [18, 3, 4], 'the three choices');
    const p = await prefs(page);
    // The stored doses are compared with the live ones and not with fixed numbers, so this holds
    // wherever the drags ended.
    assertEqual(
      [p.eyesColor?.v, p.cheeksColor?.v, p.lipsColor?.v, p.eyesThickness?.v, p.cheeksOpacity?.v],
      [18, 3, 4, s.eyeLinerThickness, s.cheekColorOpacity],
      'stored choices',
    );
    // Half of the track stands for about 45 here, not 50; 43 to 47 passes.
    assert(Math.abs(s.cheekColorOpacity - 45) <= 2, `blush dosed to half: ${s.cheekColorOpacity}`);
    assert(s.eyeLinerThickness > 50, `a thicker eyeliner: ${s.eyeLinerThickness}`);
    assertEqual(
      await page.getByTestId('makeup-switch').getAttribute('aria-pressed'),
      'true',
      'control ticked',
    );
    await screenshot('all-three');
  });
}

test('a drag paints as the handle moves and stores once it is let go; the row keeps its place on a tap', async ({
  page,
  open,
}) => {
  // Index 4 is the pair on eye swatch 2, the one looked up in the row below.
  await open('/', await seed('brownHair', { eyesColor: 4 }));
  await avatarStepsDone(page);
  await openMakeup(page);
  const row = page.getByTestId('swatch-row-eyes');
  // Opens with the chosen item's left edge at 0.4 of the row.
  const opened = await row.evaluate((el) => {
    const item = el.querySelector('[data-testid="swatch-eyes-2"]').getBoundingClientRect();
    return (item.left - el.getBoundingClientRect().left) / el.clientWidth;
  });
  assert(Math.abs(opened - 0.4) < 0.01, `chosen item at ${opened} of the row`);
  // Kept as the whole stored entry, which may be undefined when no dose was ever stored; the check
  // during the drag then expects it to stay undefined.
  const before = (await prefs(page)).eyesOpacity;
  const painted = (await state(page)).paintCounts[3];
  const drag = await dragSlider(page, 'makeup-opacity', 0.1);
  const during = await state(page);
  assert(during.eyeShadowOpacity < 50, `the shadow followed the handle: ${during.eyeShadowOpacity}`);
  // The drag sends 30 moves, yet 5 repaints are enough, which leaves room for moves that share one
  // repaint.
  assert(
    during.paintCounts[3] - painted >= 5,
    `the makeup layer repainted as it moved: ${during.paintCounts[3] - painted}`,
  );
  // Has to be read before the release, as letting go is what stores the value.
  assertEqual((await prefs(page)).eyesOpacity, before, 'nothing stored during the drag');
  await drag.release();
  await page.waitForTimeout(100);
  const after = await state(page);
  assertEqual((await prefs(page)).eyesOpacity?.v, after.eyeShadowOpacity, 'stored at the end');

  // Another sub-tab's slider shows that sub-tab's value, and switching changes none of them.
  const kept = (x) => [
    x.eyeShadowOpacity,
    x.cheekColorOpacity,
    x.lipColorOpacity,
    x.avatarInputs.repaints[3],
  ];
  // Goes round by the lips and cheeks and ends on the eyes again, because the tap further down
  // needs the eyes row in view.
  await tab(page, 3);
  await tab(page, 2);
  await tab(page, 1);
  assertEqual(kept(await state(page)), kept(after), 'opacities and makeup repaints after switching sub-tabs');

  // A finger's tap on the swatch at the row's right edge chooses it and leaves the row where it is.
  const edge = await row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const items = [...el.querySelectorAll('[data-testid^="swatch-eyes-"]')];
    // Finds the swatch that starts inside the row and ends beyond its right edge. If none does,
    // the id stays undefined and the assertion after this stops the test.
    const cut = items.find((b) => {
      const r = b.getBoundingClientRect();
      return r.left < box.right && r.right > box.right;
    });
    return { id: cut?.dataset.testid, scroll: el.scrollLeft };
  });
  assert(edge.id !== undefined, 'a swatch cut by the right edge');
  const box = await page.getByTestId(edge.id).boundingBox();
  // A raw touch at a point, 10 px inside the swatch's visible left part. A locator's click would
  // first scroll the swatch into view, and that would move the row whose stillness is being
  // checked.
  await page.touchscreen.tap(box.x + 10, box.y + 40);
  assertEqual(await row.evaluate((el) => el.scrollLeft), edge.scroll, 'the row did not scroll');
  assertEqual((await state(page)).eyeShadowIndex, 2 * Number(edge.id.split('-').at(-1)), 'the tapped pair');
});

test('the on/off control hides and shows the makeup, and a reload keeps the look', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await seed('darkHair'));
  await avatarStepsDone(page);
  await openMakeup(page);
  await swatch(page, 'eyes', 12);
  await tab(page, 3);
  await swatch(page, 'lips', 8);
  const shown = (await makeupSpots(page)).drawn;
  assert(shown > 0, 'makeup drawn');
  const control = page.getByTestId('makeup-switch');
  await control.click();
  assertEqual(await control.getAttribute('aria-pressed'), 'false', 'unticked');
  assertEqual((await makeupSpots(page)).drawn, 0, 'makeup hidden');
  assertEqual((await prefs(page)).showMakeup?.v, false, 'stored off');
  await screenshot('off');
  await control.click();
  assertEqual(await control.getAttribute('aria-pressed'), 'true', 'ticked again');
  // The sample count must match exactly, so a look that came back fainter or in part would show
  // up.
  assertEqual((await makeupSpots(page)).drawn, shown, 'the same makeup again');
  await screenshot('on');

  // Writes out what is still pending before the reload, so the look read afterwards doesn't depend
  // on the timing of the save.
  await page.evaluate(() => window.__vestora.flushPrefs());
  await page.reload();
  await avatarStepsDone(page);
  const s = await state(page);
  assertEqual(
    [s.eyeShadowIndex, s.lipColorIndex, s.avatarInputs.faceVisible],
    [24, 8, true],
    'the look after a reload',
  );
  assert((await makeupSpots(page)).drawn > 0, 'makeup drawn after the reload');
  await openMakeup(page);
  await tab(page, 3);
  assertEqual(await page.getByTestId('swatch-lips-8').getAttribute('aria-pressed'), 'true', 'lip 8 chosen');
  await screenshot('after-reload');
});

test('on a photo without a face the choice is kept and the no-face dialog opens once', async ({
  page,
  open,
}) => {
  // Calls `avatarSeed` directly, because `seed` passes on a named face photo and this test needs a
  // file of its own.
  await open('/', await avatarSeed({ colorsMigrationFor152Done: true }, { file: noFacePhoto() }));
  await avatarStepsDone(page);
  assertEqual((await state(page)).faceDetected, false, 'no face found');
  const dialogs = () => page.evaluate(() => document.querySelectorAll('.dialog-backdrop').length);
  await openMakeup(page);
  // Opening the view turns the makeup on, which finds no face.
  await page.getByTestId('dialog-ok').waitFor();
  await page.getByTestId('dialog-ok').click();
  await assertPageWorks(page, 'after the first dialog');
  // Two taps in one go, before the dialog is up.
  await page.evaluate(() => {
    // Both clicks run in one page task, so the second comes before the page can draw a dialog for
    // the first. Playwright's own clicks would be separate tasks with waits between them.
    for (const n of [3, 5]) document.querySelector(`[data-testid="swatch-eyes-${n}"]`).click();
  });
  await page.getByTestId('dialog-ok').waitFor();
  // Gives a wrongly opened second dialog time to appear before the count.
  await page.waitForTimeout(300);
  assertEqual(await dialogs(), 1, 'one dialog');
  await page.getByTestId('dialog-ok').click();
  await assertPageWorks(page, 'after the second dialog');
  const s = await state(page);
  // Swatch 5 was tapped last, and 2 * 5 = 10; the choice is stored although no face can show it.
  assertEqual([s.eyeShadowIndex, (await prefs(page)).eyesColor?.v], [10, 10], 'the last choice stored');
  assertEqual(await page.getByTestId('makeup-switch').count(), 0, 'no control without a face');
});

test('while the look is shared both try-on views are empty', async ({ page, open }) => {
  await open('/', await seed('brownHair', { eyesColor: 2 }));
  await avatarStepsDone(page);
  for (const [item, view] of [
    [2, 'view-makeup'],
    [3, 'view-haircolor'],
  ]) {
    await page.getByTestId(`nav-item-${item}`).click();
    await page.getByTestId(view).waitFor();
    await page.getByTestId('fitting-share').click();
    await page.getByTestId('share-footer').waitFor();
    assertEqual(await page.getByTestId(view).count(), 0, `${view} while sharing`);
    // Sharing ends by itself here, without a tap; the view must then come back.
    await page.getByTestId('share-footer').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId(view).waitFor();
    // Waits out the toast, so the second round doesn't start with the first round's message still
    // up.
    await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, {
      timeout: 10_000,
    });
  }
});
