/*
 * Serves login by one-time code and the profile of the signed-in user. A code request stores a
 * pending code for the number in an OtpBook; verifying it consumes that entry, finds or creates
 * the user and issues a token, which the profile, image and logout routes then require. Each
 * server context has one book, shared by the login handlers, the test routes and the reset hook.
 * Handlers keep a reference to that book, so its state has to be changed in place.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { userJson, type UserRecord } from '../db.ts';
import { fail, ok, requireUser, tokenOf } from '../http.ts';
import { newUserRecord } from '../seed.ts';
import { readMultipart, storeUpload } from '../uploads.ts';

/** How long a sent code can be used. */
export const OTP_LIFETIME_MS = 3 * 60_000;
/** Wrong guesses a code survives; the next one discards it. */
export const OTP_MAX_ATTEMPTS = 5;
/** The wait between two codes to the same number, unless a test sets another. */
export const DEFAULT_RESEND_WAIT_SECONDS = 120;

/**
 * Eleven ASCII digits starting with 09. Only this form is accepted, so a number has a single
 * spelling as a key in the book.
 */
const MOBILE = /^09[0-9]{9}$/;
const USERNAME = /^[a-zA-Z0-9]+$/;
const USERNAME_MAX = 30;
const NAME_MAX = 50;
const IMAGE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * The one code a number can currently verify with. Both times are in milliseconds and come from
 * the same clock reading: sentAt drives the resend wait, expiresAt the lifetime.
 */
interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** Codes and waits live outside the db: they are the stand-in's SMS gateway, not user data. */
class OtpBook {
  /**
   * An entry goes away on a successful login, on too many wrong guesses, or when a verify finds it
   * expired. Nothing sweeps it otherwise; a new request overwrites it.
   */
  readonly byMobile = new Map<string, PendingCode>();
  /** The last code sent to each number, kept for the test route even after it was used. */
  readonly lastSent = new Map<string, string>();
  resendWaitSeconds = DEFAULT_RESEND_WAIT_SECONDS;

  /**
   * Empties the maps instead of swapping in a new book, because the registered handlers hold on to
   * this instance.
   */
  reset() {
    this.byMobile.clear();
    this.lastSent.clear();
    this.resendWaitSeconds = DEFAULT_RESEND_WAIT_SECONDS;
  }
}

function sixDigitCode(): string {
  // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into '000042'.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the length check has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Gives handlers an object they can read keys from whatever was sent: a missing body, a string or
 * an array becomes {}, and the field checks then refuse it.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function nextUsername(ctx: ServerContext, id: number): string {
  let name = `user_${id}`;
  // Each retry draws a new id for the suffix: if user_17 is taken, the next try could be
  // user_17_18.
  while (ctx.db.users.some((u) => u.username === name)) name = `user_${id}_${ctx.db.nextId()}`;
  return name;
}

function usernameTaken(ctx: ServerContext, name: string, self: UserRecord): boolean {
  const lower = name.toLowerCase();
  // The user's own record is skipped, so changing only the case of one's own name, such as Ali to
  // ali, is allowed.
  return ctx.db.users.some((u) => u.id !== self.id && (u.username ?? '').toLowerCase() === lower);
}

/** Checks and applies the profile keys this backend keeps; a refusal text, or null once applied. */
function applyProfile(ctx: ServerContext, user: UserRecord, body: Record<string, unknown>): string | null {
  // Changes are gathered here and written only after every check has passed, so a good user name
  // sent with a bad sex changes nothing.
  const next: Partial<UserRecord> = {};
  if ('username' in body) {
    const raw = body.username;
    if (typeof raw !== 'string' || raw.trim() === '') return 'نام کاربری را وارد کنید';
    const name = raw.trim();
    // An unchanged name skips the rule and the duplicate check, so users whose older name breaks
    // the pattern can still save their profile.
    if (name !== user.username) {
      if (!USERNAME.test(name) || name.length > USERNAME_MAX) {
        return 'نام کاربری فقط می‌تواند شامل حروف انگلیسی و اعداد باشد';
      }
      if (usernameTaken(ctx, name, user)) return 'این نام کاربری قبلا انتخاب شده است';
    }
    next.username = name;
  }
  if ('sex' in body) {
    if (body.sex !== 'M' && body.sex !== 'F') return 'جنسیت نامعتبر است';
    next.sex = body.sex;
  }
  for (const key of ['first_name', 'last_name'] as const) {
    if (!(key in body)) continue;
    // An explicit null clears the name, while an absent key was skipped above and leaves it alone.
    const value = body[key] ?? '';
    if (typeof value !== 'string' || value.length > NAME_MAX) return 'نام وارد شده نامعتبر است';
    next[key] = value.trim();
  }
  Object.assign(user, next);
  return null;
}

function registerSession(app: FastifyInstance, ctx: ServerContext, book: OtpBook) {
  app.post('/flutter/v1/auth/request-otp/', async (request, reply) => {
    const mobile = bodyOf(request).mobile;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile))
      return fail(reply, 400, 'شماره موبایل نامعتبر است');
    const now = Date.now();
    const pending = book.byMobile.get(mobile);
    if (pending) {
      // Rounded up so the caller never sees 0 while still refused: 78.4 seconds into a 120-second
      // wait leaves 41.6, reported as 42. At exactly 120 seconds the result is 0 and a new code is
      // sent.
      const remaining = Math.ceil((pending.sentAt + book.resendWaitSeconds * 1000 - now) / 1000);
      if (remaining > 0) {
        return fail(reply, 429, `لطفا ${remaining} ثانیه دیگر دوباره تلاش کنید`, {
          remaining_seconds: remaining,
        });
      }
    }
    const code = sixDigitCode();
    // Replaces any earlier code for the number, which stops working at once, and starts the guess
    // count again from zero.
    book.byMobile.set(mobile, { code, sentAt: now, expiresAt: now + OTP_LIFETIME_MS, attempts: 0 });
    book.lastSent.set(mobile, code);
    // This console stands in for the SMS gateway: showing the code is its whole job.
    ctx.log(`📩 OTP for ${mobile}: ${code}`);
    return ok(reply, { message: 'کد تایید ارسال شد' });
  });

  app.post('/flutter/v1/auth/verify-otp/', async (request, reply) => {
    const body = bodyOf(request);
    const { mobile, otp_code: otpCode, referral_code: referralCode } = body;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile))
      return fail(reply, 400, 'شماره موبایل نامعتبر است');
    // Malformed codes are refused before the lookup, so they do not count as guesses.
    if (typeof otpCode !== 'string' || !/^[0-9]{6}$/.test(otpCode)) {
      return fail(reply, 400, 'کد تایید نامعتبر است');
    }
    const pending = book.byMobile.get(mobile);
    if (!pending) return fail(reply, 400, 'ابتدا کد تایید را دریافت کنید');
    if (Date.now() > pending.expiresAt) {
      book.byMobile.delete(mobile);
      return fail(reply, 400, 'کد تایید منقضی شده است. لطفا کد جدید دریافت کنید');
    }
    if (!sameCode(pending.code, otpCode)) {
      pending.attempts += 1;
      // The count is raised before the test, so guesses one to four keep the code and the fifth
      // deletes it.
      if (pending.attempts >= OTP_MAX_ATTEMPTS) {
        book.byMobile.delete(mobile);
        return fail(reply, 400, 'تعداد تلاش‌ها بیش از حد مجاز است. لطفا کد جدید دریافت کنید');
      }
      return fail(reply, 400, 'کد تایید نامعتبر است');
    }
    // Makes the code single-use. Nothing is awaited between the lookup and this delete, so two
    // simultaneous requests cannot both succeed with it.
    book.byMobile.delete(mobile);

    let user = ctx.db.userByMobile(mobile);
    // Has to be read before the branch below assigns user.
    const isNewUser = !user;
    if (!user) {
      const id = ctx.db.nextId();
      // The code is trimmed and upper-cased, so ' demo2024 ' matches DEMO2024. An unknown code
      // does not stop the sign-up; referred_by just stays null. Users who already exist never
      // reach this step.
      const referrer =
        typeof referralCode === 'string' && referralCode.trim() !== ''
          ? ctx.db.users.find((u) => u.referral_code === referralCode.trim().toUpperCase())
          : undefined;
      user = newUserRecord({
        id,
        mobile,
        username: nextUsername(ctx, id),
        referred_by: referrer?.id ?? null,
        date_joined: new Date().toISOString(),
      });
      ctx.db.users.push(user);
    }
    const token = ctx.db.issueToken(user.id);
    return ok(reply, { token, user: userJson(user), is_new_user: isNewUser, message: 'ورود موفق' });
  });

  app.get('/flutter/v1/user/profile/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    // Returning reply tells Fastify that the answer goes out through it, not through a return
    // value.
    if (!user) return reply;
    return ok(reply, { user: userJson(user) });
  });

  app.post('/flutter/v1/user/update-profile/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    const refusal = applyProfile(ctx, user, bodyOf(request));
    if (refusal) return fail(reply, 400, refusal);
    return ok(reply, { user: userJson(user), message: 'پروفایل بروزرسانی شد' });
  });

  app.post('/flutter/v1/user/update-profile-image/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    const body = await readMultipart(request);
    const image = body?.files.find((f) => f.field === 'image');
    if (!image || image.data.length === 0) return fail(reply, 400, 'تصویری ارسال نشده است');
    if (!image.mimetype.startsWith('image/')) return fail(reply, 400, 'فقط فایل تصویری پذیرفته می‌شود');
    if (image.data.length > IMAGE_MAX_BYTES) return fail(reply, 400, 'حجم تصویر بیش از حد مجاز است');
    // Storing comes after all the checks, and the profile is changed only once it succeeds; if it
    // throws, the user keeps the previous image.
    const stored = await storeUpload(ctx, image);
    user.profile_image = `/media/${stored}`;
    return ok(reply, { user: userJson(user), message: 'تصویر پروفایل بروزرسانی شد' });
  });

  app.post('/flutter/v1/user/logout/', async (request, reply) => {
    const user = requireUser(ctx.db, request, reply);
    if (!user) return reply;
    // The assertion relies on requireUser having just accepted this request, so a token is there
    // to revoke.
    ctx.db.revokeToken(tokenOf(request)!);
    return ok(reply, { message: 'خروج انجام شد' });
  });
}

function registerTestRoutes(app: FastifyInstance, book: OtpBook) {
  app.get('/__test/auth/last-otp', async (request, reply) => {
    const mobile = (request.query as Record<string, unknown>).mobile;
    const code = typeof mobile === 'string' ? book.lastSent.get(mobile) : undefined;
    if (!code) return fail(reply, 404, 'no code was sent to this number');
    return ok(reply, { mobile, code });
  });

  app.post('/__test/auth/resend-wait', async (request, reply) => {
    const seconds = bodyOf(request).seconds;
    // Zero is allowed and switches the wait off; -1, 1.5 and the string '0' are refused. The value
    // applies to all numbers until the next reset.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return fail(reply, 400, 'seconds must be a non-negative integer');
    }
    book.resendWaitSeconds = seconds;
    return ok(reply, { seconds });
  });
}

/** One book per running stand-in, so servers started side by side (tests) never share codes. */
const books = new WeakMap<ServerContext, OtpBook>();

/**
 * Creates the book on first use, so reset and register get the same one whichever runs first.
 */
function bookOf(ctx: ServerContext): OtpBook {
  let book = books.get(ctx);
  if (!book) {
    book = new OtpBook();
    books.set(ctx, book);
  }
  return book;
}

export const authRoutes: FeatureRoutes = {
  name: 'auth',
  reset(ctx) {
    bookOf(ctx).reset();
  },
  register(app, ctx) {
    const book = bookOf(ctx);
    registerSession(app, ctx, book);
    // The route that reveals codes exists only in test mode; otherwise it is never registered.
    if (ctx.testMode) registerTestRoutes(app, book);
  },
};
