/*
 * Table-driven checks of the pure helpers behind the friends page, which turn loosely typed
 * backend maps into what cards, badges and sheets show. Most tables pair a well-formed value with
 * missing, null and wrongly typed ones, so they pin the fallbacks as much as the normal result.
 * Only the badge cases build real `UserSyncModel` links, from the shared JSON fixture; the other
 * cases pass plain values and maps.
 */
import { describe, expect, it } from 'vitest';
import { linkJson } from '../testing/syncFixtures';
import { UserSyncModel } from '../models/UserSyncModel';
import {
  encouragementLook,
  encouragementSheetTitle,
  encouragementTarget,
  friendCardFacts,
  searchResultFacts,
  searchTrigger,
  stripLevelNumber,
  tabBadges,
  tabSizes,
} from './friendsPage';

describe('level titles', () => {
  // Only Latin digits inside the parentheses match: the Persian ۳ and the Arabic ٣ stay, as does a
  // level without a number. Spaces on both sides go with the match, so a title that begins with
  // the level leaves no gap in front.
  it.each([
    // title,                       shown
    ['کوشا (سطح 3)', 'کوشا'],
    ['کوشا(سطح 12)  ', 'کوشا'],
    ['  (سطح 4) قهرمان', 'قهرمان'],
    ['کوشا (سطح ۳)', 'کوشا (سطح ۳)'],
    ['کوشا (سطح ٣)', 'کوشا (سطح ٣)'],
    ['کوشا (سطح)', 'کوشا (سطح)'],
    ['کوشا (level 3)', 'کوشا (level 3)'],
    ['سطح ۱', 'سطح ۱'],
  ])('%j → %j', (title, shown) => {
    expect(stripLevelNumber(title)).toBe(shown);
  });
});

describe('friend cards', () => {
  // Each wrong type falls back by itself: '7' and '40' are not parsed as numbers, and 2.5 is no
  // whole number, so the streak reads 0. The fallback level title has no parentheses and so passes
  // the level stripping unchanged.
  it.each([
    // user,                                                         read as
    [{ id: 1 }, { name: 'کاربر', username: '', level: 1, levelTitle: 'سطح ۱', streak: 0, xp: 0 }],
    [
      { id: 1, name: null, username: null, level: null, level_title: null, current_streak: null, xp: null },
      { name: 'کاربر', username: '', level: 1, levelTitle: 'سطح ۱', streak: 0, xp: 0 },
    ],
    [
      { id: 1, name: 5, username: ['x'], level: '7', level_title: 3, current_streak: 2.5, xp: '40' },
      { name: 'کاربر', username: '', level: 1, levelTitle: 'سطح ۱', streak: 0, xp: 0 },
    ],
    [
      {
        id: 1,
        name: 'مریم',
        username: 'maryam',
        level: 4,
        level_title: 'باانگیزه (سطح 4)',
        current_streak: 6,
        xp: 410,
      },
      { name: 'مریم', username: 'maryam', level: 4, levelTitle: 'باانگیزه', streak: 6, xp: 410 },
    ],
  ])('%j', (user, facts) => {
    // `toMatchObject` leaves `picture` and `shared` out of the comparison; the tables below cover
    // them.
    expect(friendCardFacts(user)).toMatchObject(facts);
  });

  // One table serves both cards, though they read the picture from different keys: `avatarUrl` for
  // a friend, `profile_image` for a search result. The scheme is matched in either case, and a
  // relative path gives null rather than being joined to a host.
  it.each([
    // avatarUrl,                       picture
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://host/a.png', 'HTTP://host/a.png'],
    ['/media/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [42, null],
    [null, null],
  ])('picture %j → %j', (avatarUrl, picture) => {
    expect(friendCardFacts({ id: 1, avatarUrl }).picture).toBe(picture);
    expect(searchResultFacts({ profile_image: avatarUrl }).picture).toBe(picture);
  });

  // The goal wins when both titles are there. An empty goal counts as missing and lets the
  // challenge through, and a number is never shown as a title.
  it.each([
    // goal,          challenge,        line
    ['دویدن', 'گیتار', { kind: 'goal', title: 'دویدن' }],
    [null, 'گیتار', { kind: 'challenge', title: 'گیتار' }],
    ['', 'گیتار', { kind: 'challenge', title: 'گیتار' }],
    [7, null, null],
    [null, null, null],
  ])('shared goal %j, challenge %j', (goal, challenge, shared) => {
    const user = { id: 1, shared_goal_title: goal, shared_challenge_title: challenge };
    expect(friendCardFacts(user).shared).toEqual(shared);
  });
});

describe('search results', () => {
  // Null and undefined mean there is no link yet. The comparison is exact, so 'ACCEPTED' and 3
  // land in the blocked case together with statuses the page does not know.
  it.each([
    // sync_status,   status
    [null, 'none'],
    [undefined, 'none'],
    ['pending', 'pending'],
    ['accepted', 'accepted'],
    ['rejected', 'rejected'],
    ['blocked', 'blocked'],
    ['ACCEPTED', 'blocked'],
    [3, 'blocked'],
  ])('sync_status %j shows %s', (status, shown) => {
    expect(searchResultFacts({ sync_status: status }).status).toBe(shown);
  });

  it('falls back on the name and user name', () => {
    expect(searchResultFacts({ name: null, username: 12 })).toMatchObject({ name: 'کاربر', username: '' });
  });

  // Length is measured after trimming: '  ab  ' has six characters but counts as two, so the
  // button gives a hint. Once long enough, ' abc ' keeps its spaces from the keyboard and loses
  // them from the button.
  it.each([
    // field,     from,       does
    ['ab', 'button', { kind: 'hint' }],
    ['ab', 'keyboard', { kind: 'nothing' }],
    ['  ab  ', 'button', { kind: 'hint' }],
    ['', 'button', { kind: 'hint' }],
    [' abc ', 'button', { kind: 'search', query: 'abc' }],
    [' abc ', 'keyboard', { kind: 'search', query: ' abc ' }],
    ['مری', 'keyboard', { kind: 'search', query: 'مری' }],
  ] as const)('%j from the %s: %j', (field, from, does) => {
    expect(searchTrigger(field, from)).toEqual(does);
  });
});

describe('tab badges', () => {
  // Overrides just the fields the badge counts depend on; the rest of the link comes from the
  // fixture. User 9 is the signed-in one in most rows below.
  const link = (id: number, from: number, to: number, status: string) =>
    UserSyncModel.fromJson(linkJson({ id, from_user: from, to_user: to, status }));
  const received = link(1, 5, 9, 'pending');
  const sentOpen = link(2, 9, 6, 'pending');
  const sentAnswered = link(3, 9, 7, 'accepted');
  const othersPending = link(4, 5, 6, 'pending');

  // In the second row the requests badge is 2: one received request plus `sentOpen`. `received` is
  // also in `syncs` but was sent by 5, so it is not counted twice, and `sentAnswered` is no longer
  // pending. With user 0 no link matches as sender. In the last row only a strict `true` reads as
  // read, which leaves four of the five unread.
  it.each([
    // accepted, pending,    syncs,                                          user, encouragements,                               badges
    [[], [], [], 9, [], [0, 0, 0, 0]],
    [[sentAnswered], [received], [received, sentOpen, sentAnswered], 9, [], [1, 2, 0, 0]],
    [[], [], [sentOpen, othersPending], 9, [], [0, 1, 0, 0]],
    [[], [], [sentOpen], 0, [], [0, 0, 0, 0]],
    [
      [],
      [],
      [],
      9,
      [{ is_read: true }, { is_read: false }, {}, { is_read: 'true' }, { is_read: 1 }],
      [0, 0, 4, 0],
    ],
  ])('accepted %#', (acceptedSyncs, pendingSyncs, syncs, userId, encouragements, badges) => {
    expect(
      tabBadges({
        acceptedSyncs: acceptedSyncs as UserSyncModel[],
        pendingSyncs: pendingSyncs as UserSyncModel[],
        syncs: syncs as UserSyncModel[],
        userId: userId as number,
        encouragements: encouragements as Record<string, unknown>[],
      }),
    ).toEqual(badges);
  });

  // The widths sit on both sides of each limit: 359 and 360, 399 and 400. The limits belong to the
  // larger size.
  it.each([
    [320, { icon: 22, blob: 38, gap: 4, badgeGap: 4 }],
    [359, { icon: 22, blob: 38, gap: 4, badgeGap: 4 }],
    [360, { icon: 24, blob: 40, gap: 6, badgeGap: 6 }],
    [399, { icon: 24, blob: 40, gap: 6, badgeGap: 6 }],
    [400, { icon: 28, blob: 44, gap: 12, badgeGap: 8 }],
  ])('tab sizes at %i', (width, sizes) => {
    expect(tabSizes(width)).toEqual(sizes);
  });
});

describe('encouragements', () => {
  // Unknown or non-text types take the cheer look, and an empty message becomes null so that no
  // blank line is drawn. The text '5' and the fraction 6.5 give a null id.
  it.each([
    // item,                                                       title,     icon,          message,  read,  id
    [{ id: 1, type: 'cheer', message: 'آفرین', is_read: true }, 'تشویق!', 'waving_hand', 'آفرین', true, 1],
    [{ id: 2, type: 'nudge', message: '' }, 'تلنگر!', 'touch_app', null, false, 2],
    [{ id: 3, type: 'congrats', message: null, is_read: false }, 'تبریک!', 'celebration', null, false, 3],
    [{ id: 4, type: 'high_five', message: 12 }, 'تشویق!', 'waving_hand', null, false, 4],
    [{ id: '5', type: 7, is_read: 'yes' }, 'تشویق!', 'waving_hand', null, false, null],
    [{ id: 6.5 }, 'تشویق!', 'waving_hand', null, false, null],
  ])('%j', (item, title, icon, message, read, id) => {
    expect(encouragementLook(item)).toEqual({ title, icon, message, read, id });
  });

  // Title and target fall back separately: a friend without a name still has a target, and one
  // with a blank user name still has a proper title.
  it.each([
    [{ id: 1, name: 'مریم', username: 'maryam' }, 'ارسال تشویق به مریم', 'maryam'],
    [{ id: 1, username: 'hossein_m' }, 'ارسال تشویق به دوستتان', 'hossein_m'],
    [{ id: 1, name: 'نگار', username: null }, 'ارسال تشویق به نگار', null],
    [{ id: 1, name: 'نگار', username: '  ' }, 'ارسال تشویق به نگار', null],
    [{ id: 1, name: 'نگار', username: 4 }, 'ارسال تشویق به نگار', null],
  ])('sheet for %j', (friend, title, target) => {
    expect(encouragementSheetTitle(friend)).toBe(title);
    expect(encouragementTarget(friend)).toBe(target);
  });
});
