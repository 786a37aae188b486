/*
 * Checks which page the start state opens for a given set of stored preferences, and what it
 * leaves in the survey flags. Each case fills a fresh in-memory store, runs the state and reads
 * the navigator's routes.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../shell/navigator';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';
import { _StartPageState } from './startpage';

describe('the first page', () => {
  // In the second and third rows surveyDone is true but surveyWithMakeupDone is not, so the state
  // resets surveyDone to false and the survey opens. The 'junk' row shows that the colour type's
  // content is not validated here.
  it.each([
    [{}, 'Survey', false],
    [{ surveyDone: true, colorType: '111' }, 'Survey', false],
    [{ surveyWithMakeupDone: false, surveyDone: true, colorType: '111' }, 'Survey', false],
    [{ surveyWithMakeupDone: true, surveyDone: false, colorType: '111' }, 'Survey', false],
    [{ surveyWithMakeupDone: true, surveyDone: true }, 'Avatar requirements - Start page - Color test', true],
    [
      { surveyWithMakeupDone: true, surveyDone: true, colorType: '' },
      'Avatar requirements - Start page - Color test',
      true,
    ],
    [{ surveyWithMakeupDone: true, surveyDone: true, colorType: '212' }, 'Fitting room - Start', true],
    [{ surveyWithMakeupDone: true, surveyDone: true, colorType: 'junk' }, 'Fitting room - Start', true],
  ])('%j → %s', async (stored, route, surveyDoneAfter) => {
    await SharedPrefUtils.installMemoryStore();
    const prefs = SharedPrefUtils.prefs;
    for (const [k, v] of Object.entries(stored)) {
      if (typeof v === 'boolean') void prefs.setBool(k, v);
      else void prefs.setString(k, v);
    }
    const navigator = Navigation.navigator;
    navigator.setHome('/', () => null as unknown as React.ReactElement);
    const state = new _StartPageState();
    state.initState();
    // initState only starts the work; the choice falls after a 100 ms timer, so the expectations
    // must wait for this promise.
    await state.decided;
    expect(navigator.routes.map((r) => r.name)).toEqual([route]);
    expect(prefs.getBool('surveyWithMakeupDone')).toBe(true);
    expect(prefs.getBool('surveyDone') ?? false).toBe(surveyDoneAfter);
  });
});
