// Pushes of the application server, shown by the service worker (imported into the
// generated worker). A message not of this shape is another sender's and is left alone.

const OPEN_NOTIFICATIONS = 'kestova:open-notifications';

self.addEventListener('push', (event) => {
  let alert = null;
  try {
    alert = event.data ? event.data.json() : null;
  } catch {
    alert = null;
  }
  if (!alert || typeof alert.content !== 'string' || !('table' in alert)) return;
  const header = typeof alert.header === 'string' ? alert.header : '';
  const scope = self.registration.scope;
  event.waitUntil(
    self.registration.showNotification(header && header !== alert.content ? header : 'Kestova', {
      body: alert.content,
      lang: 'vi',
      icon: new URL('icons/icon-192.png', scope).href,
      badge: new URL('icons/icon-96.png', scope).href,
      data: { table: alert.table, recordID: alert.recordID },
    }),
  );
});

// A tap brings the app forward on its notifications tab: an open window is told to
// switch, else a new one opens there.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(self.registration.scope));
      if (open) {
        open.postMessage({ type: OPEN_NOTIFICATIONS });
        await open.focus();
        return;
      }
      await self.clients.openWindow(new URL('?open=notifications', self.registration.scope).href);
    })(),
  );
});
