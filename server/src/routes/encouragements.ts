/*
 * Lets friends send each other short messages and keeps them in one database table. Sending
 * matches the given username against the sender's active friends, checks the type and text, then
 * stores an unread record. Listing picks out the records addressed to the signed-in user, newest
 * first, and marking one read changes the stored record in place. Sender names are not stored but
 * looked up whenever a record is turned into JSON. Seeding, sending and the test route all insert
 * through the same helper, which hands out the ids.
 */
import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, ok, requireUser } from '../http.ts';
import {
  DEMO_USER_ID,
  FRIEND_HOSSEIN_ID,
  FRIEND_MARYAM_ID,
  FRIEND_NEGAR_ID,
  FRIEND_REZA_ID,
} from '../seed.ts';
import { friendIdsOf } from './sync.ts';

/** A short message of one friend to another. `type` is what was sent; old records may hold others. */
export interface EncouragementRecord {
  id: number;
  from_user: number;
  to_user: number;
  type: string;
  message: string;
  is_read: boolean;
  /**
   * ISO 8601 text in UTC; the newest-first order compares it as a string, so other formats would
   * sort wrongly.
   */
  created_at: string;
}

export const ENCOURAGEMENTS = 'social.encouragements';
export const ENCOURAGEMENT_TYPES = ['cheer', 'nudge', 'congrats'] as const;
export const ENCOURAGEMENT_MESSAGE_MAX = 200;
/**
 * Digits only, so a path part such as "1e3" or "-4" is refused before Number() could turn it into
 * an id.
 */
const ID = /^\d+$/;

const TEXT = {
  badUsername: 'نام کاربری دوست را وارد کنید.',
  badType: 'نوع تشویق نامعتبر است.',
  notFriend: 'فقط به دوستان خود می‌توانید تشویق بفرستید.',
  badMessage: `متن تشویق باید نوشته‌ای تا ${ENCOURAGEMENT_MESSAGE_MAX.toLocaleString('fa-IR')} نویسه باشد.`,
  notFound: 'تشویق پیدا نشد.',
  badSeed: 'کاربر یا تشویق‌های داده‌شده نامعتبر است.',
};

/**
 * Callers rely on getting the live array: a push on it stores a record, and a change to a found
 * record needs no separate save.
 */
export function encouragementsTable(ctx: ServerContext): EncouragementRecord[] {
  return ctx.db.table<EncouragementRecord>(ENCOURAGEMENTS);
}

/**
 * Full name first, then username, then an empty string. The trim removes the gap left by a missing
 * part, and if both names are empty it yields '', which lets the username take over.
 */
function senderName(user: UserRecord | undefined): string {
  if (!user) return '';
  return `${user.first_name} ${user.last_name}`.trim() || user.username || '';
}

/**
 * The sender is read at answer time, so a changed name shows on old messages too. If the sender no
 * longer exists, the id stays and both name fields are empty.
 */
function encouragementJson(ctx: ServerContext, e: EncouragementRecord): Record<string, unknown> {
  const from = ctx.db.userById(e.from_user);
  return {
    id: e.id,
    type: e.type,
    message: e.message,
    is_read: e.is_read,
    from_user: e.from_user,
    from_user_username: from?.username ?? '',
    from_user_name: senderName(from),
    created_at: e.created_at,
  };
}

function add(ctx: ServerContext, fields: Omit<EncouragementRecord, 'id'>): EncouragementRecord {
  const record = { id: ctx.db.nextId(), ...fields };
  encouragementsTable(ctx).push(record);
  return record;
}

/**
 * Records with the same timestamp fall back to the higher id first, which keeps the order stable
 * between requests.
 */
const newestFirst = (a: EncouragementRecord, b: EncouragementRecord) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** The seed: every type and one the app does not know, one without a text, two unread. */
const DEMO: Array<Pick<EncouragementRecord, 'from_user' | 'type' | 'message' | 'is_read' | 'created_at'>> = [
  {
    from_user: FRIEND_MARYAM_ID,
    type: 'cheer',
    message: 'آفرین! همین‌طور ادامه بده 💪',
    is_read: false,
    created_at: '2024-03-20T07:40:00Z',
  },
  {
    from_user: FRIEND_REZA_ID,
    type: 'nudge',
    message: '',
    is_read: false,
    created_at: '2024-03-19T18:10:00Z',
  },
  {
    from_user: FRIEND_NEGAR_ID,
    type: 'congrats',
    message: 'تبریک برای هدف تازه‌ات!',
    is_read: true,
    created_at: '2024-03-18T12:00:00Z',
  },
  {
    from_user: FRIEND_HOSSEIN_ID,
    type: 'high_five',
    message: 'دست مریزاد',
    is_read: true,
    created_at: '2024-03-17T09:00:00Z',
  },
];

const isText = (v: unknown): v is string => typeof v === 'string';

export const encouragementRoutes: FeatureRoutes = {
  name: 'encouragements',
  seed(ctx) {
    // The demo items have no receiver, so it is filled in here. Each one is copied, so marking a
    // seeded record read leaves DEMO unchanged.
    for (const item of DEMO) add(ctx, { ...item, to_user: DEMO_USER_ID });
  },
  register(app, ctx) {
    app.get('/flutter/v1/social/encouragements/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      // filter returns a new array, so the in-place sort does not reorder the stored table.
      const mine = encouragementsTable(ctx)
        .filter((e) => e.to_user === user.id)
        .sort(newestFirst);
      return ok(reply, { encouragements: mine.map((e) => encouragementJson(ctx, e)) });
    });

    app.post('/flutter/v1/social/encouragements/send/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { to_username, encouragement_type, message } = body;
      if (!isText(to_username) || to_username.trim() === '') return fail(reply, 400, TEXT.badUsername);
      if (
        !isText(encouragement_type) ||
        !(ENCOURAGEMENT_TYPES as readonly string[]).includes(encouragement_type)
      )
        return fail(reply, 400, TEXT.badType);
      // The text is optional: a missing or null message passes and is stored as ''. The length is
      // measured before trimming, so surrounding spaces count toward the limit.
      if (
        message !== undefined &&
        message !== null &&
        (!isText(message) || message.length > ENCOURAGEMENT_MESSAGE_MAX)
      )
        return fail(reply, 400, TEXT.badMessage);
      // Trimmed and lower-cased to match however it was typed: " Reza " finds "reza". It cannot be
      // empty after the check above, so a friend without a username does not match.
      const wanted = to_username.trim().toLowerCase();
      const friends = friendIdsOf(ctx, user.id);
      const friend = ctx.db.users.find(
        (u) => u.is_active && friends.has(u.id) && (u.username ?? '').toLowerCase() === wanted,
      );
      // Unknown, inactive and unbefriended users all get this same answer.
      if (!friend) return fail(reply, 400, TEXT.notFriend);
      const record = add(ctx, {
        from_user: user.id,
        to_user: friend.id,
        type: encouragement_type,
        message: isText(message) ? message.trim() : '',
        is_read: false,
        created_at: new Date().toISOString(),
      });
      return ok(reply, { encouragement: encouragementJson(ctx, record) }, 201);
    });

    app.post('/flutter/v1/social/encouragements/:encouragementId/read/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { encouragementId } = request.params as { encouragementId: string };
      // Only the receiver marks one read; to anyone else it does not exist.
      const record = ID.test(encouragementId)
        ? encouragementsTable(ctx).find((e) => e.id === Number(encouragementId) && e.to_user === user.id)
        : undefined;
      if (!record) return fail(reply, 404, TEXT.notFound);
      // Setting it again on a record already read changes nothing and still answers with success.
      record.is_read = true;
      return ok(reply);
    });

    if (ctx.testMode) {
      // Gives a user encouragements: { user_id, from_user?, encouragements?: [{type, message, is_read}],
      // count?: n more, mixed types, every third unread }. Answers the user's list, newest first.
      app.post('/__test/social/encouragements', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const owner = typeof body.user_id === 'number' ? ctx.db.userById(body.user_id) : undefined;
        const from = typeof body.from_user === 'number' ? ctx.db.userById(body.from_user) : undefined;
        const items = body.encouragements === undefined ? [] : body.encouragements;
        const count = body.count === undefined ? 0 : body.count;
        // Everything is checked before the first insert, so a bad request adds nothing. Being a
        // const, it also lets TypeScript carry the narrowed types of owner, items and count past
        // the check.
        const fine =
          owner &&
          (body.from_user === undefined || from) &&
          Array.isArray(items) &&
          items.every((i) => typeof i === 'object' && i !== null) &&
          typeof count === 'number' &&
          Number.isInteger(count) &&
          count >= 0 &&
          count <= 5000;
        if (!fine) return fail(reply, 400, TEXT.badSeed);
        const sender = from?.id ?? FRIEND_MARYAM_ID;
        // One minute per record, ending a minute ago. With 2 items and a count of 3, the stamps
        // lie 5, 4, 3, 2 and 1 minutes back.
        const start = Date.now() - (items.length + count) * 60_000;
        let n = 0;
        // Both loops share this counter, so the generated records are newer than the listed ones.
        const at = () => new Date(start + n++ * 60_000).toISOString();
        for (const raw of items as Record<string, unknown>[]) {
          add(ctx, {
            from_user: sender,
            to_user: owner.id,
            type: isText(raw.type) ? raw.type : 'cheer',
            message: isText(raw.message) ? raw.message : '',
            is_read: raw.is_read === true,
            created_at: at(),
          });
        }
        // Types repeat every three and empty texts every four: i = 0 is an unread cheer without
        // text, i = 1 a read nudge with text, i = 3 an unread cheer with text.
        for (let i = 0; i < count; i++) {
          add(ctx, {
            from_user: sender,
            to_user: owner.id,
            type: ENCOURAGEMENT_TYPES[i % 3],
            message: i % 4 === 0 ? '' : `پیام شماره ${i + 1}`,
            is_read: i % 3 !== 0,
            created_at: at(),
          });
        }
        const mine = encouragementsTable(ctx)
          .filter((e) => e.to_user === owner.id)
          .sort(newestFirst);
        return ok(reply, { encouragements: mine.map((e) => encouragementJson(ctx, e)) });
      });
    }
  },
};
