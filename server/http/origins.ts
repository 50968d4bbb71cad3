/**
 * Which browser origins may reach the server: its own, and those the settings allow
 * (KESTOVA_ALLOWED_ORIGINS, for a client served from elsewhere). A request without an
 * Origin header is no cross-site browser request and passes; the session token is
 * still asked for.
 */

/** The origin of an address ("https://yard.example:8443/x" → "https://yard.example:8443"), or null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.includes('://') ? address : `http://${address}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  if (origin === undefined) return true;
  // "null" (a sandboxed or local page) and anything else without a scheme is no origin of ours
  const parsed = origin.includes('://') ? originOf(origin) : null;
  if (parsed === null) return false;
  if (allowed.has(parsed)) return true;
  // the page this server served itself, under whatever name the browser reached it by
  return host !== undefined && new URL(parsed).host === host.toLowerCase();
}
