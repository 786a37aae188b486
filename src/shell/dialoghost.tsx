/*
 * Draws the request the `Dialogs` store currently holds, or nothing when there is none, and
 * renders again when the store reports a change. It keeps no state of its own: a backdrop tap
 * closes the request by its id, and a button runs its action's handler if it has one.
 */
import { useSyncExternalStore } from 'react';
import { Dialogs } from '../platform/dialogs';

/** The adaptive alert dialog: one message, a row of text actions. */
export function DialogHost() {
  const request = useSyncExternalStore(Dialogs.subscribe, Dialogs.snapshot);
  if (request === undefined) return null;
  // Clicks inside the box stop there; bubbling up, a tap on the message would count as a backdrop
  // tap and close a dismissible dialog.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the backdrop closes a dismissible dialog.
    <div
      className="dialog-backdrop"
      data-testid="dialog"
      role="presentation"
      onClick={() => request.dismissible && Dialogs.close(request.id)}
      onKeyDown={() => {}}
    >
      <div
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={() => {}}
      >
        <p className="dialog-message" data-testid="dialog-message">
          {request.message}
        </p>
        <div className="dialog-actions">
          {request.actions.map((a) => (
            <button
              key={a.text}
              type="button"
              className="dialog-action"
              style={{ color: a.color }}
              data-testid={a.testId}
              onClick={() => a.handler?.()}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
