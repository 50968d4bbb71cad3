import { ScreenModel } from '#/common/model';
import { ERR_LoiKetNoiMayChu } from '#/common/messages';
import type { Api } from '#/api/ports';
import type { Clock, Nav, Session, Toast } from '#/common/ports';

export interface ChangePassState {
  oldPass: string;
  newPass: string;
  reNewPass: string;
  oldPassHidden: boolean;
  newPassHidden: boolean;
  reNewPassHidden: boolean;
  /** A change is being sent, or has succeeded and the login screen is about to open. */
  submitting: boolean;
}

export interface ChangePassPorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  clock: Clock;
}

export const CHANGE_PASS_TEXT = {
  oldMissing: 'Bạn cần điền mật khẩu cũ!',
  newMissing: 'Bạn cần điền mật khẩu mới!',
  confirmMissing: 'Bạn cần điền lại mật khẩu mới!',
  mismatch: 'Mật khẩu mới không trùng khớp!',
  success: 'Đổi mật khẩu thành công!',
} as const;

/** Delay between the success toast and the login screen. */
export const LOGIN_SCREEN_DELAY_MS = 1000;

export type PasswordField = 'oldPass' | 'newPass' | 'reNewPass';

/** The password change: three masked fields and "Cập nhật". */
export class ChangePassModel extends ScreenModel<ChangePassState> {
  private readonly ports: ChangePassPorts;

  constructor(ports: ChangePassPorts) {
    super({
      oldPass: '',
      newPass: '',
      reNewPass: '',
      oldPassHidden: true,
      newPassHidden: true,
      reNewPassHidden: true,
      submitting: false,
    });
    this.ports = ports;
  }

  setField(field: PasswordField, value: string): void {
    this.set({ [field]: value } as Pick<ChangePassState, PasswordField>);
  }

  onShowOldPass(): void {
    this.set((s) => ({ oldPassHidden: !s.oldPassHidden }));
  }

  onShowNewPass(): void {
    this.set((s) => ({ newPassHidden: !s.newPassHidden }));
  }

  onShowReNewPass(): void {
    this.set((s) => ({ reNewPassHidden: !s.reNewPassHidden }));
  }

  back(): void {
    this.ports.nav.back();
  }

  /**
   * Checks the fields in order, sends the change and, when the server accepts it,
   * forgets the saved login and opens the login screen a second later. A refusal
   * shows the server's message and keeps every field as typed.
   */
  async onPressChangePass(): Promise<void> {
    if (this.state.submitting) return;
    const { oldPass, newPass, reNewPass } = this.state;
    const problem = validate(oldPass, newPass, reNewPass);
    if (problem) {
      this.ports.toast.show(problem);
      return;
    }
    const user = this.ports.session.currentUser();
    this.set({ submitting: true });
    const result = await this.ports.api.changePassword(
      {
        language: 'vi',
        oldPassword: oldPass,
        newPassword: newPass,
        confirmPassword: reNewPass,
        userID: user.userID,
      },
      user.token,
    );
    if (result.status === 200) {
      this.ports.toast.show(CHANGE_PASS_TEXT.success);
      this.ports.session.forgetSavedLogin();
      this.ports.clock.setTimeout(() => this.ports.nav.open('LoginScreen'), LOGIN_SCREEN_DELAY_MS);
      return;
    }
    this.set({ submitting: false });
    this.ports.toast.show(
      typeof result.msg === 'string' && result.msg !== '' ? result.msg : ERR_LoiKetNoiMayChu,
    );
  }
}

/** The first objection to the three fields, in the order the user reads them; null when none. */
export function validate(oldPass: string, newPass: string, reNewPass: string): string | null {
  if (oldPass === '') return CHANGE_PASS_TEXT.oldMissing;
  if (newPass === '') return CHANGE_PASS_TEXT.newMissing;
  if (reNewPass === '') return CHANGE_PASS_TEXT.confirmMissing;
  if (reNewPass !== newPass) return CHANGE_PASS_TEXT.mismatch;
  return null;
}
