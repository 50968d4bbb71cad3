/**
 * The full-screen photo viewer: PhotoSwipe, loaded only when a viewer first opens.
 * Swipe (or the arrows, or the arrow keys) moves between photos; the round "✕",
 * Escape and the system back action close it.
 *
 * Back action: opening pushes one history entry marked `{ kvOverlay: 'photo' }`
 * and takes the back action from the scene stack (`holdBackAction`), so that a
 * `popstate` while open closes the viewer and nothing else. Closing any other way
 * takes that entry off again with `history.back()`, still holding the back action
 * until that pop has arrived.
 */
import { useEffect } from 'react';
import { useLatest } from './useLatest';
import { holdBackAction } from './overlayHistory';
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import './photoViewer.css';

export interface PhotoViewerProps {
  /** Shows the viewer while true. */
  open: boolean;
  /** Photo addresses; the viewer does not open on an empty list. */
  images: readonly string[] | null;
  /** The photo shown first. */
  index: number;
  /** Called once when the viewer has closed, however it was closed. */
  onClose(): void;
}

export const OVERLAY_STATE = { kvOverlay: 'photo' } as const;

const FALLBACK = { width: 1200, height: 900 };

/** Natural sizes, which PhotoSwipe needs to lay a slide out; a photo that fails gets a default. */
function measure(src: string): Promise<SlideData> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve({
        src,
        width: image.naturalWidth || FALLBACK.width,
        height: image.naturalHeight || FALLBACK.height,
      });
    image.onerror = () => resolve({ src, ...FALLBACK });
    image.src = src;
  });
}

let loading: Promise<typeof PhotoSwipe> | null = null;
function loadPhotoSwipe(): Promise<typeof PhotoSwipe> {
  loading ??= Promise.all([import('photoswipe'), import('photoswipe/style.css')])
    .then(([module]) => module.default)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export function PhotoViewer({ open, images, index, onClose }: PhotoViewerProps) {
  const onCloseRef = useLatest(onClose);

  useEffect(() => {
    if (!open || !images || images.length === 0) return;
    const list = [...images];
    let viewer: PhotoSwipe | null = null;
    let disposed = false;
    let entryOnTop = true;
    let closedReported = false;

    const reportClosed = () => {
      if (closedReported) return;
      closedReported = true;
      onCloseRef.current();
    };
    const release = holdBackAction();
    const onPopState = () => {
      entryOnTop = false;
      release();
      if (viewer) viewer.close();
      else reportClosed();
    };

    history.pushState(OVERLAY_STATE, '');
    window.addEventListener('popstate', onPopState);

    void (async () => {
      try {
        const [Viewer, slides] = await Promise.all([
          loadPhotoSwipe(),
          Promise.all(list.map(measure)),
        ]);
        if (disposed) return;
        const pswp = new Viewer({
          dataSource: slides,
          index: Math.min(Math.max(0, index), list.length - 1),
          bgOpacity: 0.95,
          showHideAnimationType: 'fade',
          close: false,
          zoom: false,
          counter: list.length > 1,
          arrowPrevTitle: 'Ảnh trước',
          arrowNextTitle: 'Ảnh sau',
          errorMsg: 'Không tải được ảnh',
          indexIndicatorSep: ' / ',
        });
        pswp.on('uiRegister', () => {
          pswp.ui?.registerElement({
            name: 'kv-close',
            className: 'kv-pswp-close',
            order: 20,
            isButton: true,
            tagName: 'button',
            html: '✕',
            title: 'Đóng',
            ariaLabel: 'Đóng',
            onClick: 'close',
          });
        });
        pswp.on('destroy', () => {
          viewer = null;
          reportClosed();
        });
        viewer = pswp;
        pswp.init();
      } catch {
        reportClosed();
      }
    })();

    return () => {
      disposed = true;
      window.removeEventListener('popstate', onPopState);
      viewer?.destroy();
      viewer = null;
      if (
        !entryOnTop ||
        (history.state as { kvOverlay?: unknown } | null)?.kvOverlay !== OVERLAY_STATE.kvOverlay
      ) {
        release();
        return;
      }
      const done = () => {
        window.removeEventListener('popstate', done);
        window.clearTimeout(fallback);
        release();
      };
      // should the pop never come, the back action must not stay taken
      const fallback = window.setTimeout(done, 2000);
      window.addEventListener('popstate', done);
      history.back();
    };
  }, [open, images, index, onCloseRef]);

  return null;
}
