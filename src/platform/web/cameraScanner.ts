import type { CameraScanner, ScannerSession } from '#/platform/ports';
import { finderCrop, type View } from './decode';
import { grabFrame, sharedDecoder, type Decoder } from './decoder';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function viewOf(video: HTMLVideoElement, finder: HTMLElement): View {
  const box = video.getBoundingClientRect();
  const frame = finder.getBoundingClientRect();
  return {
    videoWidth: video.videoWidth,
    videoHeight: video.videoHeight,
    width: box.width,
    height: box.height,
    finder: {
      x: frame.left - box.left,
      y: frame.top - box.top,
      width: frame.width,
      height: frame.height,
    },
  };
}

export const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/**
 * Shows the back camera in `video` and reads every frame the camera delivers
 * (skipping frames while the worker is still on an earlier one) in the area of
 * `finder`. Rejects when the camera cannot be had.
 */
export async function startScanner(
  video: HTMLVideoElement,
  finder: HTMLElement,
  onCode: (text: string) => void,
  decoder: Decoder = sharedDecoder(),
): Promise<ScannerSession> {
  decoder.warmUp();
  const stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
  const track = stream.getVideoTracks()[0];
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play().catch(() => undefined);

  let stopped = false;
  let paused = false;
  let busy = false;
  let callback = 0;

  const next = () => {
    if (stopped) return;
    if ('requestVideoFrameCallback' in video) callback = video.requestVideoFrameCallback(onFrame);
    else callback = requestAnimationFrame(onFrame);
  };
  const onFrame = () => {
    next();
    if (paused || busy || video.readyState < 2 || video.videoWidth === 0) return;
    // the finder frame itself: the worker looks a margin beyond it when it needs to
    const crop = finderCrop(viewOf(video, finder));
    if (crop.width < 16 || crop.height < 16) return;
    busy = true;
    void grabFrame(video)
      .then((frame) => decoder.decode(frame, crop))
      .then(
        (answer) => {
          busy = false;
          if (answer.text !== null && !paused && !stopped) onCode(answer.text);
        },
        () => (busy = false),
      );
  };
  next();

  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return {
    hasTorch: capabilities.torch === true,
    pause() {
      paused = true;
      video.pause();
    },
    resume() {
      paused = false;
      void video.play().catch(() => undefined);
    },
    setTorch(on) {
      if (capabilities.torch !== true || !track) return;
      void track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    },
    stop() {
      if (stopped) return;
      paused = true;
      stopped = true;
      if ('cancelVideoFrameCallback' in video) video.cancelVideoFrameCallback(callback);
      else cancelAnimationFrame(callback);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}

/** Camera access without asking, where the browser can tell. */
export async function cameraAccessGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Asks for camera access by opening the camera once; true when granted. */
export async function requestCameraAccess(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

/** The scan tab's camera in the browser. */
export const webCameraScanner: CameraScanner = {
  hasAccess: cameraAccessGranted,
  requestAccess: requestCameraAccess,
  start: (video, finder, onCode) => startScanner(video, finder, onCode),
};
