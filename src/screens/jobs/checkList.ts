/**
 * What the two check lists opened from the job detail share (the PDI check and the
 * periodic check): the list loads when the screen appears and can be loaded again
 * after a failure; one save sends every result, once however fast it is pressed, and
 * a second after its success the screen closes and the job detail reloads.
 */
import type { Api } from '#/api/ports';
import type { ApiResult } from '#/api/types';
import type { Clock, Nav, Session, Toast } from '#/common/ports';
import { HOLD, SendOnceModel, type Busy } from '#/common/sendOnce';
import { TimedClose } from '#/common/timedClose';

/** How long after a successful save the check list closes. */
export const CHECK_LIST_CLOSE_MS = 1000;

export interface CheckListPorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  clock: Clock;
}

export interface CheckListState {
  isLoading: boolean;
  isCheckAll: boolean;
  /** The last load failed: the screen says so and offers to load again. */
  loadFailed: boolean;
  /** "save" while a save is on its way, or has succeeded and the screen is about to close. */
  busy: Busy;
}

export abstract class CheckListModel<S extends CheckListState> extends SendOnceModel<S> {
  protected readonly ports: CheckListPorts;
  private readonly close: TimedClose;

  /** `refresh` reloads the job detail: once, when the screen closes after a save or is left. */
  protected constructor(initial: S, ports: CheckListPorts, refresh: () => void) {
    super(initial);
    this.ports = ports;
    this.close = new TimedClose(ports, refresh);
  }

  override start(): () => void {
    void this.load();
    return () => this.close.stop();
  }

  /** Loads the list; a failure leaves the list as it was and says so. */
  async load(): Promise<void> {
    this.set({ isLoading: true, loadFailed: false } as Partial<S>);
    const result = await this.request();
    if (result.status !== 200) {
      this.set({ isLoading: false, loadFailed: true } as Partial<S>);
      return;
    }
    this.set({ ...this.listed(result.data), isLoading: false, isCheckAll: false });
    this.loaded();
  }

  /** Whether a save is on its way, or has succeeded and the screen is about to close. */
  get saving(): boolean {
    return this.state.busy.save === true;
  }

  /** "Huỷ" and the back arrow: leaves without saving and without reloading the job detail. */
  onCancel(): void {
    this.ports.nav.back();
  }

  /** The list's request. */
  protected abstract request(): Promise<ApiResult>;
  /** The state of the list the server gave. */
  protected abstract listed(data: unknown): Partial<S>;
  /** Runs once the list is shown. */
  protected loaded(): void {}

  /** Sends the results once; after the toast for its answer, a success closes the screen. */
  protected save(
    send: () => Promise<ApiResult>,
    text: { saved: string; saveFailed: string },
  ): Promise<void> {
    return this.once('save', async () => {
      const result = await send();
      if (result.status !== 200) {
        this.ports.toast.show(text.saveFailed);
        return;
      }
      this.ports.toast.show(text.saved);
      this.close.schedule(CHECK_LIST_CLOSE_MS);
      return HOLD;
    });
  }
}
