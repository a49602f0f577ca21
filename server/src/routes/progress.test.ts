// The friendship links, the coin ledger and the payment page of the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../createServer.ts';
import { DEMO_USER_ID, FRIEND_MARYAM_ID } from '../seed.ts';
import { coinRoutes } from './coins.ts';
import { gamificationRoutes } from './gamification.ts';
import { KAVEH_ID, SARA_ID, syncRoutes } from './sync.ts';

/**
 * One server serves all the tests here, so data stored by one test would leak into the next
 * without the reset in beforeEach.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ testMode: true, features: [coinRoutes, gamificationRoutes, syncRoutes] });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

type Answer = { status: number; body: any; text: string; headers: Record<string, unknown> };

/**
 * Sends one request through Fastify's inject, with no network port, and returns whatever status
 * comes back instead of throwing, so tests can check refusals. A null token leaves the
 * authorization header out; an undefined payload sends no body at all, which differs from sending
 * {}.
 */
async function call(method: string, url: string, token: string | null, payload?: unknown): Promise<Answer> {
  const res = await server.app.inject({
    method: method as 'GET',
    url,
    headers: token ? { authorization: `Token ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  let body: unknown = null;
  try {
    // An empty reply gives null; a reply that is not JSON makes json() throw and leaves null as
    // well, so the page tests read text instead.
    body = res.body ? res.json() : null;
  } catch {
    // a page, not JSON
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers };
}

/**
 * Called without fields, it gives a user distinct from those of earlier calls, which the tests
 * with two sides rely on.
 */
async function user(fields: Record<string, unknown> = {}) {
  const { body } = await call('POST', '/__test/users', null, fields);
  return { token: body.token as string, id: body.user.id as number, username: body.user.username as string };
}

/**
 * Posts the ledger as a single entry, so the balance expected afterwards is the amount itself; for
 * 0 it sends an empty list rather than an entry of zero.
 */
const setCoins = (userId: number, amount: number) =>
  call('POST', '/__test/coins/ledger', null, { user_id: userId, entries: amount ? [{ amount }] : [] });
const coinsOf = async (token: string) => (await call('GET', '/flutter/v1/coins/history/', token)).body.coins;
const request = (token: string, username: unknown) =>
  call('POST', '/flutter/v1/sync/create/', token, {
    to_user_username: username,
    sync_notes: true,
    sync_tasks: true,
  });

describe('friendship links', () => {
  it('a request charges 250 coins and shows on both sides; the receiver accepts; both become friends', async () => {
    const ali = await user();
    const bita = await user();
    await setCoins(ali.id, 300);
    // The upper-cased name must still find bita, so the lookup has to ignore case.
    const sent = await request(ali.token, bita.username.toUpperCase());
    expect(sent.status).toBe(201);
    expect(sent.body.sync).toMatchObject({
      from_user: ali.id,
      to_user: bita.id,
      status: 'pending',
      accepted_at: null,
    });
    // 300 - 250 leaves 50, and the charge is the first row of the history, with a negative amount.
    expect(await coinsOf(ali.token)).toBe(50);
    const history = (await call('GET', '/flutter/v1/coins/history/', ali.token)).body.history;
    expect(history[0]).toMatchObject({ amount: -250 });

    const pending = (await call('GET', '/flutter/v1/sync/pending/', bita.token)).body.pending_syncs;
    expect(pending.map((l: { id: number }) => l.id)).toEqual([sent.body.sync.id]);
    expect((await call('GET', '/flutter/v1/sync/pending/', ali.token)).body.pending_syncs).toEqual([]);
    expect((await call('GET', '/flutter/v1/sync/', ali.token)).body.syncs).toHaveLength(1);

    const id = sent.body.sync.id;
    // Only the receiver answers.
    expect((await call('POST', `/flutter/v1/sync/${id}/accept/`, ali.token)).status).toBe(404);
    // Works only if the sender's refused attempt just before left the link pending. Once accepted,
    // the link can no longer be rejected, not even by the receiver.
    const accepted = await call('POST', `/flutter/v1/sync/${id}/accept/`, bita.token);
    expect(accepted.body.sync).toMatchObject({ status: 'accepted', accepted_at: expect.any(String) });
    // Only a pending request.
    expect((await call('POST', `/flutter/v1/sync/${id}/reject/`, bita.token)).status).toBe(404);
    const friends = (await call('GET', '/flutter/v1/sync/users/', ali.token)).body.synced_users;
    expect(friends.map((f: { id: number }) => f.id)).toEqual([bita.id]);
    expect((await call('GET', '/flutter/v1/sync/accepted/', bita.token)).body.accepted_syncs).toHaveLength(1);
  });

  // Each row holds the wording for the test name, a function that picks the user name, and a
  // pattern for the refusal message. A function is needed because the two users do not exist yet
  // when the table is built.
  it.each<
    [string, (a: Awaited<ReturnType<typeof user>>, b: Awaited<ReturnType<typeof user>>) => unknown, RegExp]
  >([
    ['oneself', (a) => a.username, /خودتان/],
    ['an unknown user name', () => 'nobody_here', /پیدا نشد/],
    ['an empty user name', () => '  ', /نام کاربری/],
    ['a user name that is not a text', () => 5, /نام کاربری/],
  ])('refuses a request to %s and charges nothing', async (_name, target, message) => {
    const a = await user();
    const b = await user();
    await setCoins(a.id, 1000);
    const res = await request(a.token, target(a, b));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(await coinsOf(a.token)).toBe(1000);
  });

  it('refuses a second request while one is pending or accepted, either way round', async () => {
    const a = await user();
    const b = await user();
    await setCoins(a.id, 1000);
    await setCoins(b.id, 1000);
    const first = await request(a.token, b.username);
    // The link is still pending here, hence a message about waiting; after the accept below the
    // refusal speaks of friendship instead.
    expect((await request(a.token, b.username)).body.message).toMatch(/انتظار/);
    expect((await request(b.token, a.username)).status).toBe(400);
    await call('POST', `/flutter/v1/sync/${first.body.sync.id}/accept/`, b.token);
    expect((await request(b.token, a.username)).body.message).toMatch(/دوست/);
    // One charge in four attempts: a paid for the first request, 1000 - 250 = 750, and the refused
    // ones cost nothing to either side.
    expect(await coinsOf(a.token)).toBe(750);
    expect(await coinsOf(b.token)).toBe(1000);
  });

  it('refuses a request short of coins with a message that speaks of it', async () => {
    const a = await user();
    const b = await user();
    // One coin below the price of 250, so the check is tested right at its edge.
    await setCoins(a.id, 249);
    const res = await request(a.token, b.username);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('سکه کافی');
    expect(await coinsOf(a.token)).toBe(249);
  });

  it('after a rejection a new request may be sent; either side may delete a link, nobody else', async () => {
    const a = await user();
    const b = await user();
    const c = await user();
    await setCoins(a.id, 1000);
    const first = (await request(a.token, b.username)).body.sync.id;
    expect((await call('POST', `/flutter/v1/sync/${first}/reject/`, b.token)).body.sync.status).toBe(
      'rejected',
    );
    const second = (await request(a.token, b.username)).body.sync.id;
    // The stranger has to try while the link still exists; after b's delete a 404 would prove
    // nothing about permission.
    expect((await call('DELETE', `/flutter/v1/sync/${second}/`, c.token)).status).toBe(404);
    expect((await call('DELETE', `/flutter/v1/sync/${second}/`, b.token)).status).toBe(200);
    // The rejected link stays in the sender's list, though it did not block the second request;
    // the deleted one is gone.
    expect((await call('GET', '/flutter/v1/sync/', a.token)).body.syncs.map((l: any) => l.status)).toEqual([
      'rejected',
    ]);
  });

  // A loose conversion with Number would read '1e3' as 1000 and '-3' as a negative id, so these
  // rows guard the strict reading of ids.
  it.each(['abc', '1.5', '-3', '1e3', '%2e%2e'])('answers 404 for the link id %j', async (id) => {
    const a = await user();
    for (const [method, path] of [
      ['POST', `/flutter/v1/sync/${id}/accept/`],
      ['POST', `/flutter/v1/sync/${id}/reject/`],
      ['DELETE', `/flutter/v1/sync/${id}/`],
    ]) {
      expect((await call(method, path, a.token)).status, `${method} ${path}`).toBe(404);
    }
  });

  it('searches lower-cased user names by plain substring, first page first, with the link status', async () => {
    const demo = (await call('POST', '/__test/users', null, { user_id: DEMO_USER_ID })).body.token;
    // The query decodes to an A with a space on either side, which must be trimmed and lower-cased
    // before it matches names like sara_t.
    const found = await call('GET', '/flutter/v1/sync/search/?query=%20A%20&page=1&page_size=20', demo);
    const byName = Object.fromEntries(found.body.users.map((u: any) => [u.username, u.sync_status]));
    // The null for tara_r means that the user is listed but has no link; a missing entry would
    // fail the match.
    expect(byName).toMatchObject({ sara_t: 'pending', kaveh_m: 'pending', tara_r: null, maryam: 'accepted' });
    // Comparing arrays fixes the order of the keys too, not just their presence.
    expect(Object.keys(found.body.users[0])).toEqual([
      'id',
      'name',
      'username',
      'profile_image',
      'sync_status',
    ]);
    expect(byName.demo).toBeUndefined();
    // A pattern in the text is only text.
    expect((await call('GET', '/flutter/v1/sync/search/?query=.*', demo)).body.users).toEqual([]);
    // Two results on page 2 with a size of 2 mean that at least four names match.
    const paged = await call('GET', '/flutter/v1/sync/search/?query=a&page=2&page_size=2', demo);
    expect(paged.body.users).toHaveLength(2);
    expect((await call('GET', '/flutter/v1/sync/search/?query=%20%20', demo)).status).toBe(400);
    expect((await call('GET', '/flutter/v1/sync/search/?query=ab&page=0', demo)).status).toBe(400);
  });

  it('seeds the demo user with friends, a request received and one sent', async () => {
    const demo = (await call('POST', '/__test/users', null, { user_id: DEMO_USER_ID })).body.token;
    const pending = (await call('GET', '/flutter/v1/sync/pending/', demo)).body.pending_syncs;
    // The list must hold this one request and nothing else, so the request sent to KAVEH_ID may
    // not appear among the pending ones; it is looked for in the full list below.
    expect(pending.map((l: any) => l.from_user)).toEqual([SARA_ID]);
    const all = (await call('GET', '/flutter/v1/sync/', demo)).body.syncs;
    expect(
      all.some((l: any) => l.from_user === DEMO_USER_ID && l.to_user === KAVEH_ID && l.status === 'pending'),
    ).toBe(true);
    const friends = (await call('GET', '/flutter/v1/sync/users/', demo)).body.synced_users;
    expect(friends.map((f: any) => f.id)).toContain(FRIEND_MARYAM_ID);
  });
});

describe('coins', () => {
  it('lists three plans and the seeded history, newest first, matching the profile’s coins', async () => {
    const demo = (await call('POST', '/__test/users', null, { user_id: DEMO_USER_ID })).body.token;
    const plans = (await call('GET', '/flutter/v1/coins/plans/', demo)).body.plans;
    expect(plans.map((p: any) => p.price_toman)).toEqual([19000, 49000, 99000]);
    const history = (await call('GET', '/flutter/v1/coins/history/', demo)).body;
    expect(history.coins).toBe(320);
    expect(
      history.history.some((e: any) => e.amount < 0) && history.history.some((e: any) => e.amount > 0),
    ).toBe(true);
    const times = history.history.map((e: any) => e.created_at);
    // Sorts a copy, since sort works in place and would otherwise change the very array it is
    // compared with. ISO times sort as text, so the reversed order is newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await call('GET', '/flutter/v1/gamification/profile/', demo)).body.coins).toBe(320);
    expect((await call('GET', '/flutter/v1/coins/plans/', null)).status).toBe(401);
  });

  it('a payment page credits its plan once, to the user who asked for it', async () => {
    const a = await user();
    const asked = await call('POST', '/flutter/v1/coins/request-payment/', a.token, { plan_id: 2 });
    const url = new URL(asked.body.payment_url);
    expect(url.pathname).toMatch(/^\/pay\/[0-9a-f]{40}$/);
    // No token is sent for the page or the payment: the 40 hex digits in the path are what ties
    // them to user a.
    const page = await call('GET', url.pathname, null);
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.text).toContain('dir="rtl"');
    expect(page.text).toContain('بسته طلایی');
    const paid = await call('POST', url.pathname, null);
    expect(paid.text).toContain('پرداخت با موفقیت انجام شد');
    // Paying again answers with a notice and credits nothing, so the balance below stays at 1200
    // instead of growing by the plan a second time.
    expect((await call('POST', url.pathname, null)).text).toContain('قبلا انجام شده');
    expect(await coinsOf(a.token)).toBe(1200);
    expect((await call('GET', '/flutter/v1/gamification/profile/', a.token)).body.coins).toBe(1200);
  });

  // 99 names no plan, '2' has the right digit but the wrong type, and {} has no plan_id; the
  // number 2 is accepted in the test above.
  it.each([[{ plan_id: 99 }], [{ plan_id: '2' }], [{}]])('refuses a payment request of %j', async (body) => {
    const a = await user();
    const res = await call('POST', '/flutter/v1/coins/request-payment/', a.token, body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  // Forty zeros have the shape of a payment path but belong to no payment. The last path decodes
  // to a script tag, which the 404 answer must not echo as markup. Paying is refused just like
  // viewing.
  it.each(['/pay/unknown', `/pay/${'0'.repeat(40)}`, '/pay/%3Cscript%3E'])(
    'knows no page at %s',
    async (path) => {
      const res = await call('GET', path, null);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('<script>');
      expect((await call('POST', path, null)).status).toBe(404);
    },
  );
});
