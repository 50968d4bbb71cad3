/**
 * Device adapters loaded the first time they are used: the camera scanner, the image
 * resizer, push messaging and the update. The login screen needs none of them to be
 * drawn, so their code stays out of the first load (the service
 * worker's precache still holds it for offline use). The photo picker is not among
 * them: it must open the file input within the tap, before anything is awaited.
 */
import type { CameraScanner, ImageResizer, PushPort, UpdatePort } from '#/platform/ports';

const scanner = () => import('./cameraScanner').then((m) => m.webCameraScanner);
const resizer = () => import('./imageResizer').then((m) => m.webImageResizer);

export const cameraScannerOnFirstUse: CameraScanner = {
  hasAccess: async () => (await scanner()).hasAccess(),
  requestAccess: async () => (await scanner()).requestAccess(),
  start: async (video, finder, onCode) => (await scanner()).start(video, finder, onCode),
};

export const imageResizerOnFirstUse: ImageResizer = {
  resize: async (photo, options) => (await resizer()).resize(photo, options),
  // only photos this resizer made are released, so its code is already there
  release: (photo) => void resizer().then((r) => r.release(photo)),
};

const push = () => import('./push').then((m) => m.webPush);
const update = () => import('./update').then((m) => m.webUpdate);

/** Push messaging: asked for at start, but never before the first screen is drawn. */
export const pushOnFirstUse: PushPort = {
  hasPermission: async () => (await push()).hasPermission(),
  requestPermission: async () => (await push()).requestPermission(),
  getToken: async () => (await push()).getToken(),
  listen() {
    let remove: (() => void) | null = null;
    let removed = false;
    void push().then((port) => {
      if (!removed) remove = port.listen();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** The over-the-air update, which runs once the first frame is shown. */
export const updateOnFirstUse: UpdatePort = {
  sync: (onStatus) => void update().then((port) => port.sync(onStatus)),
  // only an update already under way asks for a restart, so its code is there
  restart: () => void update().then((port) => port.restart()),
};
