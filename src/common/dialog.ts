/**
 * The system dialog adapter on Ionic alerts. Dialogs are never dismissed by a tap
 * outside, by Escape or by the back action, which also leaves the scene under an
 * open dialog in place; messages are shown as text, never as HTML.
 */
import { alertController } from '@ionic/core/components';
import type { ConfirmOptions, Dialog } from '#/common/ports';
import { holdForDialog } from './overlayHistory';
import './overlays.css';
import { clip } from './read';

// Defined on first use, so the alert's code stays out of the first load; the
// controller waits for the definition before it builds the dialog.
let defined: Promise<void> | undefined;
const defineAlert = () =>
  (defined ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));

const CONFIRM_ROLE = 'confirm';

async function open(
  title: string,
  message: string | undefined,
  buttons: { text: string; role: string }[],
): Promise<string | undefined> {
  const release = holdForDialog();
  try {
    await defineAlert();
    const alert = await alertController.create({
      header: clip(title),
      message: message ? clip(message) : undefined,
      buttons,
      backdropDismiss: false,
      cssClass: 'kv-dialog',
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  } finally {
    release();
  }
}

export const ionicDialog: Dialog = {
  async alert(title: string, message?: string): Promise<void> {
    await open(title, message, [{ text: 'OK', role: CONFIRM_ROLE }]);
  },

  async confirm({ title, message, cancel, ok }: ConfirmOptions): Promise<boolean> {
    const role = await open(title, message, [
      { text: cancel, role: 'cancel' },
      { text: ok, role: CONFIRM_ROLE },
    ]);
    return role === CONFIRM_ROLE;
  },
};
