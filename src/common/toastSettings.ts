/** Where each screen places its top toast and how it fades. */
export interface ToastSettings {
  /** Distance from the top of the screen, in CSS pixels. */
  top: number;
  fadeInMs: number;
  fadeOutMs: number;
  opacity: number;
  look: 'plain' | 'brand' | 'brandOnWhite';
}

const plain = (top: number, fadeInMs: number, fadeOutMs: number): ToastSettings => ({
  top,
  fadeInMs,
  fadeOutMs,
  opacity: 0.85,
  look: 'plain',
});

/** Per-screen toast settings; "plain" is white semi-bold text on the dark toast. */
export const toastSettings = {
  jobs: plain(70, 1000, 2000),
  jobsReject: plain(60, 1000, 2000),
  jobDetail: plain(50, 1000, 2000),
  pdi: plain(50, 1000, 2000),
  maintenance: plain(50, 1000, 2000),
  delivery: plain(60, 850, 1000),
  handover: plain(70, 850, 1000),
  vehicleAdd: plain(60, 850, 1000),
  scan: { top: 70, fadeInMs: 1000, fadeOutMs: 2000, opacity: 1, look: 'brand' },
  scanReader: { top: 100, fadeInMs: 850, fadeOutMs: 1400, opacity: 0.85, look: 'brandOnWhite' },
  notifications: plain(50, 1000, 2000),
  changePass: plain(70, 1000, 2000),
} as const satisfies Record<string, ToastSettings>;

export type ToastScreen = keyof typeof toastSettings;

/** The platform's short toast time, used when a screen gives no duration. */
export const TOAST_SHORT_MS = 2000;
/** The platform's long toast time, for the messages screens show as long toasts. */
export const TOAST_LONG_MS = 3500;
