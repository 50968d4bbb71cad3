/*
 * Checks that the scene list and the browser history stay in step, with one history entry per
 * scene above the first. The first suite mostly drives SceneStack over an in-memory history that
 * reports pops synchronously. The second puts the real browserHistory adapter on a fake window,
 * waits for its moves to settle, and plays a reload by building a second stack on the same window.
 */
import { describe, expect, it } from 'vitest';
import { holdForDialog } from '#/common/overlayHistory';
import { FakeWindow, settleHistory as flush } from '#/testing/fakeWindow';
import { SceneStack, browserHistory, type HistoryPort } from './sceneStack';

/** A history like the browser's: entries, a position, and a pop event for every move back. */
class FakeHistory implements HistoryPort {
  length = 1;
  position = 0;
  private listener: (() => void) | null = null;
  push() {
    // A push from below the end drops the forward entries: at position 0 of 3, the position
    // becomes 1 and the length 2.
    this.length = ++this.position + 1;
  }
  /**
   * One pop is reported however many steps are taken, and before this method returns. The stack
   * must therefore count the pop as its own before it calls back, or it would close a second
   * scene.
   */
  back(steps: number) {
    this.position = Math.max(0, this.position - steps);
    this.listener?.();
  }
  userBack() {
    if (this.position === 0) return;
    this.position--;
    this.listener?.();
  }
  onPop(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

const keys = (stack: SceneStack) => stack.scenes.map((s) => s.key);

describe('scene stack', () => {
  it('opens scenes with their parameters, callbacks included, and goes back', () => {
    const history = new FakeHistory();
    const stack = new SceneStack(history);
    const onRefressh = () => undefined;
    stack.open('Main');
    stack.open('ChiTietCongViec', { data: { id: 5 }, dataReceived: [], onRefressh });
    expect(keys(stack)).toEqual(['Main', 'ChiTietCongViec']);
    expect(stack.scenes[1]).toMatchObject({ params: { data: { id: 5 }, onRefressh } });
    // Main opened on an empty stack is a reset and pushes no entry, so two scenes give position 1.
    expect(history.position).toBe(1);
    stack.back();
    expect(keys(stack)).toEqual(['Main']);
    expect(history.position).toBe(0);
    expect(stack.store.getState().leaving.map((s) => s.key)).toEqual(['ChiTietCongViec']);
  });

  it('closes the top scene on the browser back action and stops at the first scene', () => {
    const history = new FakeHistory();
    const stack = new SceneStack(history);
    stack.open('Main');
    stack.open('ChiTietCongViec', { data: {}, dataReceived: [] });
    stack.open('VehicleAdd');
    history.userBack();
    expect(keys(stack)).toEqual(['Main', 'ChiTietCongViec']);
    history.userBack();
    // Main is the last scene by now, so this call returns early and asks for no history step.
    stack.back();
    expect(keys(stack)).toEqual(['Main']);
  });

  it('leaves the scene under an open system dialog in place on the back action', () => {
    const history = new FakeHistory();
    const stack = new SceneStack(history);
    stack.open('Main');
    stack.open('ChangePass');
    const release = holdForDialog();
    try {
      history.userBack();
      expect(keys(stack)).toEqual(['Main', 'ChangePass']);
      // The user's step moved the position from 1 to 0, and the stack pushed the entry back.
      expect(history.position).toBe(1);
      // the stack's own steps back still go through while the dialog is open
      stack.back();
      expect(keys(stack)).toEqual(['Main']);
      expect(history.position).toBe(0);
      stack.open('EditInfo');
    } finally {
      // The hold is taken outside the stack, so it is released even when an expectation fails and
      // cannot leak into later tests.
      release();
    }
    history.userBack();
    expect(keys(stack)).toEqual(['Main']);
  });

  it('resets to one scene and unwinds the history it had pushed', () => {
    const history = new FakeHistory();
    const stack = new SceneStack(history);
    stack.open('Main');
    stack.open('EditInfo');
    stack.open('ChangePass');
    // Three scenes lie two entries above the first, so the reset takes a single back of two steps,
    // which arrives as one pop.
    stack.reset('LoginScreen');
    expect(keys(stack)).toEqual(['LoginScreen']);
    expect(history.position).toBe(0);
    stack.open('EditInfo');
    // This pop closes EditInfo only if the reset's own pop has already been counted off; otherwise
    // it would be swallowed.
    history.userBack();
    expect(keys(stack)).toEqual(['LoginScreen']);
  });

  it('treats Main as a new stack, so back never crosses a sign-in', () => {
    const stack = new SceneStack(new FakeHistory());
    stack.open('LoginScreen');
    stack.open('Main');
    expect(keys(stack)).toEqual(['Main']);
    stack.back();
    expect(keys(stack)).toEqual(['Main']);
  });

  it('opens the login screen on top of the scenes there are, as after a password change', () => {
    const stack = new SceneStack(new FakeHistory());
    stack.open('Main');
    stack.open('ChangePass');
    stack.open('LoginScreen');
    expect(keys(stack)).toEqual(['Main', 'ChangePass', 'LoginScreen']);
  });

  it('draws later scenes above earlier ones and forgets pages once settled', () => {
    const stack = new SceneStack();
    stack.open('Main');
    stack.open('EditInfo');
    stack.reset('LoginScreen');
    const { scenes, leaving } = stack.store.getState();
    // Main and EditInfo have ids 1 and 2, and the reset's login scene gets 3, so it is drawn above
    // the pages it replaces.
    expect(scenes[0]!.id).toBeGreaterThan(Math.max(...leaving.map((e) => e.id)));
    stack.settle([leaving[0]!.id]);
    expect(stack.store.getState().leaving).toHaveLength(1);
    stack.settle();
    expect(stack.store.getState().leaving).toHaveLength(0);
  });
});

describe('browser history', () => {
  it('after a reload on a scene, goes back to the first entry so each back press closes a scene', async () => {
    const current = new FakeWindow();
    const first = new SceneStack(browserHistory(current.asWindow));
    first.open('Main');
    first.open('EditInfo');
    first.open('ChangePass');
    await flush();
    expect(current.index).toBe(2);
    // Both stacks listen on the same window, so the first must stop before the second is built.
    first.dispose();

    // the reload: same entries, a new stack that starts from one scene
    const stack = new SceneStack(browserHistory(current.asWindow));
    await flush();
    expect(current.index).toBe(0);
    stack.open('Main');
    stack.open('EditInfo');
    // The adapter found depth 2 and went back to index 0. Pushing EditInfo from there replaces the
    // old forward entries, which leaves two.
    expect(current.entries).toHaveLength(2);
    current.move(-1);
    expect(keys(stack)).toEqual(['Main']);
  });
});
