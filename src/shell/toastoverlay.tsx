import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useEffect, useSyncExternalStore } from 'react';
import { Toasts } from '../platform/toasts';

/**
 * Shows the latest toast above every page. The toast element is made by Ionic's controller, not
 * rendered by React: Ionic moves an overlay under the app root when it opens, and React, finding
 * its node gone from where it put it, would throw on removal and drop the whole app.
 */
export function ToastOverlay() {
  const message = useSyncExternalStore(Toasts.subscribe, Toasts.snapshot);
  useEffect(() => {
    if (message === undefined) return;
    defineCustomElement();
    let replaced = false;
    let toast: HTMLIonToastElement | undefined;
    void toastController
      .create({ message: message.text, duration: message.durationMs, position: 'bottom' })
      .then((t) => {
        if (replaced) {
          t.remove();
          return;
        }
        toast = t;
        t.addEventListener('ionToastDidDismiss', () => Toasts.dismiss(message.id), { once: true });
        return t.present();
      });
    return () => {
      replaced = true;
      void toast?.dismiss();
    };
  }, [message]);
  return null;
}
