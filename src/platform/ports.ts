/**
 * The ports through which screen models and store code reach the outside world.
 * Web adapters implement them in `src/platform/web/` and `src/app/`; tests use the
 * recording fakes of `src/testing/`.
 */
import type { AlertRecord } from '#/api/alert';
import type { OperationName } from '#/api/endpoints';
import type { ApiBody, ApiResult } from '#/api/types';
import type { CurrentUser, RootState, TabFlag } from '#/app/store/types';

// ---------- server ----------

/** One method per catalogue operation; never rejects, failures come back as a result. */
export type Api = {
  [K in OperationName]: K extends 'login'
    ? (username: string, password: string) => Promise<ApiResult>
    : (body: ApiBody, token?: string) => Promise<ApiResult>;
};

/** The realtime alert channel, as screens use it. Emissions never report failure. */
export interface Realtime {
  /** Sends an alert record ("alert_new_event") for the server to pass on to its role. */
  assignTask(record: AlertRecord | Record<string, unknown>): void;
}

// ---------- application ----------

/** The signed-in user and the tab flags, read from the application store. */
export interface Session {
  /** The current user; fields missing from the sign-in answer hold their defaults. */
  currentUser(): CurrentUser;
  /** The whole store state, for screens that need more than the user. */
  getState(): RootState;
  /** The current value of a tab flag. */
  tabFlag(flag: TabFlag): boolean;
  /**
   * Calls `listener` each time the flag takes a value different from the last one
   * seen. Returns the unsubscribe function.
   */
  onTabFlag(flag: TabFlag, listener: (visible: boolean) => void): () => void;
  /** Dispatches a store action or procedure and returns what it returns. */
  dispatch(action: unknown): unknown;
}

/** Scene keys screens open one another by. */
export type SceneKey =
  | 'Main'
  | 'LoginScreen'
  | 'EditInfo'
  | 'ChangePass'
  | 'ChiTietCongViec'
  | 'QLKDetailAssignment'
  | 'VehiclePDI'
  | 'VehicleMaintenance'
  | 'VehicleCheck'
  | 'AdminVehicleDetail'
  | 'VehicleAdd'
  | 'BarcodeScanView';

/** The scene stack. Parameters may hold callbacks. */
export interface Nav {
  open(key: SceneKey, params?: Record<string, unknown>): void;
  back(): void;
  /** Clears the stack and shows only this scene. */
  reset(key: SceneKey): void;
}

/** A screen's top toast; each screen gets one with its own placement and fade times. */
export interface Toast {
  show(text: string, durationMs?: number): void;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  cancel: string;
  ok: string;
}

/** System dialogs; never dismissed by a tap outside. */
export interface Dialog {
  /** A dialog with one "OK" button; resolves when it is closed. */
  alert(title: string, message?: string): Promise<void>;
  /** Resolves true for the OK button, false for the cancel button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** Time for models: never read the system clock or start timers directly. */
export interface Clock {
  now(): number;
  /** Runs `fn` after `ms`; returns a function that cancels it. */
  setTimeout(fn: () => void, ms: number): () => void;
}

// ---------- platform ----------

export interface DeviceRecord {
  deviceModel: string;
  deviceID: string;
  appVersion: string;
  os: 'android' | 'ios' | 'web';
}

export interface DevicePort {
  read(): Promise<DeviceRecord> | DeviceRecord;
}

/** Local key-value storage; values are JSON text. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Storage for secrets: values are encrypted at rest. */
export type SecureStorage = KeyValueStorage;

export interface PushPort {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device token, or null when push is off or no token could be had. */
  getToken(): Promise<string | null>;
  /** Registers the notification listeners; returns their removal. */
  listen(): () => void;
}

export type UpdateStatus = 'downloading' | 'installing' | 'installed' | 'failed' | 'up-to-date';

export interface UpdatePort {
  /** Checks, downloads and installs a new package without asking, reporting its statuses. */
  sync(onStatus: (status: UpdateStatus) => void): void;
  /** Restarts the application on the installed package. */
  restart(): void;
}

/** A photo on the device: `uri` is a location the uploader and the views can read. */
export interface Photo {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string;
}

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface PhotoPicker {
  /** The picked photo, or null when the user cancelled or the picker failed. */
  pick(options: PickOptions): Promise<Photo | null>;
}

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG';
  quality: number;
  rotation?: number;
}

export interface ImageResizer {
  /** Rejects when the photo cannot be read or encoded. */
  resize(photo: Photo, options: ResizeOptions): Promise<Photo>;
}

/** The parsed answer of the file store, or the failure value (no `status`). */
export type UploadAnswer = { status?: unknown; data?: unknown; [field: string]: unknown };

export interface Uploader {
  upload(fileName: string, photo: Photo): Promise<UploadAnswer>;
}

export interface ScanResult {
  text: string;
}

export interface CameraScanner {
  start(target: unknown, onCode: (result: ScanResult) => void): Promise<'started' | 'denied'>;
  pause(): void;
  resume(): void;
  stop(): void;
  setTorch(on: boolean): void;
}

export interface QrRenderer {
  /** An image location (data URL) showing `text` as a QR code. */
  render(text: string, size: number): Promise<string>;
}

export interface SoundPort {
  beep(): void;
}

export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}
