/*
 * Passes the toast store's current entry to a single IonToast, using the entry's id as the React
 * key, so a new toast remounts the element, and as the handle for dismissal.
 */
import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { Toasts } from './platform/toasts';

/** Shows the latest toast above every page. */
export function ToastOverlay() {
  const message = useSyncExternalStore(Toasts.subscribe, Toasts.snapshot);
  return (
    <IonToast
      key={message?.id}
      isOpen={message !== undefined}
      message={message?.text}
      duration={message?.durationMs}
      position="bottom"
      onDidDismiss={() => message && Toasts.dismiss(message.id)}
    />
  );
}
