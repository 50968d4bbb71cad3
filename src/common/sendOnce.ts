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

/** A screen model whose actions are each sent once, however fast they are pressed. */
export abstract class SendOnceModel<S extends { busy: Busy }> extends ScreenModel<S> {
  /** Runs `action` unless the same one is still under way; `busy` shows it meanwhile. */
  protected async once(key: string, action: () => Promise<void>): Promise<void> {
    if (this.state.busy[key]) return;
    this.set((state) => ({ busy: { ...state.busy, [key]: true } }) as Partial<S>);
    try {
      await action();
    } finally {
      this.set((state) => ({ busy: without(state.busy, key) }) as Partial<S>);
    }
  }
}
