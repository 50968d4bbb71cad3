/**
 * A tap on a pushed notification asks the app for its notifications tab: by a message
 * from the service worker to an open window, or by the address a new window opens at.
 */

const OPEN_NOTIFICATIONS = 'kestova:open-notifications';
const OPEN_PARAM = 'open';

let pending = false;
let listener: (() => void) | null = null;
let watching = false;

function request(): void {
  if (listener) listener();
  else pending = true;
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const url = new URL(window.location.href);
  if (url.searchParams.get(OPEN_PARAM) === 'notifications') {
    url.searchParams.delete(OPEN_PARAM);
    // a reload does not open the tab again
    window.history.replaceState(window.history.state, '', url.href);
    pending = true;
  }
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === OPEN_NOTIFICATIONS) request();
  });
}

/**
 * Calls `open` for each such request, and at once for one made before anything listened
 * (while the login screen or the start-up showed). Returns the removal.
 */
export function onOpenNotifications(open: () => void): () => void {
  watch();
  listener = open;
  if (pending) {
    pending = false;
    open();
  }
  return () => {
    if (listener === open) listener = null;
  };
}

// Listens from this module's first import (the tabs'), not only from their first draw:
// a tap's message or address that comes while they load is kept for them. The entry
// stays without it; a message while the login screen shows has no tab to open anyway.
watch();
