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
  /** Frees a photo this resizer made, once nothing shows or sends it any more. */
  release(photo: Photo): void;
}

/** The parsed answer of the file store, or the failure value (no `status`). */
export type UploadAnswer = { status?: unknown; data?: unknown; [field: string]: unknown };

export interface Uploader {
  upload(fileName: string, photo: Photo): Promise<UploadAnswer>;
}

/** Camera access, asked of the browser (or the phone) for the scan tab. */
export interface CameraAccess {
  /** Whether access is granted now, without asking the user. */
  hasAccess(): Promise<boolean>;
  /** Asks the user for access; true when granted. */
  requestAccess(): Promise<boolean>;
}

/** A live camera picture with code reading, from start to `stop`. */
export interface ScannerSession {
  /** Freezes the picture; no code is reported until `resume`. */
  pause(): void;
  resume(): void;
  /** Whether the camera has a torch the app may switch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): void;
  /** Ends the picture, the torch and the reading; safe to call twice. */
  stop(): void;
}

/** The back camera with a QR reader behind the finder frame. */
export interface CameraScanner extends CameraAccess {
  /**
   * Shows the back camera in `video` and reports the text of each code read inside
   * the area of `finder`. Rejects when the camera cannot be had.
   */
  start(
    video: HTMLVideoElement,
    finder: HTMLElement,
    onCode: (text: string) => void,
  ): Promise<ScannerSession>;
}

export interface QrRenderer {
  /** An image location (data URL) showing `text` as a QR code. */
  render(text: string, size: number): Promise<string>;
}

/** The scan tab's two cues. */
export interface SoundPort {
  /** A code was read. */
  beep(): void;
  /** A read code leads nowhere. */
  error(): void;
}

/** The phone's vibration motor, where there is one. */
export interface Haptics {
  /** Vibrates on, off, on ... for the given milliseconds. */
  vibrate(pattern: number[]): void;
}

export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

/**
 * Standard Web Push, where the build carries no Firebase configuration. `unavailable`:
 * this browser or server cannot push; `refused`: the user said no, and is not asked again.
 */
export type PushOptInState = 'unavailable' | 'off' | 'on' | 'refused';

export interface PushOptIn {
  /** Where push stands for the signed-in user; asks the user nothing. */
  state(): Promise<PushOptInState>;
  /**
   * Asks the user once; when allowed, subscribes this browser and registers it for the
   * signed-in user. `failed`: allowed, but the subscription could not be made or registered.
   */
  enable(): Promise<PushOptInState | 'failed'>;
  /** After a sign-in: registers this browser again when the user has allowed push; asks nothing. */
  renew(): Promise<void>;
  /** At sign-out: this browser stops hearing the user's alerts. */
  disable(): Promise<void>;
}
