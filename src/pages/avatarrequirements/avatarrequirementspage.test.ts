/*
 * Checks that opening the requirements page starts the model warm-up exactly once.
 */
import { afterEach, expect, it } from 'vitest';
import { AIFaceUtils } from '../../utils/face/aifaceutils';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';
import { _AvatarRequirementsPageState } from './avatarrequirementspage';

/**
 * Kept so the stub does not leak into later tests.
 */
const installed = AIFaceUtils.warmUpModels;
afterEach(() => {
  AIFaceUtils.warmUpModels = installed;
});

it('starts loading the analysis models as soon as the page opens', async () => {
  // initState reads the saved avatar files, so a store must exist first.
  await SharedPrefUtils.installMemoryStore();
  let warmUps = 0;
  AIFaceUtils.warmUpModels = () => warmUps++;
  new _AvatarRequirementsPageState().initState();
  expect(warmUps).toBe(1);
});
