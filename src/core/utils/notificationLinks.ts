import { readInteger } from './readInteger';

/**
 * The notification-link grammar: turns the URL text of a push, a local notification or a
 * notification-centre row into one navigation action. Pure; the caller performs the action.
 */
export type LinkAction =
  { kind: 'none' } | { kind: 'push'; route: string; argument?: number } | { kind: 'calendarTab' };

const NONE: LinkAction = { kind: 'none' };

/**
 * Route names a link may not open although they begin with "/": the root and the shell would
 * stack a second tab shell over the first, and the sign-in pages would cover a signed-in app.
 */
const NOT_OPENED_BY_LINKS = new Set(['/', '/home', '/login', '/welcome']);

interface UriReference {
  path: string;
  query: string | null;
}

// The generic URI-reference pattern (scheme, authority, path, query, fragment).
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function parseUriReference(text: string): UriReference {
  const match = URI_REFERENCE.exec(text);
  if (!match) throw new Error(`Invalid URI reference: ${text}`);
  return { path: match[3] ?? '', query: match[4] ?? null };
}

function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** The value of a query parameter; with repeats, the last one. */
function queryParameter(query: string | null, name: string): string | null {
  if (query == null || query === '') return null;
  let value: string | null = null;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return value;
}

function pathSegments(path: string): string[] {
  if (path === '' || path === '/') return [];
  const body = path.startsWith('/') ? path.slice(1) : path;
  return body.split('/').map((segment) => decodeURIComponent(segment));
}

/**
 * Resolves a link. Throws when the text cannot be read (for example a broken percent escape);
 * the caller reports that and opens nothing.
 */
export function resolveNotificationLink(url: string, currentRoute: string | null): LinkAction {
  if (url === '') return NONE;
  const uri = parseUriReference(url);

  const ticketFromQuery = queryParameter(uri.query, 'open');
  if (ticketFromQuery != null) {
    const id = readInteger(ticketFromQuery);
    if (id != null) return { kind: 'push', route: '/ticket_detail', argument: id };
  }

  const segments = pathSegments(uri.path);
  if (segments.length > 0) {
    switch (segments[0].toLowerCase()) {
      case 'garden':
      case 'reminders':
        return { kind: 'calendarTab' };
      case 'closet':
        return { kind: 'push', route: '/closet' };
      case 'tickets':
      case 'ticket': {
        const id = segments.length > 1 ? readInteger(segments[1]) : null;
        return id != null
          ? { kind: 'push', route: '/ticket_detail', argument: id }
          : { kind: 'push', route: '/tickets' };
      }
      case 'profile':
        return { kind: 'push', route: '/profile' };
    }
  }

  if (!url.startsWith('/')) return NONE;
  if (NOT_OPENED_BY_LINKS.has(uri.path)) return NONE;
  if (uri.path === '/pomodoro' && currentRoute === '/pomodoro') return NONE;
  return { kind: 'push', route: uri.path };
}
