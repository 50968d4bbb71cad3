/**
 * Ionic arrives after the login screen: the login screen draws with plain elements, and
 * everything made of Ionic's components (the other scenes, dialogs, toasts) waits for
 * Ionic to be set up first. `ionicReady` is asked for as soon as the first screen is
 * up, so it is normally there long before anyone needs it.
 */
import { errorMessage, log } from '#/common/log';
import type { Dialog, Toast } from '#/common/ports';
import type { ToastScreen } from '#/common/toastSettings';

let ready: Promise<void> | null = null;

/** Sets Ionic up once (its runtime, its config, the application frame element). */
export function ionicReady(): Promise<void> {
  ready ??= import('#/ui/setup').then((setup) => setup.setupIonic());
  ready.catch(() => (ready = null));
  return ready;
}

const dialogs = () => ionicReady().then(() => import('#/common/dialog'));

/** The dialogs, on Ionic's alerts once they have arrived. */
export const dialogOnFirstUse: Dialog = {
  alert: async (title, message) => (await dialogs()).ionicDialog.alert(title, message),
  confirm: async (options) => (await dialogs()).ionicDialog.confirm(options),
};

/** A screen's toast, on Ionic's toasts once they have arrived; the latest ask wins. */
export function toastOnFirstUse(screen: ToastScreen): Toast {
  let toast: Toast | null = null;
  let latest = 0;
  const load = () =>
    ionicReady()
      .then(() => import('#/common/toast'))
      .then((m) => (toast ??= m.makeToast(screen)));
  return {
    show(text, durationMs) {
      const mine = ++latest;
      if (toast) return toast.show(text, durationMs);
      load().then(
        (loaded) => {
          if (mine === latest) loaded.show(text, durationMs);
        },
        (error: unknown) => log.error('toast could not be shown', errorMessage(error)),
      );
    },
    hide() {
      latest++;
      toast?.hide?.();
    },
  };
}
