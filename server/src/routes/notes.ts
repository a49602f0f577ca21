import type { FeatureRoutes, ServerContext } from '../context.ts';
import type { UserRecord } from '../db.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';

/** A note: its owner, who it is shared with, and the map the app reads. */
export interface NoteRecord {
  id: number;
  owner_id: number;
  shared_with: number[];
  fields: Record<string, unknown>;
}

export const NOTES = 'notes.notes';

export const notesOf = (ctx: ServerContext) => ctx.db.table<NoteRecord>(NOTES);

const pad = (n: number) => String(n).padStart(2, '0');
const dayKeyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function displayName(user: UserRecord): string {
  const name = `${user.first_name} ${user.last_name}`.trim();
  return name || user.username || user.mobile;
}

/** The note as its owner reads it. */
export function ownNoteJson(note: NoteRecord): Record<string, unknown> {
  return { id: note.id, ...note.fields, shared_with: [...note.shared_with], is_owner: true };
}

/** The note as a friend it is shared with reads it: not theirs, with the owner's name and number. */
export function friendNoteJson(ctx: ServerContext, note: NoteRecord): Record<string, unknown> {
  const owner = ctx.db.userById(note.owner_id);
  return {
    id: note.id,
    ...note.fields,
    is_owner: false,
    user_name: owner ? displayName(owner) : '',
    owner_name: owner ? displayName(owner) : '',
    user_mobile: owner?.mobile ?? null,
  };
}

function addNote(
  ctx: ServerContext,
  ownerId: number,
  fields: Record<string, unknown>,
  sharedWith: number[] = [],
) {
  const note: NoteRecord = { id: ctx.db.nextId(), owner_id: ownerId, shared_with: sharedWith, fields };
  notesOf(ctx).push(note);
  return note;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const noteRoutes: FeatureRoutes = {
  name: 'notes',
  seed(ctx) {
    const today = new Date();
    const day = (offset: number) =>
      dayKeyOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
    const base = {
      body: '[{"insert":"\\n"}]',
      badge: 'یادداشت',
      icon_codepoint: 0xf00c9,
      icon_color: '0xFF0F172A',
      background_color: '0xFFFFDE47',
      icon_background_color: null,
      tags: null,
      labels: [],
      attachments: [],
      is_archived: false,
      width: 170,
      height: 140,
    };
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'خرید هفته',
      date: day(0),
      badge: 'امروز',
      icon_codepoint: 0xf02c7,
      icon_color: '0xFF5E9FF2',
    });
    addNote(ctx, DEMO_USER_ID, {
      ...base,
      title: 'ایده‌های سفر',
      date: day(2),
      icon_codepoint: 0xf855,
      icon_color: '0xFFFFAE63',
    });
    addNote(ctx, DEMO_USER_ID, { ...base, title: 'فهرست کتاب‌ها', date: null });
    addNote(
      ctx,
      FRIEND_MARYAM_ID,
      { ...base, title: 'تولد نگار', date: day(1), icon_codepoint: 0xf738, icon_color: '0xFFF25F5C' },
      [DEMO_USER_ID],
    );
  },
  register(app, ctx) {
    app.get('/flutter/v1/notes/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, {
        notes: notesOf(ctx)
          .filter((n) => n.owner_id === user.id)
          .map(ownNoteJson),
      });
    });

    app.get('/flutter/v1/notes/friends/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const shared = notesOf(ctx).filter((n) => n.owner_id !== user.id && n.shared_with.includes(user.id));
      return ok(reply, { notes: shared.map((n) => friendNoteJson(ctx, n)) });
    });

    if (ctx.testMode) {
      // Stores note maps for a user as given: { user_id, notes: [map], shared_with?: number[] }.
      app.post('/__test/notes/seed', async (request, reply) => {
        const body = request.body;
        const userId = isObject(body) ? body.user_id : undefined;
        const notes = isObject(body) ? body.notes : undefined;
        const share = isObject(body) && Array.isArray(body.shared_with) ? body.shared_with : [];
        const valid =
          Number.isInteger(userId) &&
          ctx.db.userById(userId as number) &&
          Array.isArray(notes) &&
          notes.every(isObject) &&
          share.every((id) => Number.isInteger(id));
        if (!valid) return fail(reply, 400, 'کاربر یا فهرست یادداشت‌ها نامعتبر است.');
        const stored = (notes as Record<string, unknown>[]).map((fields) =>
          ownNoteJson(addNote(ctx, userId as number, { ...fields }, share as number[])),
        );
        return ok(reply, { notes: stored }, 201);
      });
    }
  },
};
