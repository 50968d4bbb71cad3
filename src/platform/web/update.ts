/**
 * The over-the-air update: the service worker of the PWA build. A new version is
 * fetched and installed without asking, then the page reloads on it. The browser's
 * service-worker life cycle maps onto the update statuses: a new worker found while
 * an older one controls the page is a download, its `installed` state is the
 * installation, activation is "installed", and a worker that turns redundant before
 * activating is a failed update.
 */
import { log } from '#/common/log';
import type { UpdatePort, UpdateStatus } from '#/platform/ports';

interface WorkerLike extends EventTarget {
  readonly state: string;
}

interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
}

/** Reports the statuses of updates on `registration`; `isUpdate` tells an update from the first install. */
export function watchRegistration(
  registration: RegistrationLike,
  isUpdate: () => boolean,
  onStatus: (status: UpdateStatus) => void,
): void {
  const track = (worker: WorkerLike) => {
    if (!isUpdate()) return;
    onStatus('downloading');
    let reported: UpdateStatus = 'downloading';
    const onState = () => {
      const next: UpdateStatus | null =
        worker.state === 'installed' || worker.state === 'activating'
          ? 'installing'
          : worker.state === 'redundant' && reported !== 'installed'
            ? 'failed'
            : worker.state === 'activated'
              ? 'installed'
              : null;
      if (next === null || next === reported) return;
      reported = next;
      onStatus(next);
      if (next === 'failed' || next === 'installed')
        worker.removeEventListener('statechange', onState);
    };
    worker.addEventListener('statechange', onState);
  };
  if (registration.installing) track(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) track(registration.installing);
  });
}

export function createWebUpdate(): UpdatePort {
  return {
    sync(onStatus) {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      const isUpdate = () => navigator.serviceWorker.controller !== null;
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          registerSW({
            immediate: true,
            onNeedReload: () => onStatus('installed'),
            onRegisteredSW(_url, registration) {
              if (!registration) return;
              watchRegistration(registration, isUpdate, onStatus);
              const check = () =>
                registration
                  .update()
                  .catch((error: unknown) => log.info('update check failed', String(error)));
              check();
              // an installed app stays open for days: look again whenever it comes back
              document.addEventListener('visibilitychange', () => {
                if (document.visibilityState === 'visible') void check();
              });
            },
            onRegisterError: (error: unknown) =>
              log.warn('service worker not registered', String(error)),
          });
        })
        .catch((error: unknown) => log.warn('update service unavailable', String(error)));
    },
    restart() {
      window.location.reload();
    },
  };
}

export const webUpdate: UpdatePort = createWebUpdate();
