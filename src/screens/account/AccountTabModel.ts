import { ScreenModel } from '#/common/model';
import { text } from '#/common/read';
import { DIALOG_TITLE } from '#/common/messages';
import type { Dialog, Nav, Session } from '#/common/ports';

export interface AccountTabState {
  fullName: string;
  phone: string;
}

export interface AccountTabPorts {
  session: Session;
  nav: Nav;
  dialog: Dialog;
}

export const SIGN_OUT_QUESTION = 'Bạn có chắc chắn muốn đăng xuất?';

/** The account tab: who is signed in, the way to the profile and password screens, sign-out. */
export class AccountTabModel extends ScreenModel<AccountTabState> {
  private readonly ports: AccountTabPorts;
  private asking = false;

  constructor(ports: AccountTabPorts) {
    const user = ports.session.currentUser();
    super({ fullName: text(user.fullName), phone: text(user.phone) });
    this.ports = ports;
  }

  /** Opens the profile form. */
  openEditInfo(): void {
    this.ports.nav.open('EditInfo');
  }

  /** Opens the password change. */
  openChangePass(): void {
    this.ports.nav.open('ChangePass');
  }

  /** Asks before signing out; "Huỷ" leaves everything as it is. One question at a time. */
  async onActionsPress(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const ok = await this.ports.dialog.confirm({
        title: DIALOG_TITLE,
        message: SIGN_OUT_QUESTION,
        cancel: 'Huỷ',
        ok: 'OK',
      });
      if (ok) this.onPressSignOut();
    } finally {
      this.asking = false;
    }
  }

  /**
   * Forgets the saved login, stops this device hearing the user's alerts, and leaves
   * only the login screen. The store keeps the last user; the connection stays open.
   */
  onPressSignOut(): void {
    this.ports.session.signOut();
    this.ports.nav.reset('LoginScreen');
  }
}
