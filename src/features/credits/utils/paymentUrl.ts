/**
 * Whether a payment page address from the backend may be opened: a secure address, or one on the
 * API's own origin (a backend on the local network or loopback speaks plain http). Anything else
 * (another scheme, a plain http address elsewhere, no absolute address at all) is refused.
 */
export function isAllowedPaymentUrl(url: string, apiOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return apiOrigin !== null && parsed.protocol === 'http:' && parsed.origin === apiOrigin;
}

/** The origin of the API's base address, or null when it has none (a relative base). */
export function originOf(baseUrl: string): string | null {
  try {
    const origin = new URL(baseUrl).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
