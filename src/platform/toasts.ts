/** Short messages over every page. The app view renders the current one (see toastoverlay.tsx). */
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export class Toasts {
  private static nextId = 1;
  private static current: ToastMessage | undefined;
  private static readonly listeners = new Set<() => void>();
  /**
   * A log of the latest 100 messages; dismissing one does not remove it here.
   */
  static readonly shown: ToastMessage[] = [];

  static show(text: string, durationMs = 2000): void {
    const message = { id: Toasts.nextId++, text, durationMs };
    Toasts.current = message;
    Toasts.shown.push(message);
    if (Toasts.shown.length > 100) Toasts.shown.shift();
    // Listeners get no argument, so the current message is set before they run and snapshot()
    // already returns it.
    for (const l of Toasts.listeners) l();
  }

  static dismiss(id: number): void {
    // A late dismissal of toast 1 must not clear toast 2, which has replaced it.
    if (Toasts.current?.id !== id) return;
    Toasts.current = undefined;
    for (const l of Toasts.listeners) l();
  }

  static snapshot(): ToastMessage | undefined {
    return Toasts.current;
  }

  static subscribe(listener: () => void): () => void {
    // The set holds a function once, however often it subscribes, so one unsubscribe removes it.
    Toasts.listeners.add(listener);
    return () => Toasts.listeners.delete(listener);
  }
}
