/**
 * The scene stack behind navigation. Scenes are `{ key, params }` records; params
 * may hold callbacks, which is why no URL router is used. The browser's history is
 * kept one entry per scene above the first, so the browser's back action closes the
 * top scene.
 */
import { createStore } from 'zustand/vanilla';
import { backActionHeld, dialogOpen } from '#/common/overlayHistory';
import type { Nav, SceneArgs, SceneKey, SceneParams } from '#/common/ports';

/** One scene on the stack: its key and the parameters of that key. */
export type SceneEntry = {
  [K in SceneKey]: {
    /** Unique and increasing: a later scene is always drawn above an earlier one. */
    id: number;
    key: K;
    params: SceneParams[K];
  };
}[SceneKey];

export interface StackState {
  scenes: SceneEntry[];
  /** Scenes already taken off the stack whose pages are still on screen until their transition ends. */
  leaving: SceneEntry[];
}

/** The part of the browser's history the stack needs. */
export interface HistoryPort {
  push(): void;
  /** Goes `steps` entries back; the resulting pop event is the stack's own. */
  back(steps: number): void;
  /** Called on a pop the stack did not cause (the user's back action). */
  onPop(listener: () => void): () => void;
}

/**
 * Scenes that start a new stack: the tabs after a sign-in, so back never returns to
 * the login screen. The login screen itself opens on top (after a password change);
 * sign-out resets to it instead.
 */
const ROOT_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>(['Main']);

export class SceneStack implements Nav {
  readonly store = createStore<StackState>()(() => ({ scenes: [], leaving: [] }));
  private nextId = 1;
  private ownPops = 0;
  private readonly stopListening: () => void;
  private readonly history: HistoryPort | null;

  constructor(history: HistoryPort | null = null) {
    this.history = history;
    this.stopListening = history?.onPop(() => this.onHistoryPop()) ?? (() => undefined);
  }

  get scenes(): SceneEntry[] {
    return this.store.getState().scenes;
  }

  /** Opens a scene with its parameters. `Main` replaces the whole stack. */
  open<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void {
    if (ROOT_SCENES.has(key) || this.scenes.length === 0) {
      this.reset(key, ...params);
      return;
    }
    const entry = this.entry(key, params);
    this.store.setState((s) => ({ scenes: [...s.scenes, entry] }));
    this.history?.push();
  }

  /** Closes the top scene; with only one scene left there is nothing below to show. */
  back(): void {
    if (this.scenes.length <= 1) return;
    this.pop();
    this.ownPops++;
    this.history?.back(1);
  }

  /** Leaves only `key` on the stack. */
  reset<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void {
    const depth = this.scenes.length - 1;
    const entry = this.entry(key, params);
    this.store.setState((s) => ({ scenes: [entry], leaving: [...s.leaving, ...s.scenes] }));
    if (depth > 0 && this.history) {
      this.ownPops++;
      this.history.back(depth);
    }
  }

  /** Forgets the pages whose transitions have ended. */
  settle(ids?: readonly number[]): void {
    this.store.setState((s) => ({
      leaving: ids ? s.leaving.filter((e) => !ids.includes(e.id)) : [],
    }));
  }

  dispose(): void {
    this.stopListening();
  }

  private onHistoryPop(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    if (this.scenes.length <= 1) return;
    if (dialogOpen()) {
      // the dialog stays over its own scene: the entry the user left is put back, so
      // history and stack keep the same depth
      this.history?.push();
      return;
    }
    this.pop();
  }

  private pop(): void {
    this.store.setState((s) => {
      const top = s.scenes.at(-1);
      return top ? { scenes: s.scenes.slice(0, -1), leaving: [...s.leaving, top] } : s;
    });
  }

  private entry<K extends SceneKey>(key: K, params: SceneArgs<K>): SceneEntry {
    // a key and its own parameters, which the union of entries cannot see through K
    return { id: this.nextId++, key, params: params[0] } as SceneEntry;
  }
}

const DEPTH = 'kestovaDepth';

/** How many scene entries lie above the first one at this history entry. */
function depthOf(state: unknown): number {
  const depth =
    state !== null && typeof state === 'object'
      ? (state as Record<string, unknown>)[DEPTH]
      : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The browser's history as the stack uses it. */
export function browserHistory(win: Window = window): HistoryPort {
  // A reload on a scene above the first keeps that scene's history entries while the
  // stack starts again from one scene. Going back to the first entry keeps one entry
  // per scene, so no back press is spent on a scene that is no longer there.
  let stalePops = 0;
  const stale = depthOf(win.history.state);
  if (stale > 0) {
    stalePops = 1;
    win.history.go(-stale);
  }
  return {
    push: () =>
      win.history.pushState({ kestovaScene: true, [DEPTH]: depthOf(win.history.state) + 1 }, ''),
    back: (steps) => win.history.go(-steps),
    onPop(listener) {
      // a pop while an overlay (the photo viewer) holds the back action closes the overlay only
      const onPopState = () => {
        if (stalePops > 0) {
          stalePops--;
          return;
        }
        if (!backActionHeld()) listener();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
