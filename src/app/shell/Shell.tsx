import {
  Component,
  Suspense,
  lazy,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import { errorMessage, log } from '#/common/log';
import { releaseFirstFrame } from '#/app/firstFrame';
import { hideToasts } from '#/common/toastsOnScreen';

import { sceneComponents } from './scenes';
import type { SceneEntry, SceneStack } from './sceneStack';
import './shell.css';

// Drawn only when a scene fails: its toolkit parts need not weigh on every start.
const LazyBackHeader = lazy(async () => ({
  default: (await import('#/common/HeaderBar')).BackHeader,
}));

function BackHeader({ onBack }: { onBack: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyBackHeader onBack={onBack} />
    </Suspense>
  );
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': React.HTMLAttributes<HTMLElement>;
    }
  }
}

/**
 * The page transition's code: not part of the first load, but fetched with the tabs'
 * code, so that the first scene change (to the tabs, after sign-in) does not wait for it.
 */
export const loadPageTransition = () => import('#/ui/pageTransition');

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** A scene that failed to draw shows this instead of taking the whole application down. */
class SceneBoundary extends Component<
  { onBack: (() => void) | null; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('scene failed', errorMessage(error));
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {this.props.onBack ? <BackHeader onBack={this.props.onBack} /> : null}
        <div className="kv-scene-error" role="alert">
          <p>Màn hình này gặp lỗi. Bạn vui lòng thử lại sau.</p>
          {this.props.onBack ? (
            <button type="button" onClick={this.props.onBack}>
              Quay lại
            </button>
          ) : null}
        </div>
      </>
    );
  }
}

function SceneView({ entry, onBack }: { entry: SceneEntry; onBack: (() => void) | null }) {
  // the entry's key and parameters belong together: the map gives that key's scene
  const Screen = sceneComponents[entry.key] as ComponentType<{ params: unknown }> | undefined;
  // a scene still waiting for its code (the tabs after a saved sign-in) leaves the
  // first frame standing: it goes when the scene draws
  return (
    <SceneBoundary onBack={onBack}>
      <Suspense fallback={null}>
        {Screen ? <Screen params={entry.params} /> : <MissingScene onBack={onBack} />}
        <Drawn />
      </Suspense>
    </SceneBoundary>
  );
}

/** Drawn with its scene's content: the first frame gives way in the same frame. */
function Drawn() {
  useLayoutEffect(releaseFirstFrame, []);
  return null;
}

function MissingScene({ onBack }: { onBack: (() => void) | null }) {
  return (
    <>
      {onBack ? <BackHeader onBack={onBack} /> : null}
      <div className="kv-scene-error" role="alert">
        <p>Màn hình này chưa có trong phiên bản hiện tại.</p>
      </div>
    </>
  );
}

/**
 * Draws the scene stack as Ionic pages. Every scene on the stack stays mounted (so
 * the screens below keep their state); only the top one is visible. A new top scene
 * enters with Ionic's Material page transition, a closed one leaves with its reverse,
 * and pages taken off the stack are dropped once their transition has ended.
 */
export function Shell({ stack }: { stack: SceneStack }) {
  const { scenes, leaving } = useStore(stack.store);
  const pages = useRef(new Map<number, HTMLDivElement>());
  const shownTop = useRef<number | null>(null);
  const drawn = useMemo(
    () => [...scenes, ...leaving].sort((a, b) => a.id - b.id),
    [scenes, leaving],
  );
  const topId = scenes.at(-1)?.id ?? null;

  useLayoutEffect(() => {
    if (topId === null || shownTop.current === topId) return;
    const previous = shownTop.current;
    shownTop.current = topId;
    // a message belongs to the scene it was shown on
    if (previous !== null) hideToasts();
    const entering = pages.current.get(topId);
    if (!entering) return;
    const leavingEl = previous !== null ? pages.current.get(previous) : undefined;
    for (const [id, el] of pages.current) {
      if (id !== topId && id !== previous) el.classList.add('ion-page-hidden');
    }
    entering.classList.remove('ion-page-hidden');
    entering.removeAttribute('inert');

    const finish = () => {
      // a newer transition has taken over and will tidy up itself
      if (shownTop.current !== topId) return;
      leavingEl?.classList.add('ion-page-hidden');
      stack.settle();
      // keyboard and screen-reader users continue on the new scene, not on a hidden one
      const active = document.activeElement;
      if (!active || active === document.body || active.closest('.ion-page-hidden, [inert]')) {
        entering.focus({ preventScroll: true });
      }
    };
    if (!leavingEl || prefersReducedMotion()) {
      finish();
      return;
    }
    leavingEl.setAttribute('inert', '');
    const direction = previous !== null && previous > topId ? 'back' : 'forward';
    if (direction === 'forward') entering.classList.add('ion-page-invisible');
    void loadPageTransition()
      .then(({ mdTransitionAnimation }) => {
        const animation = mdTransitionAnimation(entering, {
          enteringEl: entering,
          leavingEl,
          direction,
          baseEl: entering,
          progressAnimation: false,
        });
        return animation
          .play()
          .catch(() => undefined)
          .then(() => animation.destroy());
      })
      .catch(() => undefined)
      .then(() => {
        entering.classList.remove('ion-page-invisible');
        finish();
      });
  }, [topId, stack]);

  const canGoBack = scenes.length > 1;
  // a bare <ion-app> until Ionic has arrived, which then upgrades it in place
  return (
    <ion-app>
      {drawn.map((entry) => (
        <div
          key={entry.id}
          className="ion-page kv-scene"
          tabIndex={-1}
          ref={(el) => {
            if (el) pages.current.set(entry.id, el);
            else pages.current.delete(entry.id);
          }}
        >
          <SceneView
            entry={entry}
            onBack={canGoBack && entry.id === topId ? () => stack.back() : null}
          />
        </div>
      ))}
    </ion-app>
  );
}
