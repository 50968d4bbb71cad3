/**
 * The top toast adapter: Ionic toasts placed and faded by each screen's settings.
 * Ionic renders the message as text (never as HTML) inside a polite status region,
 * so screen readers announce it.
 */
import { toastController } from '@ionic/core/components';
import { errorMessage, log } from '#/common/log';
import type { Toast } from '#/common/ports';
import { clip } from '#/common/read';
import {
  TOAST_SHORT_MS,
  toastSettings,
  type ToastScreen,
  type ToastSettings,
} from './toastSettings';
import { forget, hideToasts, remember } from './toastsOnScreen';
import './overlays.css';

// Defined on first use, so the toast's code stays out of the first load.
let defined: Promise<void> | undefined;
const defineToast = () =>
  (defined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

// The fades, with Ionic's animation engine, load with the first toast shown.
const animations = () => import('./toastAnimations');

/**
 * A toast with the given placement and fades. A new message replaces the one still
 * showing at once, this screen's or another's, so two texts never overlap.
 */
export function createToast(settings: ToastSettings): Toast {
  let current: HTMLIonToastElement | undefined;
  let latest = 0;

  /** Removes the message on screen without its fade; one still being built never shows. */
  const takeOff = (): number => {
    const request = ++latest;
    const previous = current;
    current = undefined;
    forget(takeOff);
    if (previous) {
      previous.animated = false;
      void previous.dismiss();
    }
    return request;
  };

  return {
    hide(): void {
      takeOff();
    },
    show(text: string, durationMs?: number): void {
      hideToasts();
      const request = latest;
      // one message at a time in the whole app
      remember(takeOff);
      const duration =
        durationMs !== undefined && Number.isFinite(durationMs) && durationMs > 0
          ? durationMs
          : TOAST_SHORT_MS;
      void Promise.all([defineToast(), animations()])
        .then(([, { enterAnimation, leaveAnimation }]) =>
          toastController.create({
            message: clip(text),
            duration,
            position: 'top',
            cssClass: ['kv-toast', `kv-toast--${settings.look}`],
            enterAnimation: enterAnimation(settings),
            leaveAnimation: leaveAnimation(settings),
          }),
        )
        .then((toast) => {
          // A later message asked for while this one was being built wins.
          if (request !== latest) {
            toast.remove();
            return;
          }
          current = toast;
          void toast.onDidDismiss().then(() => {
            if (current !== toast) return;
            current = undefined;
            forget(takeOff);
          });
          return toast.present();
        })
        .catch((error: unknown) => {
          log.error('toast could not be shown', errorMessage(error));
        });
    },
  };
}

/** The toast of one screen, with that screen's settings. */
export function makeToast(screen: ToastScreen): Toast {
  return createToast(toastSettings[screen]);
}
