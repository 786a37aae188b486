/*
 * Tests the choice between the web and native review services and what each passes on. The store
 * plugin is replaced by mocks, and Capacitor's own answers are spied on where a case needs a
 * native shell or a certain platform.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../settings';
import { CapacitorInAppReview, ReviewPlatform, ReviewUnavailableError, WebInAppReview } from './review';
import { RecordingUrlLauncher, UrlLaunchers } from './urllauncher';

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that are hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  AppReview: {
    openAppStore: vi.fn(async (_options?: { appId: string }) => {}),
    requestReview: vi.fn(async () => {}),
  },
}));

vi.mock('@capawesome/capacitor-app-review', () => ({ AppReview: plugin.AppReview }));

// Puts the spied Capacitor methods back and empties the plugin mocks' call records, so one case's
// platform and calls don't reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('in-app review', () => {
  it('outside a native shell the app gets the web service, which answers not available', async () => {
    const review = ReviewPlatform.service;
    expect(review).toBeInstanceOf(WebInAppReview);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toBeInstanceOf(ReviewUnavailableError);
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.service = launcher;
    // The web service ignores the id; the address comes from the Android package name.
    await review.openStoreListing('123');
    expect(launcher.launched).toEqual([
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(Settings.androidPackageName)}`,
    ]);
  });

  // The second column is the whole argument list: on Android the plugin must be called with none.
  it.each([
    ['ios', [{ appId: '123' }]],
    ['android', []],
  ])('on %s the store listing is opened with %j', async (platform, args) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await new CapacitorInAppReview().openStoreListing('123');
    expect(plugin.AppReview.openAppStore).toHaveBeenCalledWith(...args);
  });

  it('the native prompt is available only inside a native shell with the plugin', async () => {
    const review = new CapacitorInAppReview();
    expect(await review.isAvailable()).toBe(false);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    expect(await review.isAvailable()).toBe(true);
  });
});
