/**
 * The parts of a browser window that history code uses: entries with their states, a
 * position, and a pop event for every move. As in a browser, `go` and `back` move
 * after the caller has returned; `move` is the user's own back or forward action.
 */
export class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title?: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.sync();
    },
    replaceState: (state: unknown, _title?: string) => {
      this.entries[this.index] = state;
      this.sync();
    },
    go: (delta: number) => queueMicrotask(() => this.move(delta)),
    back: () => queueMicrotask(() => this.move(-1)),
  };
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  move(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.sync();
    for (const listener of [...this.listeners]) listener();
  }
  get asWindow(): Window {
    return this as unknown as Window;
  }
  private sync() {
    this.history.state = this.entries[this.index];
  }
}

/** Lets queued history moves and their pop events happen. */
export const settleHistory = () => new Promise((resolve) => setTimeout(resolve, 0));
