const SOCKET_PATH = '/ws/notifications/?token=';

export interface NotificationSocketAddress {
  /** The address to open, with the token URL-encoded. */
  url: string;
  /** The same address with the token value left out, for the log. */
  loggable: string;
}

/**
 * The live-notification socket's address. The API base may be relative (the page's own origin
 * serves the API), in which case the page's origin stands in for it. "wss" whenever the API is https.
 */
export function buildNotificationSocketAddress(
  apiBaseUrl: string,
  token: string,
  pageOrigin: string | null,
): NotificationSocketAddress {
  const absolute = /^https?:\/\//i.test(apiBaseUrl);
  const base = new URL(apiBaseUrl || '/', absolute ? undefined : (pageOrigin ?? 'http://localhost'));
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  const path = base.pathname.replace(/\/$/, '');
  const prefix = `${scheme}://${base.host}${path}${SOCKET_PATH}`;
  return { url: prefix + encodeURIComponent(token), loggable: prefix };
}
