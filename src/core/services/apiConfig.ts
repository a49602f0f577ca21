/**
 * Where the backend lives. A build may point the app at another host with VITE_API_BASE_URL; by default the
 * app talks to the origin that served the page (the dev proxy and the stand-in both serve the API there).
 */
export function resolveApiBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const base = configured?.trim() || pageOrigin || '';
  return base.replace(/\/+$/, '');
}

export const apiBaseUrl: string = resolveApiBaseUrl(
  import.meta.env.VITE_API_BASE_URL as string | undefined,
  globalThis.location?.origin,
);

/** The web site (its download page, the contact address in the policies); VITE_SITE_URL in a build. */
export const siteUrl: string = resolveApiBaseUrl(
  (import.meta.env.VITE_SITE_URL as string | undefined) ?? 'https://pavilo.ir',
  undefined,
);

/**
 * How long a try may spend on connecting. A web view gives no hook on the connect phase alone, and a total
 * timeout would cut off slow but connected answers, so the client sets no timeout and leaves connecting to
 * the platform; the constant stays for a native transport that can apply it.
 */
export const CONNECT_TIMEOUT_MS = 240_000;

/** Waits before the first, second and third retry of a request that could not reach the backend. */
export const RETRY_WAITS_MS = [2000, 4000, 6000] as const;
export const MAX_RETRIES = RETRY_WAITS_MS.length;
