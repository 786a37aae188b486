import { Prefs } from '../prefs/prefs';

/** Number of launches, the current one included; 0 before the first start-up has counted. */
export function getLaunchCount(): number {
  return Prefs.get('launchCount');
}

/** Counts this process start; the write is not awaited. */
export function incrementLaunchCount(): void {
  void Prefs.set('launchCount', getLaunchCount() + 1);
}
