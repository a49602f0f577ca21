/**
 * The address to load an image from, or null. Only http(s) addresses are loaded: a note's image text
 * comes from the backend (friends' notes included), and any other form (a file path, "javascript:",
 * "httpx://…") must not make the app read something on the phone or run anything.
 */
export function httpImageUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
