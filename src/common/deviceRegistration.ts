/** The device registration a sign-in and a push subscription both send (`saveUserDevice`). */
import type { BodyOf } from '#/api/contract';
import type { SessionDevice } from './ports';

/** The name the app registers its devices under. */
export const APP_NAME = 'Kestova';

/** This device, its push token (`tokenID`, of kind `tokenOs`) and the user it belongs to. */
export function deviceRegistration(
  device: SessionDevice,
  tokenID: string | null,
  tokenOs: string | null,
  userID: unknown,
): BodyOf<'saveUserDevice'> {
  return {
    language: 'vi',
    app: APP_NAME,
    appVersion: device.appVersion,
    deviceID: device.deviceID,
    deviceModel: device.deviceModel,
    tokenID,
    tokenOs,
    userID,
  };
}
