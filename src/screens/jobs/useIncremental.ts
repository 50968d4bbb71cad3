import { useEffect, useState } from 'react';

export const FIRST_BATCH = 10;
export const BATCH = 10;

type IdleHandle = { cancel(): void };

function whenIdle(fn: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout: 200 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = window.setTimeout(fn, 16);
  return { cancel: () => window.clearTimeout(id) };
}

/**
 * How many rows of a list of `length` to draw: the first 10 at once, then 10 more
 * each time the browser is idle, so a long list never blocks a frame. Starts over
 * at 10 when `resetKey` changes (another list is shown).
 */
export function useIncremental(length: number, resetKey: unknown): number {
  const [state, setState] = useState({ key: resetKey, count: FIRST_BATCH });
  const current = state.key === resetKey ? state : { key: resetKey, count: FIRST_BATCH };
  if (current !== state) setState(current);

  useEffect(() => {
    if (current.count >= length) return;
    const handle = whenIdle(() =>
      setState((s) => (s.key === resetKey ? { key: resetKey, count: s.count + BATCH } : s)),
    );
    return () => handle.cancel();
  }, [current.count, length, resetKey]);

  return Math.min(length, current.count);
}
