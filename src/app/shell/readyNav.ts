import type { Nav, SceneKey } from '#/common/ports';
import { preloadScene, sceneLoaded } from './scenes';

/**
 * Navigation that opens a scene once its code is there: until then the screen the
 * user is on stays, instead of an empty page sliding in. The tabs wait for the first
 * tab's screen as the signed-in user's role sees it. Going back or resetting drops an
 * opening still waiting, so a scene never appears after the user has left for another.
 */
export function readyNav(nav: Nav, role: () => string | null): Nav {
  let round = 0;
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  const ready = (key: SceneKey): Promise<void> =>
    key === 'Main'
      ? preloadScene('Main')
          .then(() => import('./MainTabs'))
          .then((m) => m.preloadFirstScreen(role()))
      : preloadScene(key);
  return {
    open(key, params) {
      // a scene already fetched opens at once, unless an earlier opening still waits
      if (waiting === 0 && key !== 'Main' && sceneLoaded(key)) {
        nav.open(key, params);
        return;
      }
      const mine = round;
      waiting++;
      // a failed fetch opens the scene all the same: its boundary says what went wrong
      const loaded = ready(key).catch(() => undefined);
      queue = queue
        .then(() => loaded)
        .then(() => {
          waiting--;
          if (mine === round) nav.open(key, params);
        });
    },
    back() {
      round++;
      nav.back();
    },
    reset(key) {
      round++;
      nav.reset(key);
    },
  };
}
