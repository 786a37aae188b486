/** Something that calls its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * An integer whose every change calls its listeners, in the order they were added. A painter given
 * one at construction repaints on each change, without a rebuild of the view that shows it.
 */
export class IntChangeNotifier implements Listenable {
  private _value: number;
  private readonly _listeners: Array<() => void> = [];

  constructor(value = 0) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value it already has notifies no one. */
  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    // A listener may remove itself (or another) while it is called: walk a copy.
    for (const listener of this._listeners.slice()) listener();
  }

  increment(): void {
    this.value = this._value + 1;
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener; a listener added twice is called once less. */
  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }
}
