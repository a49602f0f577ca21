/*
 * Keeps the devices of signed-in users in one table of the context's database and answers the
 * app's version check. The three device routes share one path: find the user, read the device id
 * from the body, find or create the record, change it in place and send it back. A device id has
 * one record across all users, so registering it under another account moves it. Version answers
 * are computed from the newest release unless a test has stored a fixed one for this context.
 * Routes under /__test exist only in test mode.
 */
import type { FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser, tokenOf } from '../http.ts';

/** An installation registered by a signed-in user. */
export interface DeviceRecord {
  /**
   * The key upsert searches by, without the user, so two users cannot both hold a record for the
   * same id through these routes.
   */
  device_id: string;
  user_id: number;
  is_active: boolean;
  /**
   * Null until a push token is uploaded, and again after deactivation, a change of owner, or the
   * same token arriving for another device.
   */
  fcm_token: string | null;
  platform: string | null;
  app_version: string | null;
  build_number: number | null;
  device_name: string | null;
  os_version: string | null;
  manufacturer: string | null;
  model: string | null;
  updated_at: string;
}

export const DEVICES = 'devices.devices';

/** The newest release the stand-in announces (the app built from this repository is 1.0.0, build 1). */
export const LATEST_RELEASE = { version: '1.0.0', build: 1 };

/** A fixed answer for the version check, set by tests. */
interface VersionAnswer {
  status: number;
  body: unknown;
}
/**
 * Keyed by context, so servers running side by side do not see each other's answer, and an entry
 * can be collected along with its context.
 */
const versionAnswers = new WeakMap<ServerContext, VersionAnswer>();

const DEVICE_ID_MISSING = 'شناسه دستگاه ارسال نشده است.';
const FCM_TOKEN_MISSING = 'توکن اعلان ارسال نشده است.';
const DEVICE_NOT_FOUND = 'دستگاه پیدا نشد.';

/**
 * Callers push to this array and change its records in place, so it has to be the table's own
 * array and not a copy.
 */
export function devicesOf(ctx: ServerContext): DeviceRecord[] {
  return ctx.db.table<DeviceRecord>(DEVICES);
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without checks and a bad body ends as a missing-field 400.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Trims only to test for emptiness; the value itself is returned with its spaces, so ' a ' and 'a'
 * are two different ids.
 */
const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() ? value : null;

/** The description fields a request carries; anything of the wrong kind is left as it was. */
function describe(record: DeviceRecord, body: Record<string, unknown>): void {
  for (const key of [
    'platform',
    'app_version',
    'device_name',
    'os_version',
    'manufacturer',
    'model',
  ] as const) {
    if (typeof body[key] === 'string') record[key] = body[key] as string;
  }
  // A build of 1.5 or the text '1' is ignored, and the number stored before stays.
  if (typeof body.build_number === 'number' && Number.isInteger(body.build_number)) {
    record.build_number = body.build_number;
  }
}

/**
 * The record for this user and id. An id registered by another user moves to this one (a phone that
 * changed hands); its push token goes with the old session and is dropped.
 */
function upsert(
  ctx: ServerContext,
  userId: number,
  deviceId: string,
): { record: DeviceRecord; created: boolean } {
  const devices = devicesOf(ctx);
  // Searched by id alone. Adding the user to the test would give a phone that changed hands a
  // second record instead of moving it.
  const existing = devices.find((d) => d.device_id === deviceId);
  if (existing) {
    if (existing.user_id !== userId) {
      existing.user_id = userId;
      existing.fcm_token = null;
    }
    // is_active may still be false here from an earlier deactivation; both callers set it to true
    // themselves.
    return { record: existing, created: false };
  }
  const record: DeviceRecord = {
    device_id: deviceId,
    user_id: userId,
    is_active: true,
    fcm_token: null,
    platform: null,
    app_version: null,
    build_number: null,
    device_name: null,
    os_version: null,
    manufacturer: null,
    model: null,
    updated_at: new Date().toISOString(),
  };
  devices.push(record);
  return { record, created: true };
}

function defaultVersionAnswer(query: Record<string, unknown>): Record<string, unknown> {
  // A missing or unreadable build becomes NaN, which is no integer, so no update is offered. With
  // the release at build 1, '0' gives true, while '1' and 'abc' give false.
  const build = Number(text(query.current_build) ?? NaN);
  const available = Number.isInteger(build) && build < LATEST_RELEASE.build;
  return {
    update_available: available,
    force_update: false,
    latest_version: { version: LATEST_RELEASE.version },
  };
}

export const deviceRoutes: FeatureRoutes = {
  name: 'devices',
  // Drops only the fixed version answer; the device table is not touched here.
  reset(ctx) {
    versionAnswers.delete(ctx);
  },
  register(app, ctx) {
    app.post('/api/mobile/devices/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      // requireUser was handed the reply to refuse with, so the handler just returns it and must
      // not write a second answer.
      if (!user) return reply;
      const body = bodyOf(request);
      const deviceId = nonEmptyText(body.device_id);
      if (!deviceId) return fail(reply, 400, DEVICE_ID_MISSING);
      const { record, created } = upsert(ctx, user.id, deviceId);
      describe(record, body);
      // Registering again brings a deactivated device back, but without a push token until the
      // next upload.
      record.is_active = true;
      record.updated_at = new Date().toISOString();
      return ok(reply, { device: record }, created ? 201 : 200);
    });

    app.post('/api/mobile/devices/update_fcm_token/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = bodyOf(request);
      const deviceId = nonEmptyText(body.device_id);
      if (!deviceId) return fail(reply, 400, DEVICE_ID_MISSING);
      const fcmToken = nonEmptyText(body.fcm_token);
      if (!fcmToken) return fail(reply, 400, FCM_TOKEN_MISSING);
      // Goes through upsert too, so an upload for an id that was never registered creates the
      // device; the answer is 200 either way.
      const { record } = upsert(ctx, user.id, deviceId);
      describe(record, body);
      // A push token belongs to one installation at a time.
      for (const other of devicesOf(ctx))
        if (other !== record && other.fcm_token === fcmToken) other.fcm_token = null;
      // Set after the loop has taken the token from other records, so at most one record holds it.
      record.fcm_token = fcmToken;
      record.is_active = true;
      record.updated_at = new Date().toISOString();
      return ok(reply, { device: record });
    });

    app.post('/api/mobile/devices/deactivate/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const deviceId = nonEmptyText(bodyOf(request).device_id);
      if (!deviceId) return fail(reply, 400, DEVICE_ID_MISSING);
      // Matches the owner as well as the id, unlike upsert: another user's device is reported as
      // not found and stays as it is.
      const record = devicesOf(ctx).find((d) => d.device_id === deviceId && d.user_id === user.id);
      if (!record) return fail(reply, 404, DEVICE_NOT_FOUND);
      record.is_active = false;
      record.fcm_token = null;
      record.updated_at = new Date().toISOString();
      return ok(reply, { device: record });
    });

    // Open without a session; a token that is sent must still be valid.
    app.get('/api/mobile/versions/check/', async (request, reply) => {
      // tokenOf is asked first so that a request without a token skips the session check; only one
      // that sends a token can be refused.
      if (tokenOf(request) && !requireUser(ctx.db, request, reply)) return reply;
      const fixed = versionAnswers.get(ctx);
      if (fixed) {
        reply.code(fixed.status);
        // An answer stored without a body is sent with no payload at all, which a 204 needs.
        return fixed.body === null || fixed.body === undefined ? reply.send() : reply.send(fixed.body);
      }
      return reply.code(200).send(defaultVersionAnswer((request.query ?? {}) as Record<string, unknown>));
    });

    // Everything below is registered only in test mode; a route for normal use has to go above
    // this line.
    if (!ctx.testMode) return;

    /** Sets the version check's answer (status and body as sent); DELETE goes back to the computed one. */
    app.put('/__test/devices/version-answer', async (request, reply) => {
      const { status = 200, body } = bodyOf(request);
      // Statuses below 200 are interim ones and cannot serve as a final answer, so 200 to 599 is
      // accepted.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return fail(reply, 400, 'کد وضعیت نامعتبر است.');
      }
      // A 204 carries no content, so any body sent along with it is dropped.
      versionAnswers.set(ctx, { status, body: status === 204 ? null : body });
      return ok(reply);
    });

    app.delete('/__test/devices/version-answer', async (_request, reply) => {
      versionAnswers.delete(ctx);
      return ok(reply);
    });

    app.get('/__test/devices', async (request, reply) => {
      const { user_id } = (request.query ?? {}) as { user_id?: string };
      const all = devicesOf(ctx);
      // Without user_id this is NaN, but then the whole table is returned and it goes unused. A
      // user_id that is no number matches no record, as NaN equals nothing.
      const id = Number(user_id);
      return ok(reply, { devices: user_id === undefined ? all : all.filter((d) => d.user_id === id) });
    });
  },
};
