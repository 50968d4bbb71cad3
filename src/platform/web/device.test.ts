/*
 * Pins how user agent, platform and touch count become an OS family and model, and how the device
 * id survives between runs. Sources are plain objects, so no browser globals are stubbed; only
 * `randomId` draws on the real `crypto`.
 */
import { describe, expect, it } from 'vitest';
import { createDevice, DEVICE_ID_KEY, modelOf, osOf, randomId } from './device';

describe('device record', () => {
  // The Macintosh row with 5 touch points must be `ios`, yet its model stays `MacIntel`, since the
  // user agent names no Apple handheld. A reduced agent's `K` is skipped in favour of `Android`.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile',
      '',
      0,
      'android',
      'Pixel 8',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      'Android',
      5,
      'android',
      'Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      'iPhone',
      5,
      'ios',
      'iPhone',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      'MacIntel',
      5,
      'ios',
      'MacIntel',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120',
      'Linux x86_64',
      0,
      'web',
      'Linux x86_64',
    ],
  ])('%s', (ua, platform, touch, os, model) => {
    expect(osOf(ua, platform, touch)).toBe(os);
    expect(modelOf(ua, platform)).toBe(model);
  });

  it('keeps one generated id across runs and makes one per run when storage is refused', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    const sources = {
      userAgent: '',
      platform: '',
      maxTouchPoints: 0,
      storage,
      randomId,
      appVersion: '1.0.2',
    };
    // Each `createDevice` caches its record, so a later run needs a new device to reach storage
    // again.
    const first = createDevice(sources).read() as { deviceID: string };
    expect(first.deviceID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(kept.get(DEVICE_ID_KEY)).toBe(first.deviceID);
    expect((createDevice(sources).read() as { deviceID: string }).deviceID).toBe(first.deviceID);
    // The throw from `getItem` lands in the catch, which returns a fresh id without reaching
    // `setItem`.
    const refused = {
      ...sources,
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => undefined,
      },
    };
    expect((createDevice(refused).read() as { deviceID: string }).deviceID).not.toBe(
      first.deviceID,
    );
  });
});
