import { SharedPrefUtils } from '../prefs/sharedprefutils';

/** Number of launches, the current one included; 0 before the first start-up has counted. */
export function getLaunchCount(): number {
  return SharedPrefUtils.prefs.getInt('launchCount') ?? 0;
}

/** Counts this process start; the write is not awaited. */
export function incrementLaunchCount(): void {
  void SharedPrefUtils.prefs.setInt('launchCount', getLaunchCount() + 1);
}
