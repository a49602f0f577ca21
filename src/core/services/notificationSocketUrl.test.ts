/*
 * Checks the socket address builder with absolute and relative API bases, and checks that the
 * token is escaped in the address to open and absent from the one for the log.
 */
import { expect, it } from 'vitest';
import { buildNotificationSocketAddress } from './notificationSocketUrl';

// Absolute bases need no page origin, hence null; the relative ones take host and scheme from it.
// A trailing slash must not double: "/backend/" leads to "/backend/ws/notifications/".
it.each<[string, string | null, string]>([
  // API base,                  page origin,                 socket address prefix
  ['https://api.pavilo.ir', null, 'wss://api.pavilo.ir/ws/notifications/?token='],
  ['https://api.pavilo.ir/', null, 'wss://api.pavilo.ir/ws/notifications/?token='],
  ['http://127.0.0.1:8787', null, 'ws://127.0.0.1:8787/ws/notifications/?token='],
  ['https://pavilo.ir/backend/', null, 'wss://pavilo.ir/backend/ws/notifications/?token='],
  ['', 'http://127.0.0.1:5173', 'ws://127.0.0.1:5173/ws/notifications/?token='],
  ['', 'https://app.pavilo.ir', 'wss://app.pavilo.ir/ws/notifications/?token='],
  ['/', 'https://app.pavilo.ir', 'wss://app.pavilo.ir/ws/notifications/?token='],
  ['/api', 'http://localhost:5173', 'ws://localhost:5173/api/ws/notifications/?token='],
])('%j on %s', (base, origin, prefix) => {
  const address = buildNotificationSocketAddress(base, 'abc', origin);
  expect(address).toEqual({ url: `${prefix}abc`, loggable: prefix });
});

it('encodes the token so that it cannot add query parameters', () => {
  const { url, loggable } = buildNotificationSocketAddress('https://x.ir', 'a b&user=2#/', null);
  expect(url).toBe('wss://x.ir/ws/notifications/?token=a%20b%26user%3D2%23%2F');
  // Parsing gives the whole token back; a bare "&" would start a second parameter and a bare "#"
  // would end the query.
  expect(new URL(url).searchParams.get('token')).toBe('a b&user=2#/');
  expect(loggable).toBe('wss://x.ir/ws/notifications/?token=');
});
