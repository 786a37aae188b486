/*
 * Checks that initState of the page state asks for the model warm-up exactly once, using a counter
 * in place of the real loading.
 */
import { afterEach, expect, it } from 'vitest';
import { _AvatarRequirementsPageState } from './avatarrequirmentspage';
import { AIFaceUtils } from './utils/aifaceutils';
import { SharedPrefUtils } from './utils/sharedprefutils';

const installed = AIFaceUtils.warmUpModels;
// Restores the shared static method for later tests.
afterEach(() => {
  AIFaceUtils.warmUpModels = installed;
});

it('starts loading the analysis models as soon as the page opens', async () => {
  await SharedPrefUtils.installMemoryStore();
  let warmUps = 0;
  AIFaceUtils.warmUpModels = () => warmUps++;
  new _AvatarRequirementsPageState().initState();
  expect(warmUps).toBe(1);
});
