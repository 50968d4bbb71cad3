import type { Clock, Nav } from './ports';

/**
 * A screen that closes itself a moment after a save. The screen that opened it is told
 * to reload exactly once: when the timer closes it, or when the user leaves first.
 */
export class TimedClose {
  private readonly ports: { clock: Clock; nav: Nav };
  private readonly refresh: () => void;
  private cancel: (() => void) | null = null;

  constructor(ports: { clock: Clock; nav: Nav }, refresh: () => void) {
    this.ports = ports;
    this.refresh = refresh;
  }

  /** After `ms`: `before` runs, then the reload, then the screen goes back. */
  schedule(ms: number, before?: () => void): void {
    this.cancel = this.ports.clock.setTimeout(() => {
      this.cancel = null;
      before?.();
      this.refresh();
      this.ports.nav.back();
    }, ms);
  }

  /** The screen ends: a close still pending is dropped, the reload it owed is not. */
  stop(): void {
    if (!this.cancel) return;
    this.cancel();
    this.cancel = null;
    this.refresh();
  }
}
