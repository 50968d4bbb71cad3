/**
 * Full-screen overlays (the photo viewer) that push a history entry of their own and
 * close on the back action. While one holds the back action, a `popstate` is the
 * overlay's: the scene stack leaves its scenes alone.
 */
let holders = 0;

/** Takes the back action for an overlay; returns its release, which is safe to call twice. */
export function holdBackAction(): () => void {
  holders++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
  };
}

/** Whether an overlay holds the back action now. */
export function backActionHeld(): boolean {
  return holders > 0;
}

let dialogs = 0;

/**
 * Marks a system dialog as open. Such a dialog cannot be cancelled, so while one is
 * open the back action leaves the scene under it in place. Returns the release,
 * which is safe to call twice.
 */
export function holdForDialog(): () => void {
  dialogs++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    dialogs--;
  };
}

/** Whether a system dialog is open now. */
export function dialogOpen(): boolean {
  return dialogs > 0;
}

const KEEP = 'kvKeepBack';
let keeps = 0;

function keepToken(state: unknown): unknown {
  return state !== null && typeof state === 'object'
    ? (state as Record<string, unknown>)[KEEP]
    : undefined;
}

/**
 * Keeps the back action on the screen that calls it, at the first scene (where the
 * back action would otherwise leave the app): one history entry of its own goes on
 * top, and a back action that takes it off puts it back and calls `onBack`, unless a
 * system dialog is open. Pops that come down onto that entry from above (a scene or
 * an overlay closing) are left to their owners. The release takes the entry off again
 * when it is still on top; an entry left behind (by a reload, say) is taken over by
 * the next keeper instead of being stacked on.
 */
export function keepBackHere(onBack: () => void, win: Window = window): () => void {
  const token = `${Date.now().toString(36)}-${++keeps}`;
  const mine = () => keepToken(win.history.state) === token;
  if (typeof keepToken(win.history.state) === 'string')
    win.history.replaceState({ [KEEP]: token }, '');
  else win.history.pushState({ [KEEP]: token }, '');

  const onPop = () => {
    if (mine()) return;
    win.history.pushState({ [KEEP]: token }, '');
    if (!dialogOpen()) onBack();
  };
  win.addEventListener('popstate', onPop);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    win.removeEventListener('popstate', onPop);
    if (!mine()) return;
    // the pop of this entry is ours: the scene stack is at its first scene and ignores it
    win.history.back();
  };
}
