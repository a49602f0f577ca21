/** Query keys whose values are secrets (session tokens on the socket address, one-time codes). */
const SECRET_KEYS = /^(token|access_token|auth|authorization|otp|otp_code|code|password|secret|key|ticket)$/i;

/** The address with secret query values replaced, for log lines. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const path = url.slice(0, q);
  const query = url.slice(q + 1);
  if (!query) return path;
  const parts = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      // An undecodable key is shown as sent; its value is still hidden below if it looks secret.
    }
    return eq >= 0 && SECRET_KEYS.test(key) ? `${rawKey}=***` : pair;
  });
  return `${path}?${parts.join('&')}`;
}

/** One line per request: method, address (secrets hidden), status, time taken. No headers, no bodies. */
export function requestLine(method: string, url: string, status: number | string, ms: number): string {
  return `${method} ${redactUrl(url)} ${status} ${ms.toFixed(1)}ms`;
}
