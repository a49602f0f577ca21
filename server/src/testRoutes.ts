/*
 * Gives tests control over a running server: routes under /__test/ create sessions, revoke tokens,
 * queue failures, read or clear the request records and restore the starting data. A hook that
 * runs ahead of the route handlers does the matching work on ordinary requests, first recording
 * them and then letting a queued failure answer in the handler's place. The queue and the records
 * live in the shared `TestState`, while users and tokens live in `ctx.db`. Input helpers return
 * either a finished value or a message string, which the routes turn into a 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { USER_JSON_KEYS, userJson, type UserRecord } from './db.ts';
import { fail, ok, pathOf, UNAUTHORIZED_MESSAGE } from './http.ts';
import { newUserRecord } from './seed.ts';
import { pathMatches, type FailRule, type TestState } from './testState.ts';

/** Requests to these are recorded for tests to read back. */
const RECORDED_PREFIXES = ['/flutter/', '/api/', '/ws/'];

const INVALID = 'درخواست آزمایشی نامعتبر است.';

/**
 * Used only when a rule names no body. 401 reuses the message of a real refusal, so clients see
 * the same text.
 */
function defaultFailBody(status: number): unknown {
  if (status === 401) return { success: false, message: UNAUTHORIZED_MESSAGE };
  if (status >= 500) return { success: false, message: 'خطای داخلی سرور. لطفا بعدا تلاش کنید.' };
  return { success: false, message: 'درخواست انجام نشد.' };
}

/**
 * A missing body, a list or a bare value counts as an empty object, leaving each route's own field
 * checks to decide.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || isText(v);
const isBool = (v: unknown) => typeof v === 'boolean';

/** Type of each user key a test may set; a wrong type is refused rather than stored. */
const USER_FIELD_CHECKS: Record<(typeof USER_JSON_KEYS)[number], (v: unknown) => boolean> = {
  id: (v) => isInt(v) && v > 0,
  uuid: isText,
  mobile: (v) => isText(v) && v !== '',
  username: isTextOrNull,
  first_name: isText,
  last_name: isText,
  role: isText,
  sex: (v) => v === null || v === 'M' || v === 'F',
  profile_image: isTextOrNull,
  avatar_url: isTextOrNull,
  referral_code: isTextOrNull,
  referred_by: (v) => v === null || isInt(v),
  is_superuser: isBool,
  is_staff: isBool,
  is_active: isBool,
  date_joined: (v) => isText(v) && !Number.isNaN(Date.parse(v)),
};

/**
 * Returns the stored user, or a message when the fields are refused. Nothing is stored until all
 * checks have passed, so a refusal leaves the database unchanged.
 */
function createTestUser(ctx: ServerContext, fields: Record<string, unknown>): UserRecord | string {
  const { db } = ctx;
  for (const [key, check] of Object.entries(USER_FIELD_CHECKS)) {
    if (key in fields && !check(fields[key])) return `مقدار «${key}» نامعتبر است.`;
  }
  // Types were checked above, so `isInt` and `isText` are false from here on only for a field that
  // was not given.
  if (isInt(fields.id) && db.userById(fields.id)) return 'کاربری با این شناسه وجود دارد.';
  if (isText(fields.mobile) && db.userByMobile(fields.mobile)) return 'این شماره موبایل قبلا ثبت شده است.';
  const id = isInt(fields.id) ? fields.id : db.nextId();
  let mobile = `0935${String(id).padStart(7, '0')}`;
  // Id 7 starts with 09350000007. If a user already has that number, the loop tries 09360000070,
  // then 09360000071, until one is free.
  for (let n = 0; db.userByMobile(mobile); n++) mobile = `0936${String(id * 10 + n).padStart(7, '0')}`;
  // `fields` comes last, so given values win over these defaults, an explicit null included.
  const user = newUserRecord({
    id,
    mobile,
    username: `tester${id}`,
    first_name: 'کاربر',
    last_name: 'آزمایشی',
    sex: 'M',
    ...fields,
  } as Partial<UserRecord> & { id: number });
  db.users.push(user);
  return user;
}

function parseFailRule(body: Record<string, unknown>): FailRule | string {
  // Defaults fill in only for keys that are absent or undefined; a null `status` stays null and is
  // refused below.
  const { path, method, status = 500, drop = false, times = 1 } = body;
  if (!isText(path) || !path.startsWith('/')) return 'مسیر باید با «/» شروع شود.';
  // The hook skips these paths, so such a rule would never be used.
  if (path.startsWith('/__test/')) return 'مسیرهای آزمایشی را نمی‌توان از کار انداخت.';
  if (method !== undefined && !isText(method)) return 'روش درخواست نامعتبر است.';
  if (!isInt(status) || status < 200 || status > 599) return 'کد وضعیت نامعتبر است.';
  if (!isBool(drop)) return 'مقدار «drop» نامعتبر است.';
  if (!isInt(times) || times < 1) return 'تعداد دفعات نامعتبر است.';
  // Testing for the key `body` rather than its value keeps an explicit null apart from no body at
  // all: null is sent as it is, while a missing key gets the default for the status.
  return {
    path,
    method: method === undefined ? null : method.toUpperCase(),
    status,
    body: 'body' in body ? body.body : defaultFailBody(status),
    drop: drop as boolean,
    remaining: times,
  };
}

function sendRule(request: FastifyRequest, reply: FastifyReply, rule: FailRule): FastifyReply {
  if (rule.drop) {
    // Hijacking tells Fastify that it must not answer any more; the socket is then cut, and the
    // client sees a network failure instead of a status.
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  reply.code(rule.status);
  // Fastify sends a null payload as an empty body, so the JSON text is written out to give the
  // client a real null.
  if (rule.body === null) return reply.type('application/json').send('null');
  return reply.send(rule.body);
}

export function registerTestRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  { state, reset }: { state: TestState; reset(): void },
): void {
  // A request can pass through the hooks twice (a route that hands over to the not-found answer).
  const seen = new WeakSet<FastifyRequest>();
  // At `preHandler` a JSON body is already parsed and can be recorded, yet the route's own sign-in
  // check has not run, so a rule answers even without a token.
  app.addHook('preHandler', async (request, reply) => {
    if (seen.has(request)) return;
    seen.add(request);
    const path = pathOf(request.url);
    if (path.startsWith('/__test/')) return;
    // Recording comes before the rule, so failed requests are in the list too. The prefixes limit
    // only the recording; a rule may also match other paths, such as /media/.
    if (RECORDED_PREFIXES.some((p) => path.startsWith(p))) state.record(request, path);
    const rule = state.takeFailure(request.method, path);
    if (rule) return sendRule(request, reply, rule);
  });

  app.post('/__test/reset', async (_request, reply) => {
    // `clear` empties the records and the pending rules; `reset`, passed in by the caller, handles
    // the rest.
    state.clear();
    reset();
    return ok(reply);
  });

  app.post('/__test/users', async (request, reply) => {
    const body = bodyOf(request);
    let user: UserRecord | string;
    // With `user_id` present any other fields are ignored, and an id of the wrong type gets the
    // same answer as an unknown one.
    if ('user_id' in body) {
      // A session for an existing (seeded) user.
      user = (isInt(body.user_id) && ctx.db.userById(body.user_id)) || 'کاربر پیدا نشد.';
    } else {
      user = createTestUser(ctx, body);
    }
    if (typeof user === 'string') return fail(reply, 400, user);
    const token = ctx.db.issueToken(user.id);
    return ok(reply, { token, user: userJson(user) }, 201);
  });

  app.post('/__test/revoke', async (request, reply) => {
    const { token } = bodyOf(request);
    if (!isText(token) || !token) return fail(reply, 400, INVALID);
    return ok(reply, { revoked: ctx.db.revokeToken(token) });
  });

  app.post('/__test/fail-next', async (request, reply) => {
    const rule = parseFailRule(bodyOf(request));
    if (typeof rule === 'string') return fail(reply, 400, rule);
    // Rules are searched from the front, so of two that match the same request the one added first
    // is used up first.
    state.failRules.push(rule);
    return ok(reply);
  });

  app.get('/__test/requests', async (request, reply) => {
    const { path } = (request.query ?? {}) as { path?: unknown };
    const records =
      isText(path) && path ? state.records.filter((r) => pathMatches(path, r.path)) : state.records;
    return ok(reply, { requests: records });
  });

  app.delete('/__test/requests', async (_request, reply) => {
    // Empties the array in place, because `records` is a readonly property of the state. Pending
    // failure rules stay.
    state.records.length = 0;
    return ok(reply);
  });
}
