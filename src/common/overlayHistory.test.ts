/*
 * Runs the back-action keeper against a fake window, comparing the history position with the
 * number of times the callback ran. Open dialogs are counted in module state, so a hold taken in
 * one test must be released there.
 */
import { describe, expect, it } from 'vitest';
import { FakeWindow, settleHistory } from '#/testing/fakeWindow';
import { holdForDialog, keepBackHere } from './overlayHistory';

describe('keeping the back action on a screen', () => {
  it('stays on the screen on every back action, and hands it on while a dialog is open only by staying', () => {
    const win = new FakeWindow();
    let backs = 0;
    const release = keepBackHere(() => backs++, win.asWindow);
    expect(win.entries).toHaveLength(2);

    // Each move lands on the entry below, which lacks the keeper's token, so the entry is pushed
    // again: the index returns to 1 and the count reaches 2.
    win.move(-1);
    win.move(-1);
    expect([win.index, backs]).toEqual([1, 2]);

    const closeDialog = holdForDialog();
    win.move(-1);
    closeDialog();
    expect([win.index, backs]).toEqual([1, 2]);
    release();
  });

  it('leaves pops from an entry above its own to their owner', () => {
    const win = new FakeWindow();
    let backs = 0;
    const release = keepBackHere(() => backs++, win.asWindow);
    // Going back from here lands on the keeper's own entry, whose token matches, so the callback
    // stays silent.
    win.history.pushState({ kvOverlay: 'photo' }, '');
    win.move(-1);
    expect([win.index, backs]).toEqual([1, 0]);
    release();
  });

  it('takes its entry off on release, so the back action is as before; a later keeper takes over one left behind', async () => {
    const win = new FakeWindow();
    let backs = 0;
    keepBackHere(() => backs++, win.asWindow)();
    // The release goes back through history, which takes effect later, so the position is read
    // only after it settles.
    await settleHistory();
    expect([win.index, backs]).toEqual([0, 0]);
    win.move(-1);
    expect(backs).toBe(0);

    // a reload while the entry was on top leaves it there: the next keeper reuses it
    win.history.pushState({ kvKeepBack: 'before-the-reload' }, '');
    const again = keepBackHere(() => backs++, win.asWindow);
    expect(win.entries).toHaveLength(2);
    win.move(-1);
    expect([win.index, backs]).toEqual([1, 1]);
    again();
  });
});
