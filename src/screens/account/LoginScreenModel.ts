import { errorMessage, log } from '#/common/log';
import { CONNECTION_FAILURE_STATUS } from '#/api/request';
import type { ApiResult } from '#/api/types';
import { ScreenModel } from '#/common/model';
import { DIALOG_TITLE } from '#/common/messages';
import type { Api } from '#/api/ports';
import type { Dialog, Nav, Session } from '#/common/ports';
import { deviceRegistration } from '#/common/deviceRegistration';

export interface LoginScreenState {
  username: string;
  password: string;
  /** The push token stored by start-up, read when the screen opens. */
  tokenID: string | null;
  /** A sign-in request is out: a second press meanwhile starts nothing. */
  signingIn: boolean;
}

export interface LoginScreenPorts {
  api: Pick<Api, 'saveUserDevice'>;
  session: Session;
  nav: Nav;
  dialog: Dialog;
}

export const USERNAME_MAX_LENGTH = 30;

export const LOGIN_TEXTS = {
  noUsername: 'Bạn chưa nhập tên tài khoản',
  noPassword: 'Bạn chưa nhập mật khẩu',
  refused: 'Mật khẩu hoặc tài khoản không đúng! Bạn vui lòng thử lại',
  failed: 'Quá trình đăng nhập xảy ra lỗi. Bạn vui lòng thử lại sau',
  unreachable: 'Không kết nối được tới máy chủ. Bạn vui lòng kiểm tra kết nối mạng và thử lại',
} as const;

/** The application's name as the server registers devices under it. */

/** The login screen: two fields, sign-in through the store, device registration, then the tabs. */
export class LoginScreenModel extends ScreenModel<LoginScreenState> {
  private readonly ports: LoginScreenPorts;

  constructor(ports: LoginScreenPorts) {
    super({ username: '', password: '', tokenID: null, signingIn: false });
    this.ports = ports;
  }

  /** Reads the stored push token for the device registration. */
  override start(): () => void {
    let live = true;
    void this.ports.session.pushToken().then((tokenID) => {
      if (live && tokenID !== null) this.set({ tokenID });
    });
    return () => {
      live = false;
    };
  }

  setUsername(text: string): void {
    this.set({ username: text.slice(0, USERNAME_MAX_LENGTH) });
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  /**
   * Checks the fields (nothing is trimmed), signs in, registers the device with its
   * push token and opens the tabs. Every failure ends in a dialog; the fields keep
   * what was typed. The guard holds only while the request is out: once its answer
   * is in, the dialog that reports it may still be closing, and a press then is a
   * new attempt that must be taken.
   */
  async onLoginPress(): Promise<void> {
    if (this.state.signingIn) return;
    const { username, password } = this.state;
    const { dialog } = this.ports;
    if (username === '') return dialog.alert(DIALOG_TITLE, LOGIN_TEXTS.noUsername);
    if (password === '') return dialog.alert(DIALOG_TITLE, LOGIN_TEXTS.noPassword);

    this.set({ signingIn: true });
    let failure: string | null;
    try {
      failure = await this.signIn(username, password);
    } finally {
      this.set({ signingIn: false });
    }
    if (failure !== null) await dialog.alert(DIALOG_TITLE, failure);
  }

  /** Signs in and opens the tabs; the text to show when that fails, else null. */
  private async signIn(username: string, password: string): Promise<string | null> {
    const { tokenID } = this.state;
    const { api, session, nav } = this.ports;
    let answer: ApiResult;
    try {
      answer = await session.signIn({ username, password });
      if (answer.status === 200) {
        const data = answer.data;
        if (data === null || typeof data !== 'object')
          throw new Error('sign-in answer without data');
        // signed in: the saved login holds the password where it is needed, the screen no copy
        this.set({ password: '' });
        const device = session.device();
        // the answer is not needed: a failed registration does not stop the sign-in
        await api.saveUserDevice(
          deviceRegistration(
            device,
            tokenID,
            device.tokenOs,
            (data as Record<string, unknown>).userID,
          ),
          typeof answer.token === 'string' ? answer.token : '',
        );
        nav.open('Main');
        return null;
      }
    } catch (error) {
      log.error('sign-in failed', errorMessage(error));
      return LOGIN_TEXTS.failed;
    }
    // no answer at all says nothing about the password: telling a user on weak
    // Wi-Fi that it was wrong only makes them retype a right one into the rate limit
    return answer.status === CONNECTION_FAILURE_STATUS
      ? LOGIN_TEXTS.unreachable
      : LOGIN_TEXTS.refused;
  }
}
