/*
 * Drives the device and version-check routes over a real test server with only deviceRoutes
 * loaded. The server is shared by all tests and reset before each one, so each test starts by
 * opening its own sessions. Device state is checked through the test listing route, not just
 * through the answers of the calls that changed it. The version checks begin with the computed
 * answer, then put a fixed one in its place and see it go again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { call, newSession } from '../test/standIn.ts';
import { deviceRoutes } from './devices.ts';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [deviceRoutes] });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { body: {} });
});

/**
 * A complete registration body. Tests that need more fields spread it, and the refusal table sends
 * it whole where only the session is missing.
 */
const description = {
  device_id: 'android-1',
  platform: 'android',
  app_version: '1.0.0',
  build_number: 1,
  device_name: 'Pixel 8',
  os_version: 'Android 14',
  manufacturer: 'Google',
  model: 'Pixel 8',
};

/**
 * Needs no token, and filters by the current owner: a device that moved to another user would be
 * gone from the first user's list.
 */
async function devicesOf(userId: number) {
  return (await call(server, 'GET', `/__test/devices?user_id=${userId}`)).body.devices as Record<
    string,
    unknown
  >[];
}

describe('device routes', () => {
  it('registers, takes the push token and deactivates', async () => {
    const { token, user } = await newSession(server);
    // The same body is sent twice: the first call creates the record (201), the second finds it
    // and updates it (200).
    expect((await call(server, 'POST', '/api/mobile/devices/', { body: description, token })).status).toBe(
      201,
    );
    expect((await call(server, 'POST', '/api/mobile/devices/', { body: description, token })).status).toBe(
      200,
    );
    const upload = await call(server, 'POST', '/api/mobile/devices/update_fcm_token/', {
      body: { ...description, fcm_token: 'push-1' },
      token,
    });
    expect(upload.status).toBe(200);
    // An array of exactly one element, so this also proves that the three calls so far left a
    // single record.
    expect(await devicesOf(user.id)).toEqual([
      expect.objectContaining({
        device_id: 'android-1',
        is_active: true,
        fcm_token: 'push-1',
        model: 'Pixel 8',
      }),
    ]);
    const off = await call(server, 'POST', '/api/mobile/devices/deactivate/', {
      body: { device_id: 'android-1' },
      token,
    });
    expect(off.status).toBe(200);
    // The record outlives deactivation; it is switched off and loses its push token, but is not
    // removed.
    expect(await devicesOf(user.id)).toEqual([
      expect.objectContaining({ is_active: false, fcm_token: null }),
    ]);
  });

  // Each row has one fault. A device id of a single space counts as missing, and an unknown device
  // gets 404 where missing fields get 400.
  it.each<[string, string, unknown, number]>([
    ['no session', '/api/mobile/devices/', description, 401],
    ['no device id', '/api/mobile/devices/', { platform: 'android' }, 400],
    ['empty device id', '/api/mobile/devices/update_fcm_token/', { device_id: ' ', fcm_token: 'x' }, 400],
    ['no push token', '/api/mobile/devices/update_fcm_token/', { device_id: 'a' }, 400],
    ['unknown device', '/api/mobile/devices/deactivate/', { device_id: 'nope' }, 404],
  ])('refuses %s', async (kase, path, body, status) => {
    const { token } = await newSession(server);
    // Only the first row goes without a token; the others send a valid one, so their status comes
    // from the body and not from the session.
    const res = await call(server, 'POST', path, { body, token: kase === 'no session' ? undefined : token });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // Looks for a character of the Arabic block, which Persian is written in, so the wording may
    // change without breaking the test.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("does not deactivate another user's device", async () => {
    const owner = await newSession(server);
    const other = await newSession(server);
    await call(server, 'POST', '/api/mobile/devices/', { body: description, token: owner.token });
    const res = await call(server, 'POST', '/api/mobile/devices/deactivate/', {
      body: { device_id: 'android-1' },
      token: other.token,
    });
    // The same 404 as for an id nobody registered, and the owner's record must still be active
    // afterwards.
    expect(res.status).toBe(404);
    expect(await devicesOf(owner.user.id)).toEqual([expect.objectContaining({ is_active: true })]);
  });

  it('refuses a revoked token, so deactivation must come before sign-out', async () => {
    const { token } = await newSession(server);
    await call(server, 'POST', '/api/mobile/devices/', { body: description, token });
    // Ends the session on the server while the test keeps the token, as a client would after
    // signing out.
    await call(server, 'POST', '/__test/revoke', { body: { token } });
    const res = await call(server, 'POST', '/api/mobile/devices/deactivate/', {
      body: { device_id: 'android-1' },
      token,
    });
    expect(res.status).toBe(401);
  });
});

describe('version check', () => {
  // The build is a string because it goes into the query as it is; the token is optional because
  // the route also answers without one.
  const check = (build: string, token?: string) =>
    call(
      server,
      'GET',
      `/api/mobile/versions/check/?platform=android&current_version=0.9.0&current_build=${build}`,
      {
        token,
      },
    );

  it('answers from the newest release by default, with or without a session', async () => {
    // Build 0 is below the announced build 1, so an update is offered; build 1 below is not lower,
    // so none is.
    expect((await check('0')).body).toEqual({
      update_available: true,
      force_update: false,
      latest_version: { version: '1.0.0' },
    });
    const { token } = await newSession(server);
    expect((await check('1', token)).body.update_available).toBe(false);
    // A token that belongs to no session is refused, although sending none at all would be fine.
    expect((await check('1', 'revoked')).status).toBe(401);
  });

  it('answers as a test sets it, until cleared or reset', async () => {
    const answer = { update_available: true, force_update: true, latest_version: { version: '2.0.0' } };
    await call(server, 'PUT', '/__test/devices/version-answer', { body: { status: 200, body: answer } });
    expect((await check('1')).body).toEqual(answer);
    // A second PUT replaces the fixed answer, here by a status without a body.
    await call(server, 'PUT', '/__test/devices/version-answer', { body: { status: 204 } });
    expect((await check('1')).status).toBe(204);
    // The reset drops the fixed answer, so build 1 is compared with the newest release again.
    await call(server, 'POST', '/__test/reset', { body: {} });
    expect((await check('1')).body.update_available).toBe(false);
  });
});
