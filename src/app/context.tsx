/**
 * The ports the running application hands to its screens. The start-up root builds
 * one `AppPorts` and provides it; a view builds its model once with `useModel`.
 */
import { createContext, useContext, useState } from 'react';
import type { ToastScreen } from '#/common/toastSettings';
import type {
  Api,
  Clock,
  DevicePort,
  Dialog,
  ImageResizer,
  KeepAwake,
  KeyValueStorage,
  Nav,
  PhotoPicker,
  QrRenderer,
  Realtime,
  SecureStorage,
  Session,
  SoundPort,
  Toast,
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
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  device: DevicePort;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
  uploader: Uploader;
  qr: QrRenderer;
  sound: SoundPort;
  keepAwake: KeepAwake;
}

export const PortsContext = createContext<AppPorts | null>(null);

export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts: no PortsContext provider above this screen');
  return ports;
}

/** Builds the screen's model once for the life of the view. */
export function useModel<M>(create: (ports: AppPorts) => M): M {
  const ports = usePorts();
  const [model] = useState(() => create(ports));
  return model;
}

/** What every scene receives from the navigation shell. */
export interface SceneProps<P extends object = Record<string, unknown>> {
  params: P;
}
