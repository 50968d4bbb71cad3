/*
 * Runs readyNav against scene code whose fetches settle when the test says so, and a navigation
 * that records its calls as strings. The cases open scenes, settle fetches in a chosen order and
 * compare the recorded calls, so a wrong order, an early opening and an unwanted one all show. A
 * fetch can be settled only after an opening has asked for it, because that request creates the
 * entry the test settles.
 */
import { describe, expect, it } from 'vitest';
import type { Nav, SceneKey } from '#/common/ports';
import { readyNav, type SceneCode } from './readyNav';

/** Scenes whose code arrives when the test says so. */
function fakeCode(loadedAtStart: SceneKey[] = []) {
  const loaded = new Set<SceneKey>(loadedAtStart);
  const arrivals = new Map<SceneKey, { promise: Promise<void>; arrive(): void; fail(): void }>();
  const code: SceneCode = {
    loaded: (key) => loaded.has(key),
    ready(key) {
      if (loaded.has(key)) return Promise.resolve();
      // Repeated requests for a key share one promise, so a single arrival settles them together.
      let entry = arrivals.get(key);
      if (!entry) {
        let arrive = () => {};
        let fail = () => {};
        const promise = new Promise<void>((resolve, reject) => {
          // The key counts as loaded before the promise resolves, so code running on the
          // resolution already sees it.
          arrive = () => (loaded.add(key), resolve());
          fail = () => reject(new Error('offline'));
        });
        entry = { promise, arrive, fail };
        arrivals.set(key, entry);
      }
      return entry.promise;
    },
  };
  const arrive = async (key: SceneKey) => {
    arrivals.get(key)!.arrive();
    // The queue reaches the opening through several promise callbacks; a zero timer runs after
    // them, so the next expectation sees the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const fail = async (key: SceneKey) => {
    arrivals.get(key)!.fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { code, arrive, fail };
}

/** A scene's parameters, which this navigation only passes on. */
const SOME_PARAMS = {} as never;

function recordingNav() {
  const calls: string[] = [];
  const nav = {
    open: (key: SceneKey) => void calls.push(`open ${key}`),
    back: () => void calls.push('back'),
    reset: (key: SceneKey) => void calls.push(`reset ${key}`),
  } as Nav;
  return { nav, calls };
}

describe("navigation that waits for a scene's code", () => {
  it('keeps the current screen until the code is there, and opens loaded scenes at once', async () => {
    const { code, arrive } = fakeCode(['LoginScreen']);
    const { nav, calls } = recordingNav();
    const ready = readyNav(nav, code);
    ready.open('LoginScreen');
    expect(calls).toEqual(['open LoginScreen']);
    ready.open('Main');
    expect(calls).toEqual(['open LoginScreen']);
    await arrive('Main');
    expect(calls).toEqual(['open LoginScreen', 'open Main']);
  });

  it('keeps the order of openings whose code arrives out of order', async () => {
    const { code, arrive } = fakeCode(['EditInfo']);
    const { nav, calls } = recordingNav();
    const ready = readyNav(nav, code);
    ready.open('ChiTietCongViec', SOME_PARAMS);
    // already loaded, but behind a waiting opening
    ready.open('EditInfo');
    // The first opening makes the waiting count 1, so the loaded EditInfo queues as well. The
    // arrival of VehiclePDI, third in the queue, therefore opens nothing yet.
    ready.open('VehiclePDI', SOME_PARAMS);
    await arrive('VehiclePDI');
    expect(calls).toEqual([]);
    await arrive('ChiTietCongViec');
    expect(calls).toEqual(['open ChiTietCongViec', 'open EditInfo', 'open VehiclePDI']);
  });

  // Both ways of leaving raise the round from 0 to 1. The waiting opening remembers round 0, so it
  // is skipped when its code arrives.
  it.each([
    ['back', (nav: Nav) => nav.back(), 'back'],
    ['reset', (nav: Nav) => nav.reset('LoginScreen'), 'reset LoginScreen'],
  ])('drops an opening still waiting when the user goes %s', async (_case, leave, left) => {
    const { code, arrive } = fakeCode();
    const { nav, calls } = recordingNav();
    const ready = readyNav(nav, code);
    ready.open('Main');
    leave(ready);
    await arrive('Main');
    expect(calls).toEqual([left]);
  });

  it('opens the scene all the same when its code cannot be fetched, for its boundary to say so', async () => {
    const { code, fail } = fakeCode();
    const { nav, calls } = recordingNav();
    readyNav(nav, code).open('EditInfo');
    await fail('EditInfo');
    expect(calls).toEqual(['open EditInfo']);
  });
});
