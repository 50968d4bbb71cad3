/** The clock port over the real system clock and timers. */
import type { Clock } from '#/common/ports';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};
