import type { Nav, SceneKey } from '#/common/ports';
import { preloadScene, sceneLoaded } from './scenes';

/** Where a scene's code stands. */
export interface SceneCode {
  /** Fetches the scene's code; settles once it is there. */
  ready(key: SceneKey): Promise<void>;
  /** Whether the scene draws at once. */
  loaded(key: SceneKey): boolean;
}

/** The application's scenes; the tabs count as ready with the first tab's screen for `role`. */
export function appSceneCode(role: () => string | null): SceneCode {
  return {
    ready: (key) =>
      key === 'Main'
        ? preloadScene('Main')
            .then(() => import('./MainTabs'))
            .then((m) => m.preloadFirstScreen(role()))
        : preloadScene(key),
    // the tabs' readiness hangs on the role as well: they always go the waiting way
    loaded: (key) => key !== 'Main' && sceneLoaded(key),
  };
}

/**
 * Navigation that opens a scene once its code is there: until then the screen the
 * user is on stays, instead of an empty page sliding in. Going back or resetting drops
 * an opening still waiting, so a scene never appears after the user has left for
 * another; openings keep their order.
 */
export function readyNav(nav: Nav, code: SceneCode): Nav {
  let round = 0;
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  return {
    open(key, ...params) {
      // a scene already fetched opens at once, unless an earlier opening still waits
      if (waiting === 0 && code.loaded(key)) {
        nav.open(key, ...params);
        return;
      }
      const mine = round;
      waiting++;
      // a failed fetch opens the scene all the same: its boundary says what went wrong
      const loaded = code.ready(key).catch(() => undefined);
      queue = queue
        .then(() => loaded)
        .then(() => {
          waiting--;
          if (mine === round) nav.open(key, ...params);
        });
    },
    back() {
      round++;
      nav.back();
    },
    reset(key, ...params) {
      round++;
      nav.reset(key, ...params);
    },
  };
}
