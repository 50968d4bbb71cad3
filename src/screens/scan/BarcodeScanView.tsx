import { flashlight } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { usePorts } from '#/common/modelContext';
import { useLatest } from '#/common/useLatest';
import type { ScannerSession } from '#/platform/ports';
import { IonIcon } from '#/ui';
import type { CameraSettings, Preview } from './ScanModel';

export interface BarcodeScanViewProps {
  camera: CameraSettings;
  /** Whether a code read now would be taken; the picture stays paused while it is not. */
  reading: () => boolean;
  onCode: (text: string) => void;
  switchFlash: () => void;
  /** Registers the picture controls with the screen; returns their removal. */
  attachPreview: (preview: Preview) => () => void;
}

const CAMERA_FAILED = 'Không mở được camera. Hãy kiểm tra quyền truy cập camera của trình duyệt.';

/**
 * The camera picture with the finder frame and the flash button. While it is shown
 * the screen stays on; hiding it ends the picture, the torch and the keep-awake.
 */
export function BarcodeScanView({
  camera,
  reading,
  onCode,
  switchFlash,
  attachPreview,
}: BarcodeScanViewProps) {
  const { scanner, keepAwake } = usePorts();
  const video = useRef<HTMLVideoElement | null>(null);
  const finder = useRef<HTMLDivElement | null>(null);
  const live = useRef<ScannerSession | null>(null);
  const [failed, setFailed] = useState(false);
  // the latest handlers, so the camera is started once per showing of the view
  const handlers = useLatest({ onCode, reading, attachPreview });

  useEffect(() => {
    keepAwake.activate();
    let ended = false;
    let paused = !handlers.current.reading();
    const detach = handlers.current.attachPreview({
      pausePreview: () => {
        paused = true;
        live.current?.pause();
      },
      resumePreview: () => {
        paused = false;
        live.current?.resume();
      },
    });
    if (video.current && finder.current) {
      scanner
        .start(video.current, finder.current, (text) => handlers.current.onCode(text))
        .then(
          (session) => {
            if (ended) return session.stop();
            live.current = session;
            if (paused) session.pause();
          },
          () => {
            if (!ended) setFailed(true);
          },
        );
    }
    return () => {
      ended = true;
      live.current?.stop();
      live.current = null;
      detach();
      keepAwake.deactivate();
    };
  }, [scanner, keepAwake, handlers]);

  const torchOn = camera.flashMode === 'torch';
  useEffect(() => {
    live.current?.setTorch(torchOn);
  }, [torchOn]);

  return (
    <div className="kv-scanner">
      <video ref={video} className="kv-scanner__video" muted playsInline aria-hidden="true" />
      <div className="kv-scanner__finder" ref={finder} aria-hidden="true" />
      <button
        type="button"
        className="kv-scanner__flash"
        aria-label={torchOn ? 'Tắt đèn' : 'Bật đèn'}
        aria-pressed={torchOn}
        onClick={switchFlash}
      >
        <IonIcon icon={flashlight} style={{ color: camera.flashColor }} aria-hidden="true" />
      </button>
      {failed ? (
        <p className="kv-scanner__failed" role="alert">
          {CAMERA_FAILED}
        </p>
      ) : null}
    </div>
  );
}
