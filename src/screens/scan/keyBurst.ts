/**
 * Tells a hardware scanner from a person at the keyboard. A handheld in keyboard mode
 * types the whole code within a few milliseconds per key and ends it with Enter; a
 * person leaves far longer gaps. A gap longer than `MAX_GAP_MS` starts the code
 * afresh, and Enter only counts when it follows the last key as quickly.
 */
export const MAX_GAP_MS = 40;

export class KeyBurst {
  private typed = '';
  private last = -Infinity;

  /**
   * Takes one key (`KeyboardEvent.key`) pressed at `time` (ms); returns the code when
   * this key ends a burst. Keys without a character of their own (Shift and the like)
   * neither count nor break a burst.
   */
  key(key: string, time: number): string | null {
    const quick = time - this.last <= MAX_GAP_MS;
    if (key === 'Enter') {
      const code = quick ? this.typed : '';
      this.reset();
      return code === '' ? null : code;
    }
    if ([...key].length !== 1) return null;
    this.typed = quick ? this.typed + key : key;
    this.last = time;
    return null;
  }

  reset(): void {
    this.typed = '';
    this.last = -Infinity;
  }
}
