import { createElement, use, type ComponentType } from 'react';

/** A component whose code arrives on first need, and that can be asked for ahead of it. */
export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the code now; settles once it is there. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  /** Whether the code is there, so that the component draws without suspending. */
  loaded(): boolean;
}

/**
 * Like React's `lazy`, except that once the code is there the component draws in the
 * same render instead of suspending once more: a screen fetched ahead of time then
 * comes up in one frame, with no placeholder before it.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // offline on first use: the next need fetches it again
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = (props: P) => {
    if (!loaded) use(preload());
    return createElement(loaded!, props);
  };
  Lazy.preload = preload;
  Lazy.loaded = () => loaded !== null;
  return Lazy;
}
