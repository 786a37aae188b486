// The fitting room's avatar steps on a seeded real face photo: after start-up the person mask, the
// face and the hair are found, the masks are stored, and the stored makeup and hair switches apply.
import { assert, assertEqual } from './expect.mjs';
import { avatarSeed } from './photos.mjs';

function seed() {
  return avatarSeed({
    // Done, so the one-time migration leaves the stored makeup switch as it is.
    colorsMigrationFor152Done: true,
    showMakeup: true,
    showCustomHairColor: true,
    migrateToFaceMask: false,
  });
}

const state = (page) => page.evaluate(() => window.__vestora.fittingRoomState());

test('after start-up the avatar steps end with the face, the hair and both masks, and the stored switches apply', async ({
  page,
  open,
  screenshot,
}) => {
  await open('/', await seed());
  await page.getByTestId('avatar-layers').waitFor();
  await page
    .waitForFunction(
      () => {
        const s = window.__vestora.fittingRoomState();
        // The person mask is a step of its own, beside the face and the hair.
        return (
          s.faceDetectionsPending === 0 &&
          s.faceDetected !== null &&
          s.hairStepDone === true &&
          s.avatarInputs.personMask !== null
        );
      },
      undefined,
      { timeout: 60_000 },
    )
    .catch(async () => {
      throw new Error(`the steps did not end: ${JSON.stringify(await state(page))}`);
    });
  const s = await state(page);
  assertEqual(s.faceDetected, true, 'face found');
  assert(s.detectedHairColor !== 0, `hair colour found: ${s.detectedHairColor}`);
  assert(s.analysedSkinColors.length > 0, 'skin colours of the detection');
  const side = s.screenWidthPx;
  const inputs = s.avatarInputs;
  for (const key of ['backdropImage', 'cutoutImage', 'personMask', 'hairImage', 'hairMask']) {
    assertEqual(inputs[key], [side, side], `${key} at the avatar's square`);
  }
  assertEqual([inputs.faceVisible, inputs.lipsAndEyes], [true, true], 'stored makeup switch applied');
  assertEqual(inputs.hairColor, s.hairTryOnColor, 'stored hair switch applied');
  assert(
    inputs.repaints.every((n) => n > 0),
    `every layer repainted: ${inputs.repaints}`,
  );
  for (const name of [
    'backgroundMask.png',
    'hairColorMask.png',
    'backgroundMask.png.owner',
    'hairColorMask.png.owner',
  ]) {
    assert(
      (await page.evaluate((n) => window.__vestora.readDocument(n), name)) !== undefined,
      `${name} stored`,
    );
  }
  await screenshot('avatar-steps-done');
});
