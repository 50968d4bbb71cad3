import { ScreenModel } from '#/common/model';
import type { PushOptIn, PushOptInState } from '#/platform/ports';

/** `checking` until the first answer; `failed`: allowed, but this browser could not be subscribed. */
export type PushControlStatus = PushOptInState | 'failed' | 'checking';

export interface PushControlState {
  status: PushControlStatus;
  /** The user's request is under way; the button takes no second press. */
  busy: boolean;
  /** Turned on from this control since it opened, so the success is said once. */
  turnedOn: boolean;
}

export const PUSH_TEXT = {
  offer: 'Nhận thông báo ngay trên máy khi có việc mới, kể cả khi bạn đang ở màn hình khác.',
  turnOn: 'Bật thông báo',
  turningOn: 'Đang bật thông báo…',
  on: 'Đã bật thông báo trên máy này.',
  failed: 'Không bật được thông báo trên máy này. Vui lòng thử lại.',
  retry: 'Thử lại',
  refused: 'Thông báo trên máy đang tắt. Bạn có thể bật lại trong cài đặt của trình duyệt.',
} as const;

/** The control that asks for push once, at the user's request, in the notifications tab. */
export class PushControlModel extends ScreenModel<PushControlState> {
  private readonly push: PushOptIn;
  private live = false;

  constructor(ports: { push: PushOptIn }) {
    super({ status: 'checking', busy: false, turnedOn: false });
    this.push = ports.push;
  }

  override start(): () => void {
    this.live = true;
    void this.push.state().then(
      (status) => this.live && !this.state.busy && this.set({ status }),
      () => this.live && this.set({ status: 'unavailable' }),
    );
    return () => {
      this.live = false;
    };
  }

  /** Asks the browser (the only time it is asked) and registers this device when allowed. */
  async turnOn(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    let status: PushControlStatus;
    try {
      status = await this.push.enable();
    } catch {
      status = 'failed';
    }
    if (this.live) this.set({ status, busy: false, turnedOn: status === 'on' });
  }
}
