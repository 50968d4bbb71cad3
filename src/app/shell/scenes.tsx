import type { ComponentType } from 'react';
import { lazyComponent, type LazyComponent } from '#/common/lazyComponent';
import type { SceneProps } from '#/common/modelContext';
import { ionicReady } from '#/app/ionicOnFirstUse';
import type { SceneKey } from '#/common/ports';
import { LoginScreen } from '#/screens/account/LoginScreen';

type Scene<K extends SceneKey = SceneKey> = ComponentType<SceneProps<K>>;

/** Loads a scene's code the first time it is opened, or when asked for ahead of that. */
function later<M, K extends SceneKey>(
  load: () => Promise<M>,
  pick: (module: M) => Scene<K>,
): Scene<K> {
  // every scene but the login screen is made of Ionic's components
  return lazyComponent(() => ionicReady().then(load), pick) as Scene<K>;
}

/**
 * Fetches a scene's code (for the tabs, with the first tab's screen); settles at once
 * for a scene that is part of the first load or unknown.
 */
export function preloadScene(key: SceneKey): Promise<void> {
  const scene = sceneComponents[key] as Partial<LazyComponent<object>> | undefined;
  return scene?.preload?.() ?? Promise.resolve();
}

/** Whether a scene draws at once: its code is part of the first load or already fetched. */
export function sceneLoaded(key: SceneKey): boolean {
  const scene = sceneComponents[key] as Partial<LazyComponent<object>> | undefined;
  return scene?.loaded?.() ?? true;
}

/**
 * Every scene by its key. The login screen is part of the initial bundle; the tabs
 * are fetched while the login screen is idle; the rest load when first opened.
 */
export const sceneComponents: { [K in SceneKey]?: Scene<K> } = {
  // its own chunk: the login screen does not wait for the tab bar
  Main: later(
    () => import('./MainTabs'),
    (m) => m.MainTabs,
  ),
  LoginScreen,
  EditInfo: later(
    () => import('#/screens/account/EditInfo'),
    (m) => m.EditInfo,
  ),
  ChangePass: later(
    () => import('#/screens/account/ChangePass'),
    (m) => m.ChangePass,
  ),
  ChiTietCongViec: later(
    () => import('#/screens/jobs/ChiTietCongViec'),
    (m) => m.ChiTietCongViec,
  ),
  VehiclePDI: later(
    () => import('#/screens/jobs/VehiclePDI'),
    (m) => m.VehiclePDI,
  ),
  VehicleMaintenance: later(
    () => import('#/screens/jobs/VehicleMaintenance'),
    (m) => m.VehicleMaintenance,
  ),
  QLKDetailAssignment: later(
    () => import('#/screens/jobs/QLKDetailAssignment'),
    (m) => m.QLKDetailAssignment,
  ),
  VehicleCheck: later(
    () => import('#/screens/delivery/VehicleCheck'),
    (m) => m.VehicleCheck,
  ),
  AdminVehicleDetail: later(
    () => import('#/screens/delivery/AdminVehicleDetail'),
    (m) => m.AdminVehicleDetail,
  ),
  VehicleAdd: later(
    () => import('#/screens/delivery/VehicleAdd'),
    (m) => m.VehicleAdd,
  ),
  BarcodeScanView: later(
    () => import('#/screens/scan/BarcodeScanScene'),
    (m) => m.BarcodeScanScene,
  ),
};
