/**
 * The application ports every screen uses: the signed-in session, the scene stack,
 * the screen's toast, system dialogs and the clock. The start-up root provides the
 * running adapters; tests use the recording fakes of `src/testing/`.
 */
import type { ApiBody, ApiResult } from '#/api/types';
import type { Photo, UploadAnswer } from '#/platform/ports';
import type { ServerRecord } from './read';
import type { CurrentUser, TabFlag } from './user';

/** The device record registered with the push token after a manual sign-in. */
export interface SessionDevice {
  deviceID: string | null;
  deviceModel: string | null;
  tokenOs: 'ANDROID' | 'IOS' | null;
  appVersion: string | null;
}

/** The signed-in user, the device record and the tab flags, over the application store. */
export interface Session {
  /** The current user; fields missing from the sign-in answer hold their defaults. */
  currentUser(): CurrentUser;
  /** The device record start-up made. */
  device(): SessionDevice;
  /** The push token stored on this device, or null when there is none. */
  pushToken(): Promise<string | null>;
  /**
   * Signs in: on success the user lands in the store, the login is saved and the user
   * is announced on the realtime channel. Resolves to the server's answer; rejects
   * for a 200 answer without a user record, before anything is saved.
   */
  signIn(login: { username: string; password: string }): Promise<ApiResult>;
  /** Forgets the saved login (sign-out, password change); callers do not wait for it. */
  forgetSavedLogin(): void;
  /**
   * Sign-out: forgets the saved login and stops this device hearing the user's alerts.
   * The store keeps the last user; the realtime connection stays open.
   */
  signOut(): void;
  /** The current value of a tab flag. */
  tabFlag(flag: TabFlag): boolean;
  /**
   * Calls `listener` each time the flag takes a value different from the last one
   * seen. Returns the unsubscribe function.
   */
  onTabFlag(flag: TabFlag, listener: (visible: boolean) => void): () => void;
  /**
   * Uploads one photo to the file store through the store's upload action, which keeps
   * `imageUploading` up to date. Resolves to the store's parsed answer, or to the
   * failure value (no `status`) when it failed in transport; never rejects.
   */
  uploadImage(fileName: string, photo: Photo): Promise<UploadAnswer>;
}

/**
 * Every scene by its key, with the parameters it is opened with. A scene that needs
 * none takes `undefined`, and `open` then takes the key alone. Records are server
 * records as the opener holds them: the scene still reads their fields with the
 * readers of `read.ts`.
 */
export interface SceneParams {
  Main: undefined;
  LoginScreen: undefined;
  EditInfo: undefined;
  ChangePass: undefined;
  VehicleAdd: undefined;
  /** The job detail. */
  ChiTietCongViec: {
    data: ServerRecord;
    /** The jobs tab's received jobs, for the one-job rule. */
    dataReceived: readonly ServerRecord[];
    /** Reloads the jobs tab; called when the screen closes after an action. */
    onRefressh?: () => void;
  };
  /** The group detail; the group as its card showed it, flags included. */
  QLKDetailAssignment: { dataDetail: ServerRecord };
  VehiclePDI: {
    /** The job shown by the job detail. */
    data: ServerRecord;
    /** The same job; its `vehicleID` selects the check list. */
    itemVehical: ServerRecord;
    onRefreshPDI?: () => void;
  };
  VehicleMaintenance: {
    /** The job shown by the job detail; its `id` selects the check list. */
    data: ServerRecord;
    onRefreshMaintenance?: () => void;
  };
  VehicleCheck: {
    data: ServerRecord;
    /** Called with the delivery update that was sent, once a handover or report succeeded. */
    onRefressh?: (body: ApiBody) => void;
  };
  AdminVehicleDetail: { dataVehicle: ServerRecord };
  /** The full-screen code reader; hands the first code read to `onRead`. */
  BarcodeScanView: { onRead?: (text: string) => void };
}

/** Scene keys screens open one another by. */
export type SceneKey = keyof SceneParams;

/** What `open` takes after the key: nothing for a scene without parameters. */
export type SceneArgs<K extends SceneKey> = SceneParams[K] extends undefined
  ? []
  : [params: SceneParams[K]];

/** The scene stack. Parameters may hold callbacks. */
export interface Nav {
  open<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void;
  back(): void;
  /** Clears the stack and shows only this scene. */
  reset<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void;
}

/** A screen's top toast; each screen gets one with its own placement and fade times. */
export interface Toast {
  show(text: string, durationMs?: number): void;
  /** Takes the message off at once, e.g. as another screen opens over this one. */
  hide?(): void;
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
