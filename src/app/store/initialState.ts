/*
 * Builds the starting state for both slices; the reducers fall back to it when they have no state,
 * and the store takes its delivery part from it.
 */
import { defaultCurrentUser } from '#/common/user';
import type { RootState } from '#/app/store/types';

/** The initial values of the two store slices. */
export { defaultCurrentUser };

/**
 * Each call makes new slice objects. A field must be listed here even when it starts as null,
 * because the reducers' field change ignores keys the slice lacks.
 */
export function defaultRootState(): RootState {
  return {
    global: {
      currentUser: defaultCurrentUser(),
      deviceInfo: {
        deviceID: null,
        deviceModel: null,
        tokenID: null,
        tokenOs: null,
        tokenRegistered: false,
        appVersion: null,
      },
      appInfo: { version: null, platform: null },
      loggedIn: false,
      isLoggin: false,
      dataNoti: null,
      imageUploading: false,
      scene: {},
      prevScene: {},
      mountTabCv: 1,
      savedPassword: false,
    },
    delivery: {
      tabJob: false,
      tabDelivery: false,
      tabScan: false,
      tabNoti: false,
      tabProfile: false,
      arraySelectedImages: null,
    },
  };
}
