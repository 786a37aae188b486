/*
 * Renders page states under React's StrictMode and checks that the doubled initializers and the
 * extra unmount and mount neither repeat a page's start nor end it early. CountingState keeps its
 * own tallies, while Page records the state and label seen by each render in module arrays that
 * are reset before each test. The second suite puts a real page state through the same hook.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderWithoutDom } from '../../test/fakeroot';
import { installAnalysisDoubles } from '../../test/fixtures/analysissetup';
import { events } from '../../test/fixtures/helpers';
import { setDebugEcho } from '../platform/debuglog';
import { ImagePickers, ScriptedImagePicker } from '../platform/imagepicker';
import { AppPlatform } from '../platform/platform';
import { _TakePhotoPageState } from '../takephotopage/takephotopagestate';
import { PageState, usePageState } from './pagestate';

class CountingState extends PageState {
  static created = 0;
  starts = 0;
  disposals = 0;
  label = 'new';
  constructor() {
    super();
    CountingState.created++;
  }
  override initState(): void {
    this.starts++;
    this.label = 'started';
  }
  override dispose(): void {
    this.disposals++;
  }
}

let shown: CountingState[] = [];
let renders: string[] = [];

function Page() {
  const s = usePageState(() => new CountingState());
  shown.push(s);
  renders.push(s.label);
  return null;
}

function Room() {
  usePageState(() => new _TakePhotoPageState());
  return null;
}

describe('a page state under StrictMode', () => {
  beforeEach(() => {
    shown = [];
    renders = [];
    CountingState.created = 0;
  });

  it('starts once, before the first render, and stays alive through the check remount', async () => {
    const view = await renderWithoutDom(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const s = shown[0] as CountingState;
    expect(new Set(shown).size).toBe(1);
    expect(s.starts).toBe(1);
    // The label is already 'started' here because usePageState runs initState during the render,
    // before it returns the state.
    expect(renders[0]).toBe('started');
    // Lets the microtask queued by the check remount's cleanup run. The view count has gone 1, 0,
    // 1 by then, so it finds 1 and skips _unmount.
    await act(async () => {});
    expect([s.mounted, s.disposals]).toEqual([true, 0]);
    // Still connected: a change renders again.
    const before = renders.length;
    await act(async () => s.setState(() => (s.label = 'changed')));
    expect(renders.slice(before)).toContain('changed');
    await view.unmount();
    // Disposal waits in a microtask after the view's cleanup, so it is flushed before the counters
    // are read.
    await act(async () => {});
    expect([s.mounted, s.disposals]).toEqual([false, 1]);
  });
});

describe('the fitting room under StrictMode', () => {
  beforeEach(async () => {
    setDebugEcho(false);
    await installAnalysisDoubles();
  });
  afterEach(() => {
    AppPlatform.override = undefined;
  });

  it('logs its start-up events and asks for a lost picture once', async () => {
    // Platform and picker must be in place before rendering, since initState runs within the first
    // render.
    AppPlatform.override = 'android';
    const picker = new ScriptedImagePicker();
    ImagePickers.service = picker;
    const view = await renderWithoutDom(
      <StrictMode>
        <Room />
      </StrictMode>,
    );
    expect(events()).toEqual(['Profile', 'Take Photo Page']);
    expect(picker.lostQueries).toBe(1);
    await view.unmount();
  });
});
