import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of the screen models: owns the screen's state container. Views read it with
 * zustand's `useStore(model.store)` and call the model's operations; the model never
 * touches the UI toolkit, timers or the network except through its ports.
 */
export abstract class ScreenModel<S extends object> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  /**
   * Begins the screen's loads and subscriptions; returns the function that ends them.
   * The view's `useModel` runs it once when the screen appears and the returned
   * function when it goes away.
   */
  start(): () => void {
    return () => undefined;
  }

  /** The current screen state. */
  get state(): S {
    return this.store.getState();
  }

  protected set(partial: Partial<S> | ((state: S) => Partial<S>)): void {
    this.store.setState(partial);
  }
}
