/**
 * The device ports: what the screens and the start-up reach of the phone itself.
 * Web adapters implement them in `src/platform/web/`; tests use the recording fakes
 * of `src/testing/`. The server, session, navigation and dialog ports live beside
 * their owners (`src/api/ports.ts`, `src/common/ports.ts`).
 */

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
