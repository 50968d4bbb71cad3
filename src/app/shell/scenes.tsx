import { lazy, type ComponentType } from 'react';
import type { SceneProps } from '#/common/modelContext';
import type { SceneKey } from '#/common/ports';
import { LoginScreen } from '#/screens/account/LoginScreen';

type Scene<K extends SceneKey = SceneKey> = ComponentType<SceneProps<K>>;

/** Loads a scene's code the first time it is opened. */
function later<M, K extends SceneKey>(
  load: () => Promise<M>,
  pick: (module: M) => Scene<K>,
): Scene<K> {
  return lazy(async () => ({ default: pick(await load()) }));
}

/**
 * Every scene by its key. The login screen is part of the initial bundle; the tabs
 * are fetched at start; the rest load when first opened.
 */
export const sceneComponents: { [K in SceneKey]?: Scene<K> } = {
  // its own chunk, fetched at start: the login screen does not wait for the tab bar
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
