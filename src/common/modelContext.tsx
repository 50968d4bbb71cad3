/**
 * The ports the running application hands to its screens. The start-up root builds
 * one `AppPorts` and provides it; a view builds its model once with `useModel`.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import type { ToastScreen } from '#/common/toastSettings';
import type { Api, Realtime } from '#/api/ports';
import type { Clock, Dialog, Nav, SceneKey, SceneParams, Session, Toast } from '#/common/ports';
import type {
  CameraScanner,
  DevicePort,
  Haptics,
  ImageResizer,
  KeepAwake,
  PhotoPicker,
  PushOptIn,
  QrRenderer,
  SoundPort,
  Uploader,
} from '#/platform/ports';

export interface AppPorts {
  api: Api;
  session: Session;
  nav: Nav;
  realtime: Realtime;
  clock: Clock;
  dialog: Dialog;
  /** The top toast of one screen, with that screen's placement and fade times. */
  makeToast(screen: ToastScreen): Toast;
  device: DevicePort;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
  uploader: Uploader;
  qr: QrRenderer;
  sound: SoundPort;
  keepAwake: KeepAwake;
  scanner: CameraScanner;
  haptics: Haptics;
  /** Standard Web Push, turned on by the user from the notifications tab. */
  pushOptIn: PushOptIn;
}

export const PortsContext = createContext<AppPorts | null>(null);

export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts: no PortsContext provider above this screen');
  return ports;
}

/** What every screen model offers its view: one life, begun by `start()`. */
export interface ModelLife {
  start(): () => void;
}

/**
 * Builds the screen's model once for the life of the view, starts it when the view
 * appears and ends it when the view goes away.
 */
export function useModel<M extends ModelLife>(create: (ports: AppPorts) => M): M {
  const ports = usePorts();
  const [model] = useState(() => create(ports));
  useEffect(() => model.start(), [model]);
  return model;
}

/** What the scene of `key` receives from the navigation shell. */
export interface SceneProps<K extends SceneKey> {
  params: SceneParams[K];
}
