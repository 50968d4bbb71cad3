import type { DevicePort, DeviceRecord } from '#/platform/ports';

export const DEVICE_ID_KEY = '@MAVREN:DEVICE_ID';

interface DeviceSources {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** Local storage, or null when the browser refuses it. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  randomId: () => string;
  appVersion: string;
}

/** The OS family as the push service and the server tell them apart. */
export function osOf(
  userAgent: string,
  platform: string,
  maxTouchPoints: number,
): DeviceRecord['os'] {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent) || /Android/i.test(platform)) return 'android';
  return 'web';
}

/**
 * A readable device model: the Android model from the user agent when the browser
 * still gives it (reduced user agents say only "K"), the Apple device family, or the
 * browser's platform.
 */
export function modelOf(userAgent: string, platform: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent)?.[1]?.trim();
  if (android && android !== 'K') return android;
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent)?.[1];
  if (apple) return apple;
  if (/Android/.test(userAgent)) return 'Android';
  return platform || 'Web';
}

/** A stable id for this browser profile: generated once and kept in local storage. */
function deviceIdFrom(storage: DeviceSources['storage'], randomId: () => string): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const fresh = randomId();
    storage?.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    return randomId();
  }
}

export function createDevice(sources: DeviceSources): DevicePort {
  let record: DeviceRecord | null = null;
  return {
    read() {
      record ??= {
        deviceID: deviceIdFrom(sources.storage, sources.randomId),
        deviceModel: modelOf(sources.userAgent, sources.platform),
        appVersion: sources.appVersion,
        os: osOf(sources.userAgent, sources.platform, sources.maxTouchPoints),
      };
      return record;
    },
  };
}

/** A version-4 UUID; `crypto.randomUUID` exists only on secure pages, `getRandomValues` everywhere. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const webDevice: DevicePort = createDevice({
  get userAgent() {
    return navigator.userAgent;
  },
  get platform() {
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return data?.platform || navigator.platform || '';
  },
  get maxTouchPoints() {
    return navigator.maxTouchPoints ?? 0;
  },
  get storage() {
    return localStorageOrNull();
  },
  randomId,
  // the build defines it; unit tests import this module without a build
  get appVersion() {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  },
});
