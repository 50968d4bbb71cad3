import type { KeepAwake } from '#/platform/ports';

/**
 * Keeps the screen on with the Screen Wake Lock API. The browser drops the lock
 * whenever the page is hidden, so it is taken again when the page comes back while
 * still wanted.
 */
export function createKeepAwake(): KeepAwake {
  let wanted = false;
  let lock: WakeLockSentinel | null = null;

  const acquire = async () => {
    if (!wanted || lock || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    if (document.visibilityState !== 'visible') return;
    try {
      lock = await navigator.wakeLock.request('screen');
      lock.addEventListener('release', () => (lock = null));
      if (!wanted) void release();
    } catch {
      lock = null;
    }
  };
  const release = async () => {
    const held = lock;
    lock = null;
    await held?.release().catch(() => undefined);
  };
  const onVisibility = () => void acquire();

  return {
    activate() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisibility);
      void acquire();
    },
    deactivate() {
      if (!wanted) return;
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      void release();
    },
  };
}

export const webKeepAwake: KeepAwake = createKeepAwake();
