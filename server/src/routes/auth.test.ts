/*
 * Exercises the auth and profile routes end to end against one in-process server started in test
 * mode. Requests go through the call helper, except for the multipart upload and the image fetch
 * that follows it. Codes are read back through a test route instead of from a phone, so signIn can
 * chain request, lookup and verify into a session whose token later calls carry. The server is
 * shared by all tests, so a reset before each one keeps numbers, waits and users from leaking
 * between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_MOBILE } from '../seed.ts';
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from './auth.ts';

let server: RunningServer;
/**
 * Collects whatever the server logs. It is not emptied between tests, so assertions search it
 * instead of checking positions.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await createServer({ testMode: true, log: (line) => lines.push(line) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Real time comes back before the reset request, because a test that froze Date leaves it
  // frozen, even when it fails halfway.
  vi.useRealTimers();
  await call('POST', '/__test/reset', {});
});

/**
 * Sends a request straight into the app with inject and flattens the answer to status plus parsed
 * JSON. A route that answers with something other than JSON would make res.json() throw, so such
 * routes have to be called with inject directly.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Token ${token}`;
  // Only an undefined body leaves the payload out; a null would still be passed on as a payload.
  const res = await server.app.inject({
    method,
    url,
    headers,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

async function lastCode(mobile: string): Promise<string> {
  return (await call('GET', `/__test/auth/last-otp?mobile=${mobile}`)).body.code;
}

/**
 * Runs the whole login: request a code, read it back, verify it. The code is fetched while the
 * verify body is being built, so it must already have been sent. Keys in extra are spread last and
 * can add to the body or override it.
 */
async function signIn(mobile: string, extra: Record<string, unknown> = {}) {
  await call('POST', '/flutter/v1/auth/request-otp/', { mobile });
  return call('POST', '/flutter/v1/auth/verify-otp/', { mobile, otp_code: await lastCode(mobile), ...extra });
}

describe('request-otp', () => {
  it('sends a fresh six-digit code per request and prints it on the stand-in console', async () => {
    // Without a zero wait, the second of the four requests below would get a 429, since no code is
    // verified in between.
    await call('POST', '/__test/auth/resend-wait', { seconds: 0 });
    const codes = new Set<string>();
    for (let i = 0; i < 4; i++) {
      expect(
        (await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000001' })).body.success,
      ).toBe(true);
      const code = await lastCode('09120000001');
      expect(code).toMatch(/^[0-9]{6}$/);
      expect(lines.some((l) => l.includes(code))).toBe(true);
      codes.add(code);
    }
    // Random codes may repeat, so the test asks only for more than one distinct value among the
    // four; a constant code would fail.
    expect(codes.size).toBeGreaterThan(1);
  });

  // The rows cover too short, wrong prefix, one digit too many (12 instead of 11), a number
  // instead of a string, and null.
  it.each([['0912'], ['19123456789'], ['091234567890'], [9123456789], [null]])(
    'refuses the number %j',
    async (mobile) => {
      const res = await call('POST', '/flutter/v1/auth/request-otp/', { mobile });
      expect(res).toEqual({ status: 400, body: { success: false, message: 'شماره موبایل نامعتبر است' } });
    },
  );

  it('refuses a resend inside the wait with integer remaining seconds, then allows it', async () => {
    // Only Date is faked. Real timers keep running, so anything in the request path that relies on
    // them still completes.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 1, 12, 0, 0) });
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000002' });
    // Second 78 rolls over to 12:01:18, which is 78 seconds after the first code; 120 - 78 leaves
    // the 42 expected below.
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 78));
    const refused = await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000002' });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, remaining_seconds: 42 });
    expect(refused.body.message).toContain('42');
    // Exactly 120 seconds after the first code the remaining time is 0, which is no longer
    // refused. The refused request in between did not restart the wait.
    vi.setSystemTime(new Date(2024, 5, 1, 12, 2, 0));
    expect((await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000002' })).status).toBe(200);
  });

  it('takes the wait from the test route, and a reset restores it', async () => {
    await call('POST', '/__test/auth/resend-wait', { seconds: 0 });
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000003' });
    expect((await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000003' })).status).toBe(200);
    await call('POST', '/__test/reset', {});
    // The reset also forgot the earlier code, so this request goes through and starts a new wait;
    // the next one meets the restored default and gets 429.
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000003' });
    expect((await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000003' })).status).toBe(429);
    expect((await call('POST', '/__test/auth/resend-wait', { seconds: -1 })).status).toBe(400);
  });
});

describe('verify-otp', () => {
  it('signs a new number up with a placeholder user name and no sex', async () => {
    const res = await signIn('09120000010');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, is_new_user: true });
    expect(res.body.token).toMatch(/^[0-9a-f]{40}$/);
    expect(res.body.user).toMatchObject({ mobile: '09120000010', sex: null });
    expect(res.body.user.username).toMatch(/^user_/);
    // Shows that the new token really opens a session, and that it belongs to the user just
    // returned.
    const profile = await call('GET', '/flutter/v1/user/profile/', undefined, res.body.token);
    expect(profile.body.user.id).toBe(res.body.user.id);
  });

  it('signs a known number in as that user', async () => {
    const res = await signIn(DEMO_MOBILE);
    expect(res.body).toMatchObject({
      success: true,
      is_new_user: false,
      user: { username: 'demo', sex: 'M' },
    });
  });

  it('links a new user to the owner of a referral code', async () => {
    // Sent in lower case on purpose: the route upper-cases the code before it looks for the owner.
    const res = await signIn('09120000011', { referral_code: 'demo2024' });
    expect(res.body.user.referred_by).toBe(1);
  });

  it('refuses a wrong code, and a used code cannot be used again', async () => {
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000012' });
    const code = await lastCode('09120000012');
    // Picks a well-formed code that is sure to differ from the real one, so the request passes the
    // format check and reaches the comparison.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('POST', '/flutter/v1/auth/verify-otp/', {
      mobile: '09120000012',
      otp_code: wrong,
    });
    expect(refused).toEqual({ status: 400, body: { success: false, message: 'کد تایید نامعتبر است' } });
    // A single wrong guess must leave the code usable, so the right one still works here and is
    // used up by it.
    const okRes = await call('POST', '/flutter/v1/auth/verify-otp/', {
      mobile: '09120000012',
      otp_code: code,
    });
    expect(okRes.body.success).toBe(true);
    const again = await call('POST', '/flutter/v1/auth/verify-otp/', {
      mobile: '09120000012',
      otp_code: code,
    });
    expect(again.status).toBe(400);
  });

  it('discards the code after too many wrong attempts', async () => {
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000013' });
    const code = await lastCode('09120000013');
    const wrong = code === '000000' ? '111111' : '000000';
    // Exactly OTP_MAX_ATTEMPTS wrong guesses are sent; the last of them drops the code, so even
    // the correct one is refused afterwards.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      await call('POST', '/flutter/v1/auth/verify-otp/', { mobile: '09120000013', otp_code: wrong });
    }
    const late = await call('POST', '/flutter/v1/auth/verify-otp/', {
      mobile: '09120000013',
      otp_code: code,
    });
    expect(late.status).toBe(400);
    expect(late.body.success).toBe(false);
  });

  it('refuses an expired code', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 1, 12, 0, 0) });
    await call('POST', '/flutter/v1/auth/request-otp/', { mobile: '09120000014' });
    const code = await lastCode('09120000014');
    // One second past the lifetime, because a code is still accepted at the exact moment of
    // expiry.
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0).getTime() + OTP_LIFETIME_MS + 1000);
    const res = await call('POST', '/flutter/v1/auth/verify-otp/', { mobile: '09120000014', otp_code: code });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('منقضی');
  });
});

describe('profile', () => {
  it('needs a valid token', async () => {
    expect((await call('GET', '/flutter/v1/user/profile/')).status).toBe(401);
    // An unknown token must be refused just like a missing header.
    expect((await call('GET', '/flutter/v1/user/profile/', undefined, 'nope')).status).toBe(401);
  });

  // Each row is a body, the expected status and the refusal text; a null text marks a success,
  // where the returned user must contain the values sent. 'DEMO' is refused because names are
  // compared without regard to case. The reset runs before every row, so each one signs up a new
  // user.
  it.each([
    [{ username: 'ali99', sex: 'F' }, 200, null],
    [{ username: 'demo' }, 400, 'این نام کاربری قبلا انتخاب شده است'],
    [{ username: 'DEMO' }, 400, 'این نام کاربری قبلا انتخاب شده است'],
    [{ username: 'علی' }, 400, 'نام کاربری فقط می‌تواند شامل حروف انگلیسی و اعداد باشد'],
    [{ username: 'a_b' }, 400, 'نام کاربری فقط می‌تواند شامل حروف انگلیسی و اعداد باشد'],
    [{ username: '' }, 400, 'نام کاربری را وارد کنید'],
    [{ sex: 'X' }, 400, 'جنسیت نامعتبر است'],
    [{ first_name: 5 }, 400, 'نام وارد شده نامعتبر است'],
  ])('update %j → %i', async (update, status, message) => {
    const { body } = await signIn('09120000020');
    const res = await call('POST', '/flutter/v1/user/update-profile/', update, body.token);
    expect(res.status).toBe(status);
    if (message) expect(res.body).toEqual({ success: false, message });
    else expect(res.body.user).toMatchObject(update);
  });

  it('keeps a user name that does not follow the current rule when it is sent unchanged', async () => {
    // The user is created through the test route because the underscore would be refused by a
    // profile update that changes the name.
    const session = (await call('POST', '/__test/users', { username: 'reza_x' })).body;
    const res = await call('POST', '/flutter/v1/user/update-profile/', { username: 'reza_x' }, session.token);
    expect(res.status).toBe(200);
  });

  it('stores a profile image under a generated name, never the client file name', async () => {
    const { body } = await signIn('09120000021');
    const boundary = 'pavilotest';
    // The multipart body is assembled by hand to control the file name exactly. Each part header
    // ends with an empty line, and the closing boundary carries two extra dashes; without these
    // the parser could not find the file.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="../../evil name.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server.app.inject({
      method: 'POST',
      url: '/flutter/v1/user/update-profile-image/',
      headers: {
        authorization: `Token ${body.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const image = res.json().user.profile_image as string;
    // The anchored pattern leaves no room for any piece of the client's path: 32 hex digits and
    // the extension are all that may follow /media/.
    expect(image).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    // The stored path must also be servable, not just well formed.
    expect((await server.app.inject({ method: 'GET', url: image })).statusCode).toBe(200);
  });

  it('refuses an upload without an image', async () => {
    const { body } = await signIn('09120000022');
    // A plain JSON body has a key called image but no uploaded file, so it must be refused.
    const res = await call('POST', '/flutter/v1/user/update-profile-image/', { image: 'x' }, body.token);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  it('logout revokes the token', async () => {
    const { body } = await signIn('09120000023');
    expect((await call('POST', '/flutter/v1/user/logout/', undefined, body.token)).status).toBe(200);
    // The same token that worked for the logout must now be turned away.
    expect((await call('GET', '/flutter/v1/user/profile/', undefined, body.token)).status).toBe(401);
  });
});
