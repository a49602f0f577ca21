/*
 * Runs friendships between users: sending, answering, listing and deleting requests, finding
 * people by user name, and showing friends with their progress. Everything rests on one in-memory
 * table of links, each with a direction and a status that starts as pending or accepted. Routes
 * read it through syncLinks and change the link objects or the array in place, so a change is
 * visible to the next request. Creating a request charges coins before the link is added. Friend
 * details are gathered from the gamification, goals and challenges modules at read time. Test mode
 * adds routes that make links directly.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_HOSSEIN_ID, FRIEND_IDS, FRIEND_NEGAR_ID, newUserRecord } from '../seed.ts';
import { chargeCoins, shortOfCoinsMessage } from './coins.ts';
import { profileJson, profileOf } from './gamification.ts';
import { friendGoalFacts } from './goals.ts';
import { friendChallengeFacts } from './challenges.ts';

/** A friendship link ("sync"): a request from one user to another, and what became of it. */
export interface SyncLink {
  /**
   * The lists put the highest id first and call that newest, so they rely on ids rising in the
   * order links are made.
   */
  id: number;
  from_user: number;
  to_user: number;
  /**
   * A pending link can be accepted or rejected by its receiver. A rejected one stays in the table
   * but no longer blocks a new request.
   */
  status: 'pending' | 'accepted' | 'rejected';
  sync_notes: boolean;
  sync_tasks: boolean;
  created_at: string;
  updated_at: string;
  accepted_at: string | null;
  /** Users on this link whose mobile number the other side does not see. */
  hidden_mobiles: number[];
}

export const SYNC_LINKS = 'sync.links';
/** What a friendship request costs the sender. */
export const FRIEND_REQUEST_PRICE = 250;
/**
 * A larger page_size is answered with an error, not cut down to this.
 */
const SEARCH_PAGE_SIZE_MAX = 50;
const SYNC_ID = /^\d+$/;

const TEXT = {
  badUsername: 'نام کاربری را وارد کنید.',
  self: 'نمی‌توانید برای خودتان درخواست دوستی بفرستید.',
  unknownUser: 'کاربری با این نام کاربری پیدا نشد.',
  alreadyPending: 'درخواست دوستی با این کاربر در انتظار پاسخ است.',
  alreadyFriends: 'شما و این کاربر از قبل دوست هستید.',
  badFlags: 'گزینه‌های همگام‌سازی نامعتبر است.',
  notFound: 'درخواست همگام‌سازی پیدا نشد.',
  badQuery: 'متن جستجو را وارد کنید.',
  badPage: 'شماره صفحه یا اندازه صفحه نامعتبر است.',
  badFriends: 'کاربر یا دوستان داده‌شده پیدا نشدند.',
};

/** Seeded users the demo user can find by user name, send requests to, or get requests from. */
export const SARA_ID = 21;
export const KAVEH_ID = 22;
export const TARA_ID = 23;
export const BABAK_ID = 24;
/**
 * Just the fields that matter here; newUserRecord turns each entry into a full user record when
 * seeding.
 */
const SEARCHABLE_USERS: Array<Partial<UserRecord> & { id: number }> = [
  {
    id: SARA_ID,
    mobile: '09141110021',
    username: 'sara_t',
    first_name: 'سارا',
    last_name: 'تهرانی',
    sex: 'F',
  },
  {
    id: KAVEH_ID,
    mobile: '09141110022',
    username: 'kaveh_m',
    first_name: 'کاوه',
    last_name: 'مرادی',
    sex: 'M',
  },
  {
    id: TARA_ID,
    mobile: '09141110023',
    username: 'tara_r',
    first_name: 'تارا',
    last_name: 'رحیمی',
    sex: 'F',
  },
  {
    id: BABAK_ID,
    mobile: '09141110024',
    username: 'babak_n',
    first_name: 'بابک',
    last_name: 'نوری',
    sex: 'M',
  },
];

/**
 * Callers push to and splice this array directly, so it has to be the table itself and not a copy.
 */
export function syncLinks(ctx: ServerContext): SyncLink[] {
  return ctx.db.table<SyncLink>(SYNC_LINKS);
}

const involves = (link: SyncLink, userId: number) => link.from_user === userId || link.to_user === userId;
/**
 * Expects a user who is on the link; for anyone else it would return the sender.
 */
const otherSide = (link: SyncLink, userId: number) =>
  link.from_user === userId ? link.to_user : link.from_user;

/** A user's display name: the full name, else the user name, else the mobile number. */
function displayName(user: UserRecord | undefined): string {
  if (!user) return '';
  // The trim removes the space left over when one or both names are empty, so a user with no names
  // gives '' and falls through to the user name.
  const name = `${user.first_name} ${user.last_name}`.trim();
  return name || user.username || user.mobile;
}

/** The link as the app reads it: every key present, texts never null. */
export function linkJson(ctx: ServerContext, link: SyncLink): Record<string, unknown> {
  // Either user may be missing from the table. The link is still returned with its ids, and the
  // texts become empty strings.
  const from = ctx.db.userById(link.from_user);
  const to = ctx.db.userById(link.to_user);
  return {
    id: link.id,
    from_user: link.from_user,
    to_user: link.to_user,
    from_user_username: from?.username ?? '',
    from_user_name: displayName(from),
    to_user_username: to?.username ?? '',
    to_user_name: displayName(to),
    status: link.status,
    sync_notes: link.sync_notes,
    sync_tasks: link.sync_tasks,
    created_at: link.created_at,
    updated_at: link.updated_at,
    accepted_at: link.accepted_at,
  };
}

/** The ids of the users with an accepted link to this one. */
export function friendIdsOf(ctx: ServerContext, userId: number): Set<number> {
  // A set, so a friend counts once however many accepted links there are, and callers can test
  // membership directly.
  const ids = new Set<number>();
  for (const link of syncLinks(ctx)) {
    if (link.status === 'accepted' && involves(link, userId)) ids.add(otherSide(link, userId));
  }
  return ids;
}

/**
 * A synced friend with every key the app reads, as `viewerId` sees them: their goal and challenge
 * counts and what the two share. Counts of today's tasks are reported by the features that own
 * them; until they do, they are zero.
 */
function syncedUserJson(
  ctx: ServerContext,
  friend: UserRecord,
  showMobile: boolean,
  viewerId: number,
): Record<string, unknown> {
  // Unlike displayName this does not fall back to the mobile: a friend without a name gets null,
  // so a hidden number cannot show up as the name.
  const name = `${friend.first_name} ${friend.last_name}`.trim();
  const profile = profileJson(ctx, profileOf(ctx, friend.id));
  // The viewer goes first and the friend second; the order matters because the shared title
  // depends on both while the counts are the friend's.
  const goals = friendGoalFacts(ctx, viewerId, friend.id);
  const challenges = friendChallengeFacts(ctx, viewerId, friend.id);
  return {
    id: friend.id,
    name: name || null,
    username: friend.username,
    mobile: showMobile ? friend.mobile : null,
    avatarUrl: friend.avatar_url,
    level: profile.level,
    level_title: profile.level_title,
    current_streak: profile.current_streak,
    xp: profile.xp,
    shared_goal_title: goals.sharedTitle,
    shared_challenge_title: challenges.sharedTitle,
    total_tasks: 0,
    completed_tasks: 0,
    total_goals: goals.total,
    completed_goals: goals.completed,
    total_challenges: challenges.total,
    completed_challenges: challenges.completed,
    avg_challenge_progress: challenges.averageProgress,
  };
}

/** The user's friends (accepted links), oldest friendship first. */
export function syncedUsersOf(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // The order is that of the table, where newLink appends, so it follows when the links were made
  // and not when they were accepted.
  for (const link of syncLinks(ctx)) {
    if (link.status !== 'accepted' || !involves(link, userId)) continue;
    const friend = ctx.db.userById(otherSide(link, userId));
    // hidden_mobiles holds the id of the person whose number is hidden, so the friend's id is
    // looked up, not the viewer's. Links whose other user no longer exists are skipped.
    if (friend) out.push(syncedUserJson(ctx, friend, !link.hidden_mobiles.includes(friend.id), userId));
  }
  return out;
}

/**
 * Adds a link without any checks. Callers look for an existing link, take the coins and validate
 * the users first, as far as they need to.
 */
function newLink(
  ctx: ServerContext,
  from: number,
  to: number,
  status: SyncLink['status'],
  at = new Date().toISOString(),
): SyncLink {
  // One time is used for all stamps, so a link made as accepted has accepted_at equal to
  // created_at. Both sharing flags start as true.
  const link: SyncLink = {
    id: ctx.db.nextId(),
    from_user: from,
    to_user: to,
    status,
    sync_notes: true,
    sync_tasks: true,
    created_at: at,
    updated_at: at,
    accepted_at: status === 'accepted' ? at : null,
    hidden_mobiles: [],
  };
  syncLinks(ctx).push(link);
  // The returned object is the one in the table, so callers can still set its fields after this.
  return link;
}

/** The live link between two users (pending or accepted), in either direction. */
function liveLinkBetween(ctx: ServerContext, a: number, b: number): SyncLink | undefined {
  // The a !== b test is needed because with a equal to b both involves calls ask the same thing,
  // and any live link of that user would match. Rejected links are passed over, which is what
  // allows asking again.
  return syncLinks(ctx).find((l) => l.status !== 'rejected' && involves(l, a) && involves(l, b) && a !== b);
}

/** The link of a path's id when `allowed` lets this user act on it; never a pattern from input. */
function linkFromPath(
  ctx: ServerContext,
  raw: string,
  allowed: (link: SyncLink) => boolean,
): SyncLink | null {
  // Digits only, so signs, fractions and text are refused before the search. Leading zeros are
  // harmless: 007 finds link 7.
  if (!SYNC_ID.test(raw)) return null;
  const link = syncLinks(ctx).find((l) => l.id === Number(raw));
  // A missing link and one the user may not act on both give null, so the routes answer the same
  // 404 for either.
  return link && allowed(link) ? link : null;
}

const newestFirst = (a: SyncLink, b: SyncLink) => b.id - a.id;
/**
 * Three outcomes: the fallback when the parameter is absent, a number from 1 to 999999, or null
 * for anything else, such as '0', '-1', '1.5' or an empty string. Callers must test for null.
 */
const positiveInt = (v: unknown, fallback: number) =>
  v === undefined ? fallback : typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null;

export const syncRoutes: FeatureRoutes = {
  name: 'sync',
  seed(ctx) {
    for (const fields of SEARCHABLE_USERS) {
      // A user who is already there is kept as is, so the id is not added twice.
      if (!ctx.db.userById(fields.id)) ctx.db.users.push(newUserRecord(fields));
    }
    const at = '2024-03-01T08:00:00Z';
    for (const friendId of FRIEND_IDS) {
      const link = newLink(ctx, DEMO_USER_ID, friendId, 'accepted', at);
      // Gives the seed one friend whose mobile is shown as null, next to others whose number is
      // visible.
      if (friendId === FRIEND_NEGAR_ID) link.hidden_mobiles.push(FRIEND_NEGAR_ID);
    }
    // Hossein asked first; the others accepted the demo user's requests.
    const hossein = syncLinks(ctx).find((l) => l.to_user === FRIEND_HOSSEIN_ID)!;
    // Swaps the direction in place. The friendship itself is unchanged, since involves and
    // otherSide work from either end. The ! relies on this friend being in FRIEND_IDS, for which
    // the loop above made a link.
    [hossein.from_user, hossein.to_user] = [FRIEND_HOSSEIN_ID, DEMO_USER_ID];
    // One open request in each direction: the first waits for the demo user's answer, the second
    // was sent by them and waits for the other side.
    newLink(ctx, SARA_ID, DEMO_USER_ID, 'pending', '2024-03-19T10:00:00Z');
    newLink(ctx, DEMO_USER_ID, KAVEH_ID, 'pending', '2024-03-19T11:00:00Z');
  },
  register(app, ctx) {
    app.get('/flutter/v1/sync/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // filter returns a new array, so the sort leaves the table in creation order. syncedUsersOf
      // and lastLinkStatus depend on that order.
      const links = syncLinks(ctx)
        .filter((l) => involves(l, user.id))
        .sort(newestFirst);
      return ok(reply, { syncs: links.map((l) => linkJson(ctx, l)) });
    });

    app.get('/flutter/v1/sync/pending/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // Incoming requests only. Those the user sent and that are still open appear in the full
      // list above.
      const links = syncLinks(ctx)
        .filter((l) => l.status === 'pending' && l.to_user === user.id)
        .sort(newestFirst);
      return ok(reply, { pending_syncs: links.map((l) => linkJson(ctx, l)) });
    });

    app.get('/flutter/v1/sync/accepted/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const links = syncLinks(ctx)
        .filter((l) => l.status === 'accepted' && involves(l, user.id))
        .sort(newestFirst);
      return ok(reply, { accepted_syncs: links.map((l) => linkJson(ctx, l)) });
    });

    app.get('/flutter/v1/sync/users/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { synced_users: syncedUsersOf(ctx, user.id) });
    });

    app.get('/flutter/v1/sync/search/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { query, page, page_size } = (request.query ?? {}) as Record<string, unknown>;
      // A missing query, or one that is not a string, becomes '' and gets the same error as a
      // blank one. Without that test an empty text would match every user name.
      const text = typeof query === 'string' ? query.trim().toLowerCase() : '';
      if (text === '') return fail(reply, 400, TEXT.badQuery);
      const pageNumber = positiveInt(page, 1);
      const size = positiveInt(page_size, 20);
      // The null tests come first, since the size can be compared only once it is known to be a
      // number.
      if (pageNumber === null || size === null || size > SEARCH_PAGE_SIZE_MAX)
        return fail(reply, 400, TEXT.badPage);
      // A plain substring of the lower-cased user name: nothing from the input becomes a pattern.
      const matches = ctx.db.users.filter(
        (u) => u.id !== user.id && u.is_active && (u.username ?? '').toLowerCase().includes(text),
      );
      // Page 3 with size 20 takes matches 40 to 59. A page past the end gives an empty list, not
      // an error. sync_status prefers a live link, then an earlier rejection, and is null when the
      // two were never linked.
      const users = matches.slice((pageNumber - 1) * size, pageNumber * size).map((u) => ({
        id: u.id,
        name: displayName(u),
        username: u.username,
        profile_image: u.profile_image,
        sync_status: liveLinkBetween(ctx, user.id, u.id)?.status ?? lastLinkStatus(ctx, user.id, u.id),
      }));
      // count is the number of matches on all pages, so a client can work out how many pages there
      // are.
      return ok(reply, { users, count: matches.length, page: pageNumber, page_size: size });
    });

    app.post('/flutter/v1/sync/create/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // The defaults apply just when a key is left out. An explicit null stays null and fails the
      // boolean check below.
      const {
        to_user_username,
        sync_notes = true,
        sync_tasks = true,
      } = (request.body ?? {}) as Record<string, unknown>;
      if (typeof to_user_username !== 'string' || to_user_username.trim() === '') {
        return fail(reply, 400, TEXT.badUsername);
      }
      if (typeof sync_notes !== 'boolean' || typeof sync_tasks !== 'boolean')
        return fail(reply, 400, TEXT.badFlags);
      const wanted = to_user_username.trim().toLowerCase();
      // The whole name must match, ignoring case and outer spaces. An inactive user is treated as
      // unknown.
      const target = ctx.db.users.find((u) => u.is_active && (u.username ?? '').toLowerCase() === wanted);
      if (target?.id === user.id) return fail(reply, 400, TEXT.self);
      if (!target) return fail(reply, 400, TEXT.unknownUser);
      // Looks in both directions, so a user cannot send a request to someone whose own request to
      // them is still open. It runs before the charge, so a refused request costs nothing.
      const live = liveLinkBetween(ctx, user.id, target.id);
      if (live)
        return fail(reply, 400, live.status === 'accepted' ? TEXT.alreadyFriends : TEXT.alreadyPending);
      // The charge is the last step that can refuse. If it returns false no link is made; once it
      // succeeds, the link follows directly.
      if (!chargeCoins(ctx, user.id, FRIEND_REQUEST_PRICE, `درخواست دوستی برای ${target.username}`)) {
        return fail(reply, 400, shortOfCoinsMessage(FRIEND_REQUEST_PRICE));
      }
      const link = newLink(ctx, user.id, target.id, 'pending');
      // newLink sets both flags to true, so the sender's choices are written over them before the
      // link is returned.
      link.sync_notes = sync_notes;
      link.sync_tasks = sync_tasks;
      return ok(reply, { sync: linkJson(ctx, link) }, 201);
    });

    // Both answers share one handler. They differ in the status they set and in whether
    // accepted_at is filled.
    for (const action of ['accept', 'reject'] as const) {
      app.post(`/flutter/v1/sync/:syncId/${action}/`, async (request, reply) => {
        const user = requireUser(ctx.db, request, reply);
        if (!user) return reply;
        const { syncId } = request.params as { syncId: string };
        // Only the receiver answers, and only a pending request; to anyone else the link does not exist.
        const link = linkFromPath(ctx, syncId, (l) => l.to_user === user.id && l.status === 'pending');
        if (!link) return fail(reply, 404, TEXT.notFound);
        const now = new Date().toISOString();
        // Once answered, the link is no longer pending, so a second accept or reject gets the 404
        // above and cannot turn the first answer around.
        link.status = action === 'accept' ? 'accepted' : 'rejected';
        link.updated_at = now;
        if (action === 'accept') link.accepted_at = now;
        return ok(reply, { sync: linkJson(ctx, link) });
      });
    }

    app.delete('/flutter/v1/sync/:syncId/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { syncId } = request.params as { syncId: string };
      // Either side may delete, whatever the status: this withdraws an open request, ends a
      // friendship or removes a rejected link. No coins are moved here.
      const link = linkFromPath(ctx, syncId, (l) => involves(l, user.id));
      if (!link) return fail(reply, 404, TEXT.notFound);
      const links = syncLinks(ctx);
      // indexOf finds the link because linkFromPath took the same object from this table. With a
      // copy it would return -1, and splice would remove the last link instead.
      links.splice(links.indexOf(link), 1);
      return ok(reply);
    });

    if (ctx.testMode) {
      // Makes users friends (accepted links both ways): { user_id, friend_ids: number[], hide_mobile?: number[] }.
      app.post('/__test/sync/friends', async (request, reply) => {
        const body = (request.body ?? {}) as {
          user_id?: unknown;
          friend_ids?: unknown;
          hide_mobile?: unknown;
        };
        const ids = Array.isArray(body.friend_ids) ? body.friend_ids : null;
        const hidden = Array.isArray(body.hide_mobile) ? body.hide_mobile : [];
        const owner = typeof body.user_id === 'number' ? ctx.db.userById(body.user_id) : undefined;
        // Every id must belong to a known user before any link is touched, so a bad list changes
        // nothing. An empty list passes and just returns the current friends.
        if (!owner || !ids || !ids.every((id) => typeof id === 'number' && ctx.db.userById(id))) {
          return fail(reply, 400, TEXT.badFriends);
        }
        for (const friendId of ids as number[]) {
          // A link that is already live is reused whichever side sent it, so repeating the call
          // does not add a second one. A pending link is turned into an accepted one; a rejected
          // one is left and a new link is made.
          let link = liveLinkBetween(ctx, owner.id, friendId);
          if (!link) link = newLink(ctx, owner.id, friendId, 'accepted');
          else if (link.status !== 'accepted') {
            link.status = 'accepted';
            link.accepted_at = link.updated_at = new Date().toISOString();
          }
          // Hiding only adds: calling again without hide_mobile does not show a number that was
          // hidden before. Ids in hide_mobile that are not in friend_ids have no effect.
          if (hidden.includes(friendId) && !link.hidden_mobiles.includes(friendId))
            link.hidden_mobiles.push(friendId);
        }
        return ok(reply, { synced_users: syncedUsersOf(ctx, owner.id) });
      });

      // A request from one user to another, left pending: { from_user, to_user }.
      app.post('/__test/sync/request', async (request, reply) => {
        const { from_user, to_user } = (request.body ?? {}) as Record<string, unknown>;
        const from = typeof from_user === 'number' ? ctx.db.userById(from_user) : undefined;
        const to = typeof to_user === 'number' ? ctx.db.userById(to_user) : undefined;
        if (!from || !to || from.id === to.id) return fail(reply, 400, TEXT.badFriends);
        // Unlike the create route, this takes no coins, so a test can set up a request whatever
        // the sender's balance.
        return ok(reply, { sync: linkJson(ctx, newLink(ctx, from.id, to.id, 'pending')) });
      });
    }
  },
};

/** The status of the last link between two users when no live one exists ("rejected"), else null. */
function lastLinkStatus(ctx: ServerContext, a: number, b: number): string | null {
  // The last entry is the latest link because newLink appends. The search calls this after finding
  // no live link, so any link left here is a rejected one.
  const links = syncLinks(ctx).filter((l) => involves(l, a) && involves(l, b));
  return links.length > 0 ? links[links.length - 1].status : null;
}
