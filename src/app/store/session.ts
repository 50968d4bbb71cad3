import type { Session } from '#/platform/ports';
import type { AppStore } from './store';
import type { CurrentUser, RootState, TabFlag } from './types';

/** The session port over the application store. */
export function createSession(
  store: Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>,
): Session {
  return {
    currentUser: (): CurrentUser => store.getState().global.currentUser,
    getState: (): RootState => store.getState(),
    tabFlag: (flag: TabFlag): boolean => store.getState().delivery[flag],
    onTabFlag(flag, listener) {
      // the baseline is the value at subscription: a tab screen created while its
      // flag is already set hears only later changes
      let last = store.getState().delivery[flag];
      return store.subscribe(() => {
        const value = store.getState().delivery[flag];
        if (value === last) return;
        last = value;
        listener(value);
      });
    },
    dispatch: (action: unknown): unknown =>
      store.dispatch(action as Parameters<AppStore['dispatch']>[0]),
  };
}
