/*
 * Gives the shape of the state tree that the reducers and the store share: `global` for the user,
 * device, scenes and progress flags, `delivery` for tab flags and selected images.
 */
import type { CurrentUser } from '#/common/user';

export type { CurrentUser, RoleCode, RoleRecord, TabFlag } from '#/common/user';
export { roleOf } from '#/common/user';

export interface DeviceInfo {
  deviceID: string | null;
  deviceModel: string | null;
  tokenID: string | null;
  tokenOs: 'ANDROID' | 'IOS' | null;
  tokenRegistered: boolean;
  appVersion: string | null;
}

export interface AppInfo {
  version: string | null;
  platform: string | null;
}

export interface GlobalState {
  currentUser: CurrentUser;
  deviceInfo: DeviceInfo;
  appInfo: AppInfo;
  loggedIn: boolean;
  isLoggin: boolean;
  /**
   * Holds what the last alert carried, with no check of its shape, so a reader must narrow it
   * first; null until one arrives.
   */
  dataNoti: unknown;
  imageUploading: boolean;
  scene: Record<string, unknown>;
  prevScene: Record<string, unknown>;
  mountTabCv: number;
  savedPassword: boolean;
}

export interface DeliveryState {
  tabJob: boolean;
  tabDelivery: boolean;
  tabScan: boolean;
  tabNoti: boolean;
  tabProfile: boolean;
  arraySelectedImages: unknown[] | null;
}

export interface RootState {
  global: GlobalState;
  delivery: DeliveryState;
}
