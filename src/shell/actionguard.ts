/**
 * The one rule for controls that navigate, store, share or open a link: a tap acts once. While
 * an action runs, and for a moment after it settles (a double tap's second tap, or a launcher that
 * answers at once), further taps on it do nothing; once the page has left the stack, nothing acts
 * again. Actions under one key shut each other out: a page's navigations all share the default
 * key, so a tap on a second way out while the first is under way does nothing either.
 */
export class ActionGuard {
  /** Longer than the gap between the two taps of a double tap. */
  static settleMs = 500;

  private readonly running = new Set<string>();
  private readonly quietUntil = new Map<string, number>();
  private closedForGood = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  isOpen(key = navigationKey): boolean {
    return !this.closedForGood && !this.running.has(key) && this.now() >= (this.quietUntil.get(key) ?? 0);
  }

  /** Settles with the last action that ran; rejects when it failed. */
  settled: Promise<void> = Promise.resolve();

  /** Starts the action when its key is open and answers whether it did. */
  run(action: () => unknown, key = navigationKey): boolean {
    if (!this.isOpen(key)) return false;
    this.running.add(key);
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      this.settle(key);
      throw e;
    }
    this.settled =
      result instanceof Promise
        ? result.then(
            () => this.settle(key),
            (e: unknown) => {
              this.settle(key);
              throw e;
            },
          )
        : Promise.resolve(this.settle(key));
    return true;
  }

  /**
   * The page is on top again after the pages above it were popped: what it opened has settled,
   * so its controls answer at once.
   */
  uncovered(): void {
    this.quietUntil.clear();
  }

  /**
   * The user did something else on the page (picked a swatch): a tap on the control after that is
   * a new decision, not the second tap of a double tap.
   */
  reopen(key: string): void {
    this.quietUntil.delete(key);
  }

  /** The page has left the stack: its controls never act again. */
  close(): void {
    this.closedForGood = true;
  }

  private settle(key: string): void {
    this.running.delete(key);
    this.quietUntil.set(key, this.now() + ActionGuard.settleMs);
  }
}

export const navigationKey = 'navigation';

/** A page's step-by-step confirmation: a double tap confirms the step it was shown for, once. */
export const confirmStepKey = 'confirm step';
