/** An alert dialog request; the app view's dialog host shows the current one. */
export interface DialogAction {
  readonly text: string;
  /** CSS colour of the action's text. */
  readonly color?: string;
  readonly handler?: () => void;
  readonly testId?: string;
}

export interface DialogRequest {
  readonly id: number;
  readonly message: string;
  readonly actions: readonly DialogAction[];
  /** False: a tap outside does not close it. */
  readonly dismissible: boolean;
}

export class Dialogs {
  private static nextId = 1;
  private static current: DialogRequest | undefined;
  private static readonly listeners = new Set<() => void>();
  static readonly shown: DialogRequest[] = [];

  /** Opens a dialog and settles when it closes; callers may or may not wait for it. */
  static show(message: string, actions: readonly DialogAction[], dismissible = true): Promise<void> {
    return new Promise((resolve) => {
      const wrapped = actions.map((a) => ({
        ...a,
        handler: () => {
          Dialogs.close(request.id);
          a.handler?.();
          resolve();
        },
      }));
      const request: DialogRequest = { id: Dialogs.nextId++, message, actions: wrapped, dismissible };
      Dialogs.current = request;
      Dialogs.shown.push(request);
      if (Dialogs.shown.length > 50) Dialogs.shown.shift();
      Dialogs.emit();
    });
  }

  static close(id: number): void {
    if (Dialogs.current?.id !== id) return;
    Dialogs.current = undefined;
    Dialogs.emit();
  }

  static snapshot(): DialogRequest | undefined {
    return Dialogs.current;
  }

  static subscribe(listener: () => void): () => void {
    Dialogs.listeners.add(listener);
    return () => Dialogs.listeners.delete(listener);
  }

  private static emit(): void {
    for (const l of Dialogs.listeners) l();
  }
}
