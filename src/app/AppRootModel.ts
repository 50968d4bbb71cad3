import { errorMessage, log } from '#/common/log';
import { getLoginInfo, setTokenID } from '#/app/loginStorage';
import { lauchApp, login, onChatGlobalChange } from '#/app/store/actions';
import { defaultRootState } from '#/app/store/initialState';
import type { AppStore } from '#/app/store/store';
import type { AppInfo, DeviceInfo, GlobalState } from '#/app/store/types';
import { ScreenModel } from '#/common/model';
import type {
  DevicePort,
  DeviceRecord,
  KeyValueStorage,
  PushPort,
  SecureStorage,
  UpdatePort,
  UpdateStatus,
} from '#/platform/ports';

export interface AppRootState {
  showSplashScreen: boolean;
  showDownloadingModal: boolean;
  showInstallingModal: boolean;
  /** The push token once obtained in this run. */
  tokenID: string | null;
}

export interface AppRootPorts {
  device: DevicePort;
  push: PushPort;
  update: UpdatePort;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  /** Builds the application store over its initial `global` slice. */
  createStore(initialGlobal: GlobalState): AppStore;
}

/** The application record of this client. */
export const APP_INFO: AppInfo = { version: '0.0.1', platform: null };

/**
 * The application root: builds the store with the device record, obtains the push
 * token, keeps the over-the-air update running and signs the saved user in again
 * before the navigation shell is shown.
 */
export class AppRootModel extends ScreenModel<AppRootState> {
  private readonly ports: AppRootPorts;
  private created: AppStore | null = null;
  private device: DeviceRecord | null = null;
  private removeListeners: (() => void) | null = null;
  private firstFrameSeen = false;
  private restarting = false;

  constructor(ports: AppRootPorts) {
    super({
      showSplashScreen: true,
      showDownloadingModal: false,
      showInstallingModal: false,
      tokenID: null,
    });
    this.ports = ports;
  }

  /** The application store; exists once `prepare` has run. */
  get appStore(): AppStore {
    if (!this.created) throw new Error('AppRootModel.appStore read before prepare()');
    return this.created;
  }

  /**
   * Before the first frame: the store over the device record, `LAUNCH_APP` with the
   * same records, then the push token and listeners, neither waited for.
   */
  async prepare(): Promise<AppStore> {
    if (this.created) return this.created;
    const device = await this.ports.device.read();
    this.device = device;
    const defaults = defaultRootState().global;
    const deviceInfo: DeviceInfo = {
      ...defaults.deviceInfo,
      deviceModel: device.deviceModel,
      deviceID: device.deviceID,
      appVersion: device.appVersion,
    };
    const initial: GlobalState = { ...defaults, appInfo: APP_INFO, deviceInfo };
    const store = this.ports.createStore(initial);
    this.created = store;
    store.dispatch(lauchApp({ appInfo: APP_INFO, deviceInfo }));
    void this.checkPermission();
    this.createNotificationListeners();
    return store;
  }

  /** Once the first frame is shown: the update runs alongside the automatic sign-in. */
  async onFirstFrame(): Promise<void> {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    this.syncUpdate();
    await this._initStartupConfiguration();
  }

  /** Asks the push service whether messages are allowed; gets the token if so, else asks the user. */
  async checkPermission(): Promise<void> {
    try {
      if (await this.ports.push.hasPermission()) await this.getToken();
      else await this.requestPermission();
    } catch (error) {
      log.warn('push permission check failed', errorMessage(error));
    }
  }

  /** Asks the user; a refusal ends push for this run, with no token stored. */
  async requestPermission(): Promise<void> {
    try {
      if (await this.ports.push.requestPermission()) await this.getToken();
    } catch (error) {
      log.warn('push permission request failed', errorMessage(error));
    }
  }

  /** Gets the device token, stores a non-empty one and only then keeps it in the root. */
  async getToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = (await this.ports.push.getToken()) || null;
    } catch (error) {
      log.warn('push token not obtained', errorMessage(error));
    }
    if (token) {
      try {
        await setTokenID(this.ports.storage, token);
      } catch (error) {
        log.warn('push token not stored', errorMessage(error));
      }
    }
    this.set({ tokenID: token });
  }

  /** Push notifications are received but not acted on; the listeners live until `destroy`. */
  createNotificationListeners(): void {
    this.removeListeners?.();
    try {
      this.removeListeners = this.ports.push.listen();
    } catch (error) {
      log.warn('push listeners not registered', errorMessage(error));
      this.removeListeners = null;
    }
  }

  async _initStartupConfiguration(): Promise<void> {
    const store = this.appStore;
    const deviceInfo = store.getState().global.deviceInfo as DeviceInfo | null | undefined;
    if (!deviceInfo) {
      this.hideSplashScreen();
      return;
    }
    const saved = await getLoginInfo(this.ports.secureStorage);
    // The login screen reads these when it registers the device. The token may not
    // have arrived yet; this run then registers with none.
    store.dispatch(
      onChatGlobalChange('deviceInfo', {
        ...deviceInfo,
        tokenID: this.state.tokenID,
        tokenOs: this.device?.os === 'ios' ? 'IOS' : 'ANDROID',
      }),
    );
    if (!saved) {
      this.hideSplashScreen();
      return;
    }
    try {
      await store.dispatch(login(saved.username, saved.password));
    } catch (error) {
      // the saved record stays; the login screen shows and the next sign-in overwrites it
      log.warn('automatic sign-in failed', errorMessage(error));
    } finally {
      this.hideSplashScreen();
    }
  }

  hideSplashScreen(): void {
    this.set({ showSplashScreen: false });
  }

  /** Update statuses mapped onto the root's screens; a failed update gives the normal display back. */
  onUpdateStatus(status: UpdateStatus): void {
    switch (status) {
      case 'downloading':
        this.set({ showDownloadingModal: true });
        return;
      case 'installing':
        this.set({ showInstallingModal: true });
        return;
      case 'installed':
        if (this.restarting) return;
        this.restarting = true;
        this.ports.update.restart();
        return;
      case 'failed':
        this.set({ showDownloadingModal: false, showInstallingModal: false });
        return;
      default:
        return;
    }
  }

  /** Removes the notification listeners. */
  destroy(): void {
    this.removeListeners?.();
    this.removeListeners = null;
  }

  private syncUpdate(): void {
    try {
      this.ports.update.sync((status) => this.onUpdateStatus(status));
    } catch (error) {
      log.warn('update not started', errorMessage(error));
    }
  }
}

/** What the root draws: the plain main-colour screen, or the shell. */
export function rootDisplay(state: AppRootState): 'plain' | 'shell' {
  if (state.showDownloadingModal || state.showInstallingModal) return 'plain';
  if (state.showSplashScreen) return 'plain';
  return 'shell';
}
