import { errorMessage, log } from '#/common/log';
import type { ApiResult } from '#/api/types';
import { setLoginInfo } from '#/app/loginStorage';
import type { Photo, UploadAnswer } from '#/platform/ports';
import {
  LAUNCH_APP,
  LOGIN_FAILURE,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  ON_DELIVERY_FIELD_CHANGE,
  ON_GLOBAL_FIELD_CHANGE,
  ON_RECEIVE_ALERT,
  ON_UPLOAD_IMAGE,
  RESET_SELECTED_IMAGE,
  SAVE_SELECTED_IMAGE,
  UPLOAD_IMAGE_FAILURE,
  UPLOAD_IMAGE_SUCCESS,
} from './actionTypes';
import type { AppThunk } from './deps';
import type { AppInfo, DeliveryState, DeviceInfo, GlobalState } from './types';

// The name is spelled as every caller knows it.
export const lauchApp = (payload: { appInfo: AppInfo; deviceInfo: DeviceInfo }) => ({
  type: LAUNCH_APP,
  payload,
});

export const loginRequest = () => ({ type: LOGIN_REQUEST });
export const loginSuccess = (answer: ApiResult) => ({ type: LOGIN_SUCCESS, payload: answer });
export const loginFailure = (error: unknown) => ({ type: LOGIN_FAILURE, payload: error });

export const onReceiveAlert = ({ data }: { data: unknown }) => ({
  type: ON_RECEIVE_ALERT,
  payload: data,
});

export const onChatGlobalChange = (field: keyof GlobalState | string, value: unknown) => ({
  type: ON_GLOBAL_FIELD_CHANGE,
  payload: { field, value },
});

export const setUploadingImage = () => ({ type: ON_UPLOAD_IMAGE, payload: null });
export const uploadImageSuccess = () => ({ type: UPLOAD_IMAGE_SUCCESS });
export const uploadImageFailure = (error: string) => ({
  type: UPLOAD_IMAGE_FAILURE,
  payload: error,
});

export const onDeliveryChange = (field: keyof DeliveryState | string, value: unknown) => ({
  type: ON_DELIVERY_FIELD_CHANGE,
  payload: { field, value },
});

export const saveSelectedImage = (images: unknown[]) => ({
  type: SAVE_SELECTED_IMAGE,
  payload: images,
});
export const resetSelectedImage = () => ({ type: RESET_SELECTED_IMAGE, payload: null });

/** A sign-in answer that says 200 but carries no user record cannot be signed in with. */
export class MalformedSignInAnswer extends Error {
  constructor() {
    super('sign-in answer without user data');
    this.name = 'MalformedSignInAnswer';
  }
}

const hasUserData = (answer: ApiResult): boolean =>
  answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data);

/**
 * Signs in. On success the saved login is rewritten with the new token (not waited
 * for), the user lands in the store, and the realtime channel announces the user and
 * routes incoming alerts into the store. A failed sign-in leaves the earlier user in
 * place. Resolves to the server's answer; rejects only for a 200 answer without user
 * data, before anything is saved, so that such an answer never becomes a saved login.
 */
export const login =
  (username: string, password: string, _deviceInfo?: DeviceInfo): AppThunk<Promise<ApiResult>> =>
  async (dispatch, _getState, { api, channel, secureStorage }) => {
    dispatch(loginRequest());
    const answer = await api.login(username, password);
    if (answer.status !== 200) {
      dispatch(loginFailure(answer.error));
      return answer;
    }
    if (!hasUserData(answer)) {
      dispatch(loginFailure(answer.error));
      throw new MalformedSignInAnswer();
    }
    const token = typeof answer.token === 'string' ? answer.token : '';
    setLoginInfo(secureStorage, { username, password, token }).catch((error: unknown) => {
      log.warn('saved login not written', errorMessage(error));
    });
    dispatch(loginSuccess(answer));
    channel.connectAndStartListener(answer, (record) => {
      dispatch(onReceiveAlert({ data: record }));
    });
    return answer;
  };

/** The upload's completion: the parsed answer, or the failure value (no `status`), and the caller's tag. */
export type UploadCallback = (result: UploadAnswer, tag: unknown) => void;

/**
 * Uploads one photo and keeps `imageUploading` up to date. The callback gets the
 * server's answer unchanged, or on a transport failure a value without `status`,
 * which callers take as failure.
 */
export const onUploadImage =
  (
    fileName: string,
    fileLocation: Photo | string,
    callback?: UploadCallback,
    tag?: unknown,
  ): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { uploader }) => {
    dispatch(setUploadingImage());
    const photo: Photo = typeof fileLocation === 'string' ? { uri: fileLocation } : fileLocation;
    let result: UploadAnswer;
    try {
      result = await uploader.upload(fileName, photo);
    } catch (error) {
      result = { error: errorMessage(error) };
    }
    if (result === null || typeof result !== 'object' || !('status' in result)) {
      dispatch(uploadImageFailure(safeJson(result)));
    } else {
      dispatch(uploadImageSuccess());
    }
    callback?.(result, tag);
  };

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
