import type { Haptics } from '#/platform/ports';

/** `navigator.vibrate` where the browser has it; elsewhere nothing happens. */
export const webHaptics: Haptics = {
  vibrate(pattern) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(pattern);
  },
};
