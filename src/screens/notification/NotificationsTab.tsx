// Placeholder until this screen is built.
export function NotificationsTab() {
  return null;
}
