import { ScreenModel } from './model';

/**
 * The actions under way on a screen, by key (an action and the row it acts on), so a
 * button pressed again while its request is out sends nothing and can say it is busy.
 */
export type Busy = Readonly<Record<string, true>>;

function without(busy: Busy, key: string): Busy {
  const { [key]: _gone, ...rest } = busy;
  return rest;
}

/**
 * What an action answers when it succeeded and its screen is about to close: the
 * action stays busy, so its button sends nothing more while the screen goes.
 */
export const HOLD = 'hold';

/** A screen model whose actions are each sent once, however fast they are pressed. */
export abstract class SendOnceModel<S extends { busy: Busy }> extends ScreenModel<S> {
  /**
   * Runs `action` unless the same one is still under way; `busy` shows it meanwhile,
   * and afterwards too when the action answers `HOLD`.
   */
  protected async once(key: string, action: () => Promise<void | typeof HOLD>): Promise<void> {
    if (Object.hasOwn(this.state.busy, key)) return;
    this.set((state) => ({ busy: { ...state.busy, [key]: true } }) as Partial<S>);
    let held = false;
    try {
      held = (await action()) === HOLD;
    } finally {
      if (!held) this.set((state) => ({ busy: without(state.busy, key) }) as Partial<S>);
    }
  }
}
