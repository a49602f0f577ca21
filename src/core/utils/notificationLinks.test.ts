/*
 * Pins the link grammar as a table of link, current route and expected action, then the strict
 * integer reading it relies on for ticket ids. The rows follow the resolver's order: the open
 * parameter, the first path segment, and last the path as it stands. A row that fails one rule
 * shows which later rule takes over.
 */
import { describe, expect, it } from 'vitest';
import { resolveNotificationLink, type LinkAction } from './notificationLinks';
import { readInteger } from './readInteger';

const none: LinkAction = { kind: 'none' };
const tab: LinkAction = { kind: 'calendarTab' };
/**
 * The argument key is left out only for undefined, so an id of 0 would still be carried.
 */
const push = (route: string, argument?: number): LinkAction =>
  argument === undefined ? { kind: 'push', route } : { kind: 'push', route, argument };

describe('resolveNotificationLink', () => {
  // An unusable id in the query does not end the search: '/tickets?open=abc' goes on to its path
  // and opens the list. Segments are decoded before they are read, so %37 becomes 7. The blocked
  // routes are compared exactly, which is why '/home/' is pushed while '/home' is not.
  it.each<[string, string | null, LinkAction]>([
    // link,                                      current route, action
    ['', null, none],
    // ticket by query wins over the path
    ['?open=42', null, push('/ticket_detail', 42)],
    ['/settings?open=5', null, push('/ticket_detail', 5)],
    ['https://pavilo.ir/reminders?open=9', null, push('/ticket_detail', 9)],
    ['?open=abc', null, none],
    ['?open=', null, none],
    ['?open=4.5', null, none],
    ['?open=99999999999999999999', null, none],
    ['/tickets?open=abc', null, push('/tickets')],
    ['?open=1&open=2', null, push('/ticket_detail', 2)],
    // ticket paths
    ['https://pavilo.ir/tickets/7', null, push('/ticket_detail', 7)],
    ['/tickets/7', null, push('/ticket_detail', 7)],
    ['ticket/12/messages', null, push('/ticket_detail', 12)],
    ['/Tickets/abc', null, push('/tickets')],
    ['/ticket', null, push('/tickets')],
    ['tickets/', null, push('/tickets')],
    ['/tickets/%37', null, push('/ticket_detail', 7)],
    // calendar tab
    ['reminders', null, tab],
    ['/garden', null, tab],
    ['https://pavilo.ir/Reminders/x', null, tab],
    ['/GARDEN?x=1', null, tab],
    // table routes that the route table does not have (the failure screen shows)
    ['/closet', null, push('/closet')],
    ['closet', null, push('/closet')],
    ['/profile/3', null, push('/profile')],
    // pushed path
    ['/settings', null, push('/settings')],
    ['/settings?tab=2#top', null, push('/settings')],
    ['/credits/buy', null, push('/credits/buy')],
    ['/anything-else', null, push('/anything-else')],
    ['settings', null, none],
    ['https://pavilo.ir/settings', null, none],
    ['pavilo://open/settings', null, none],
    // the focus screen is not stacked over itself
    ['/pomodoro', null, push('/pomodoro')],
    ['/pomodoro', '/settings', push('/pomodoro')],
    ['/pomodoro', '/pomodoro', none],
    ['/pomodoro?x=1', '/pomodoro', none],
    // links never open a second shell or the sign-in pages
    ['/', null, none],
    ['/home', null, none],
    ['/home?x=1', '/settings', none],
    ['/login', null, none],
    ['/welcome', null, none],
    ['/home/', null, push('/home/')],
  ])('%j (current %s)', (url, current, expected) => {
    expect(resolveNotificationLink(url, current)).toEqual(expected);
  });

  // The first escape breaks off inside a multi-byte character and the second is not hexadecimal;
  // decodeURIComponent throws for both, and the resolver lets the error through.
  it.each(['/tickets/%E0%A4%A', '?open=%zz'])('throws for the unreadable %j', (url) => {
    expect(() => resolveNotificationLink(url, null)).toThrow(URIError);
  });
});

describe('readInteger', () => {
  // Number alone would accept '', ' 7' and '1e3', so the pattern has to refuse them. The last row
  // is 2^53 + 1, past the safe integers.
  it.each<[string, number | null]>([
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['', null],
    [' 7', null],
    ['7a', null],
    ['1e3', null],
    ['9007199254740993', null],
  ])('%j → %s', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});
