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
