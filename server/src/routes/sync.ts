import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_HOSSEIN_ID, FRIEND_IDS, FRIEND_NEGAR_ID } from '../seed.ts';

/** A synced contact of a user; `show_mobile` false when the friend keeps their number to themselves. */
export interface FriendLink {
  user_id: number;
  friend_id: number;
  show_mobile: boolean;
}

export const FRIEND_LINKS = 'sync.friend_links';

export function friendLinks(ctx: ServerContext): FriendLink[] {
  return ctx.db.table<FriendLink>(FRIEND_LINKS);
}

/** The friend as the synced list shows them: keys without a value are left out. */
export function syncedUserJson(friend: UserRecord, showMobile: boolean): Record<string, unknown> {
  const entry: Record<string, unknown> = { id: friend.id };
  const name = `${friend.first_name} ${friend.last_name}`.trim();
  if (name) entry.name = name;
  if (friend.username) entry.username = friend.username;
  if (showMobile && friend.mobile) entry.mobile = friend.mobile;
  return entry;
}

export function syncedUsersOf(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const link of friendLinks(ctx)) {
    if (link.user_id !== userId) continue;
    const friend = ctx.db.userById(link.friend_id);
    if (friend) out.push(syncedUserJson(friend, link.show_mobile));
  }
  return out;
}

export const syncRoutes: FeatureRoutes = {
  name: 'sync',
  seed(ctx) {
    const links = friendLinks(ctx);
    for (const friend_id of FRIEND_IDS) {
      links.push({ user_id: DEMO_USER_ID, friend_id, show_mobile: friend_id !== FRIEND_NEGAR_ID });
    }
    // Friendship goes both ways for the first friends, so a session as a friend sees the demo user.
    links.push({ user_id: FRIEND_HOSSEIN_ID, friend_id: DEMO_USER_ID, show_mobile: true });
  },
  register(app, ctx) {
    app.get('/flutter/v1/sync/users/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { synced_users: syncedUsersOf(ctx, user.id) });
    });

    if (ctx.testMode) {
      // Gives a test user friends: { user_id, friend_ids: number[], hide_mobile?: number[] }.
      app.post('/__test/sync/friends', async (request, reply) => {
        const body = (request.body ?? {}) as {
          user_id?: unknown;
          friend_ids?: unknown;
          hide_mobile?: unknown;
        };
        const ids = Array.isArray(body.friend_ids) ? body.friend_ids : null;
        const hidden = Array.isArray(body.hide_mobile) ? body.hide_mobile : [];
        const owner = typeof body.user_id === 'number' ? ctx.db.userById(body.user_id) : undefined;
        if (!owner || !ids || !ids.every((id) => typeof id === 'number' && ctx.db.userById(id))) {
          return fail(reply, 400, 'کاربر یا دوستان داده‌شده پیدا نشدند.');
        }
        const links = friendLinks(ctx);
        for (const friend_id of ids as number[]) {
          if (links.some((l) => l.user_id === owner.id && l.friend_id === friend_id)) continue;
          links.push({ user_id: owner.id, friend_id, show_mobile: !hidden.includes(friend_id) });
        }
        return ok(reply, { synced_users: syncedUsersOf(ctx, owner.id) });
      });
    }
  },
};
