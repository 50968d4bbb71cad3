/**
 * The toasts with a message on screen or on its way, kept apart from the toast adapter
 * so that the shell can take them off without loading the toolkit's toast code.
 */

/** Each toast's way to take its message off. */
const toasts = new Set<() => void>();

/** Takes every screen's message off at once, as the screen they belong to goes out of view. */
export function hideToasts(): void {
  for (const takeOff of toasts) takeOff();
}

/** Counts a toast's message as on screen until `takeOff` runs or `forget` is called. */
export function remember(takeOff: () => void): void {
  toasts.add(takeOff);
}

export function forget(takeOff: () => void): void {
  toasts.delete(takeOff);
}
