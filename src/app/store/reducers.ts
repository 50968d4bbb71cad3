/*
 * Turns actions into the next global and delivery state without mutating the old one. Payloads
 * arrive as unknown values, so small guards narrow them first: a sign-in answer is rebuilt field
 * by field, while single-field changes of both slices go through one shared setter. An action that
 * a slice does not handle returns the same object, so combineReducers can keep its reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  FOCUS,
  LAUNCH_APP,
  LOGIN_FAILURE,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  ON_DELIVERY_FIELD_CHANGE,
  ON_GLOBAL_FIELD_CHANGE,
  ON_RECEIVE_ALERT,
  ON_UPLOAD_IMAGE,
  RESET_SELECTED_IMAGE,
  ROUTER_FOCUS,
  SAVE_SELECTED_IMAGE,
  UPLOAD_IMAGE_FAILURE,
  UPLOAD_IMAGE_SUCCESS,
} from './actionTypes';
import { defaultCurrentUser, defaultRootState } from './initialState';
import type {
  AppInfo,
  CurrentUser,
  DeliveryState,
  DeviceInfo,
  GlobalState,
  RoleRecord,
} from './types';

type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out because typeof gives 'object' for them too; otherwise a list sent as `data`
 * would be read as a record with missing fields.
 */
const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const identifier = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

const isRole = (value: unknown): value is RoleRecord =>
  isRecord(value) && typeof value.roleName === 'string';

/**
 * The user as a sign-in answer describes it. The answer comes from the server and is
 * not trusted: a field that is missing or of the wrong kind takes its initial value,
 * and role records without a `roleName` are left out (an empty list means no role).
 */
export function userFromSignIn(previous: CurrentUser, answer: unknown): CurrentUser {
  // Needed for employeeID, whose fallback is not the null that `identifier` gives: { x: 1 }
  // becomes null there, then the initial value.
  const initial = defaultCurrentUser();
  // An empty record replaces an answer of the wrong kind, so the field reads below cannot throw on
  // null.
  const top = isRecord(answer) ? answer : {};
  const data = isRecord(top.data) ? top.data : {};
  return {
    ...previous,
    userID: identifier(data.userID),
    token: text(top.token),
    username: text(data.username),
    fullName: text(data.fullName),
    phone: text(data.phone),
    email: text(data.email),
    employeeID: identifier(data.employeeID) ?? initial.employeeID,
    roleList: Array.isArray(data.roleList) ? data.roleList.filter(isRole) : [],
    isExport: text(data.isExport),
  };
}

/** Sets `field` only when the slice has it, so a stray name cannot grow the slice. */
function withField<S extends object>(state: S, payload: unknown): S {
  if (!isRecord(payload) || typeof payload.field !== 'string') return state;
  // Own keys only: the `in` operator would also accept inherited names such as toString. The test
  // is on presence, so a field that holds null can still be set.
  if (!Object.prototype.hasOwnProperty.call(state, payload.field)) return state;
  return { ...state, [payload.field]: payload.value };
}

export function globalReducer(
  state: GlobalState = defaultRootState().global,
  action: UnknownAction,
): GlobalState {
  switch (action.type) {
    case LAUNCH_APP: {
      const payload = isRecord(action.payload) ? action.payload : {};
      return {
        ...state,
        deviceInfo: isRecord(payload.deviceInfo)
          ? (payload.deviceInfo as unknown as DeviceInfo)
          : state.deviceInfo,
        appInfo: isRecord(payload.appInfo)
          ? (payload.appInfo as unknown as AppInfo)
          : state.appInfo,
      };
    }
    case LOGIN_REQUEST:
      return { ...state, isLoggin: true };
    case LOGIN_SUCCESS:
      return {
        ...state,
        currentUser: userFromSignIn(state.currentUser, action.payload),
        loggedIn: true,
        isLoggin: false,
      };
    // currentUser and loggedIn are kept, so a refused second sign-in leaves the first user signed
    // in.
    case LOGIN_FAILURE:
      return { ...state, isLoggin: false };
    case ROUTER_FOCUS:
    case FOCUS:
      // prevScene is read from the old state: with scene a, a focus on b gives prevScene a and
      // scene b.
      return {
        ...state,
        prevScene: state.scene,
        scene: isRecord(action.scene) ? action.scene : {},
      };
    case ON_RECEIVE_ALERT:
      // A missing payload is stored as null, the same value as before the first alert.
      return { ...state, dataNoti: action.payload ?? null };
    case ON_GLOBAL_FIELD_CHANGE:
      return withField(state, action.payload);
    case ON_UPLOAD_IMAGE:
      return { ...state, imageUploading: true };
    case UPLOAD_IMAGE_SUCCESS:
    case UPLOAD_IMAGE_FAILURE:
      return { ...state, imageUploading: false };
    default:
      return state;
  }
}

export function deliveryReducer(
  state: DeliveryState = defaultRootState().delivery,
  action: UnknownAction,
): DeliveryState {
  switch (action.type) {
    case ON_DELIVERY_FIELD_CHANGE:
      return withField(state, action.payload);
    case SAVE_SELECTED_IMAGE:
      return {
        ...state,
        arraySelectedImages: Array.isArray(action.payload) ? action.payload : null,
      };
    case RESET_SELECTED_IMAGE:
      return { ...state, arraySelectedImages: null };
    default:
      return state;
  }
}
