/**
 * The first frame index.html draws before any script runs, and the moment the
 * application's own first screen replaces it. Work that the first screen does not
 * need (the realtime connection, push, the update, the other tabs' code) waits for
 * that moment, so that it never competes with the screen the user is waiting for.
 */

const FIRST_FRAME_ID = 'kv-first';

let markDrawn: () => void = () => undefined;

/** Settles once the application has drawn its first screen over the first frame. */
export const firstScreenDrawn: Promise<void> = new Promise((resolve) => (markDrawn = resolve));

/** Takes the first frame away, in the same frame as the screen drawn over it. */
export function releaseFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  markDrawn();
}

/** Settles after the browser has put the page's first frame on screen. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    // a frame callback runs before that frame is painted; the task after it, after
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // a page opened in the background draws no frames: start-up must not wait for one
    setTimeout(resolve, 250);
  });
}

/** Runs `work` when the browser is idle, or after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(work, { timeout: timeoutMs });
  } else {
    window.setTimeout(work, Math.min(timeoutMs, 1000));
  }
}
