/*
 * Drives the notification-tap path through a fake window and navigator placed on globalThis.
 * webPushOpen reads the address and adds its message listener while it is being imported, so
 * page() has to run before the dynamic import in each test. A request then travels from the
 * address or from post() to the callback given to onOpenNotifications, or waits in the module
 * until there is one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const globals = globalThis as Record<string, unknown>;
/**
 * Kept as a descriptor, so that a getter comes back as a getter; undefined where the runtime has
 * no navigator of its own.
 */
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A page opened at `href`, with a service worker that can post to it. */
function page(href: string) {
  const messages: ((event: { data: unknown }) => void)[] = [];
  const replaced: string[] = [];
  globals.window = {
    location: { href },
    history: {
      state: { kestovaScene: true },
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      serviceWorker: {
        addEventListener: (_type: string, fn: (typeof messages)[number]) => messages.push(fn),
      },
    },
  });
  return {
    replaced,
    post: (data: unknown) => messages.forEach((fn) => fn({ data })),
  };
}

afterEach(() => {
  delete globals.window;
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete globals.navigator;
  // The pending request, the listener and the watching flag live in the module. Without a reset
  // the next import would return the same instance, already watching, and it would never listen to
  // the new page.
  vi.resetModules();
});

describe('opening the notifications tab from a tapped notification', () => {
  it('a window opened by the tap opens the tab once the tabs listen, and a reload does not', async () => {
    const opened = page('https://kho.example/?open=notifications');
    const { onOpenNotifications } = await import('./webPushOpen');
    // Already rewritten by the import, before any callback exists.
    expect(opened.replaced).toEqual(['https://kho.example/']);
    const open = vi.fn();
    onOpenNotifications(open);
    expect(open).toHaveBeenCalledTimes(1);
    // The first registration used up the pending request, so this one finds nothing to deliver.
    onOpenNotifications(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('an open window switches when its worker asks, also when asked before the tabs were there', async () => {
    const opened = page('https://kho.example/');
    const { onOpenNotifications } = await import('./webPushOpen');
    // No callback is set yet, so this is kept as pending and delivered inside onOpenNotifications
    // below.
    opened.post({ type: 'kestova:open-notifications' });
    const open = vi.fn();
    const stop = onOpenNotifications(open);
    expect(open).toHaveBeenCalledTimes(1);
    opened.post({ type: 'something else' });
    opened.post({ type: 'kestova:open-notifications' });
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    opened.post({ type: 'kestova:open-notifications' });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
