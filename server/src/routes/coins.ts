/*
 * Keeps coin balances as a ledger of signed entries and sells plans through a small payment page.
 * No balance is stored: it is summed from the entries whenever needed, so each gain or spend is
 * one new entry. Buying takes two steps: the app asks for a payment and gets an address with a
 * random token, then the page behind it is confirmed in a browser, which marks the payment paid
 * and credits the coins. Other features spend through chargeCoins, which refuses when the sum is
 * too small.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { FeatureRoutes, ServerContext } from '../context.ts';
import { fail, ok, requireUser } from '../http.ts';
import { DEMO_USER_ID } from '../seed.ts';

/** One change of a user's coin balance: positive when received, negative when spent. */
export interface LedgerEntry {
  id: number;
  user_id: number;
  amount: number;
  description: string;
  /** ISO-8601 instant ("Z"). */
  created_at: string;
}

export interface PlanRecord {
  id: number;
  name: string;
  token_amount: number;
  price_toman: number;
}

/** A payment page handed out for a plan; its token is the page's only key. */
export interface PaymentRecord {
  token: string;
  /**
   * Who gets the coins, fixed when the payment is requested; whoever opens the page later has no
   * influence on it.
   */
  user_id: number;
  plan_id: number;
  /**
   * Goes from false to true once, on confirmation, and is what stops a second credit.
   */
  paid: boolean;
}

export const LEDGER = 'coins.ledger';
export const PLANS = 'coins.plans';
export const PAYMENTS = 'coins.payments';

/**
 * Forty lowercase hex digits, the text form of the 20 random bytes drawn in request-payment; the
 * two must change together.
 */
const TOKEN = /^[0-9a-f]{40}$/;

const TEXT = {
  badPlan: 'پلن انتخاب‌شده پیدا نشد.',
  badLedger: 'فهرست تراکنش‌ها نامعتبر است.',
  payTitle: 'درگاه پرداخت آزمایشی پاویلو',
  payUnknown: 'این درخواست پرداخت پیدا نشد یا منقضی شده است.',
  payConfirm: 'پرداخت و تأیید',
  payDone: 'پرداخت با موفقیت انجام شد. سکه‌ها به حساب شما افزوده شد؛ به برنامه برگردید.',
  payAlready: 'این پرداخت قبلا انجام شده است. به برنامه برگردید.',
};

const ledgerOf = (ctx: ServerContext) => ctx.db.table<LedgerEntry>(LEDGER);
const plansOf = (ctx: ServerContext) => ctx.db.table<PlanRecord>(PLANS);
const paymentsOf = (ctx: ServerContext) => ctx.db.table<PaymentRecord>(PAYMENTS);

/** The user's coins: the sum of their ledger. */
export function balanceOf(ctx: ServerContext, userId: number): number {
  // A user without entries has 0. Every call walks the whole ledger, so the result always matches
  // the entries.
  let sum = 0;
  for (const entry of ledgerOf(ctx)) if (entry.user_id === userId) sum += entry.amount;
  return sum;
}

/**
 * The default instant is taken anew on each call. An invalid Date would make toISOString throw, so
 * callers passing their own must check it first.
 */
function addEntry(ctx: ServerContext, userId: number, amount: number, description: string, at = new Date()) {
  ledgerOf(ctx).push({
    id: ctx.db.nextId(),
    user_id: userId,
    amount,
    description,
    created_at: at.toISOString(),
  });
}

/**
 * Adds the amount as given, with no check of its sign or size; that is up to the caller.
 */
export function creditCoins(ctx: ServerContext, userId: number, amount: number, description: string): void {
  addEntry(ctx, userId, amount, description);
}

/** Takes the coins when the balance covers them; false (nothing taken) when it is short. */
export function chargeCoins(
  ctx: ServerContext,
  userId: number,
  amount: number,
  description: string,
): boolean {
  // An exact balance is enough: 30 coins cover a price of 30 and leave 0.
  if (balanceOf(ctx, userId) < amount) return false;
  // Check and entry run without an await between them, so no other request can spend the same
  // coins in the middle.
  addEntry(ctx, userId, -amount, description);
  return true;
}

/** The refusal of a charge the balance does not cover; the app looks for "سکه کافی" in it. */
export function shortOfCoinsMessage(price: number): string {
  // The fa-IR locale writes the price in Persian digits, 30 as ۳۰.
  return `سکه کافی ندارید. این کار ${price.toLocaleString('fa-IR')} سکه هزینه دارد.`;
}

/**
 * Newest first. The instants share one ISO format, so comparing them as text gives time order;
 * entries of the same millisecond fall back to the higher id. The ids themselves are not sent.
 */
function historyJson(ctx: ServerContext, userId: number) {
  return ledgerOf(ctx)
    .filter((e) => e.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map(({ amount, description, created_at }) => ({ amount, description, created_at }));
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The stand-in's payment page: our own markup, every value escaped, nothing loaded from elsewhere. */
function payPage(reply: FastifyReply, status: number, body: string) {
  // The body goes in as it is, so callers must escape the values they put there. The policy header
  // allows only inline styles and forms to this same origin; a script or an image added to the
  // markup would be blocked. As the address holds the token, no referrer is sent and the page is
  // not cached.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(TEXT.payTitle)}</title>` +
        `<style>body{font-family:sans-serif;background:#faf6ee;color:#0f172a;display:grid;place-items:center;min-height:100vh;margin:0}` +
        `main{background:#fff;border:2px solid #0f172a;border-radius:24px;box-shadow:4px 4px 0 #0f172a;padding:24px;max-width:360px;text-align:center}` +
        `button{font:inherit;font-weight:700;padding:12px 24px;border:2px solid #0f172a;border-radius:16px;background:#ffde47;color:#0f172a;cursor:pointer}</style>` +
        `</head><body><main><h1>${escapeHtml(TEXT.payTitle)}</h1>${body}</main></body></html>`,
    );
}

function paymentOf(ctx: ServerContext, token: string): PaymentRecord | undefined {
  // A text of the wrong shape is turned away before the table is searched.
  return TOKEN.test(token) ? paymentsOf(ctx).find((p) => p.token === token) : undefined;
}

// Amount, description, days before the seeding day and the hour (UTC): the demo history stays recent.
const DEMO_LEDGER: Array<[number, string, number, number]> = [
  [100, 'هدیه خوش‌آمدگویی', 16, 6],
  [500, 'خرید بسته برنزی', 14, 15],
  [-250, 'درخواست دوستی برای maryam', 13, 9],
  [20, 'جایزه ورود روزانه', 11, 5],
  [-50, 'خرید فریز استریک', 8, 17],
];

function daysBefore(days: number, hour: number): Date {
  const at = new Date();
  // Going below the first of the month rolls back correctly: 3 March 2024 minus 14 days is 18
  // February.
  at.setUTCDate(at.getUTCDate() - days);
  at.setUTCHours(hour, 0, 0, 0);
  return at;
}

export const coinRoutes: FeatureRoutes = {
  name: 'coins',
  // Plan ids are fixed, while ledger ids come from the shared counter. The demo entries sum to 100
  // + 500 - 250 + 20 - 50 = 320 coins.
  seed(ctx) {
    plansOf(ctx).push(
      { id: 1, name: 'بسته برنزی', token_amount: 500, price_toman: 19000 },
      { id: 2, name: 'بسته طلایی', token_amount: 1200, price_toman: 49000 },
      { id: 3, name: 'بسته الماسی', token_amount: 3000, price_toman: 99000 },
    );
    for (const [amount, description, days, hour] of DEMO_LEDGER) {
      addEntry(ctx, DEMO_USER_ID, amount, description, daysBefore(days, hour));
    }
  },
  register(app, ctx) {
    app.get('/flutter/v1/coins/plans/', async (request, reply) => {
      if (!requireUser(ctx.db, request, reply)) return reply;
      return ok(reply, { plans: plansOf(ctx) });
    });

    app.get('/flutter/v1/coins/history/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { coins: balanceOf(ctx, user.id), history: historyJson(ctx, user.id) });
    });

    app.post('/flutter/v1/coins/request-payment/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const { plan_id } = (request.body ?? {}) as { plan_id?: unknown };
      // Ids that are not whole numbers and unknown ones both end as undefined and get the same
      // refusal.
      const plan = Number.isInteger(plan_id) ? plansOf(ctx).find((p) => p.id === plan_id) : undefined;
      if (!plan) return fail(reply, 400, TEXT.badPlan);
      const token = randomBytes(20).toString('hex');
      // Only records the intent; no coins move until the page is confirmed.
      paymentsOf(ctx).push({ token, user_id: user.id, plan_id: plan.id, paid: false });
      // Built from the incoming request, so the page is reached under the same host the app used.
      return ok(reply, { payment_url: `${request.protocol}://${request.host}/pay/${token}` });
    });

    // The payment pages are opened in the browser without the app's token: the token in the
    // address is what lets them in.
    app.register(async (scope) => {
      // The confirm form posts an empty form body.
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, _b, done) =>
        done(null, undefined),
      );

      // Both the page and its confirm: an unknown token, or a paid one, answers the same for either.
      const openPayment = (params: unknown, reply: FastifyReply) => {
        const { token } = params as { token: string };
        const payment = paymentOf(ctx, token);
        const plan = payment && plansOf(ctx).find((p) => p.id === payment.plan_id);
        // A payment whose plan cannot be found is answered like an unknown token, as there would
        // be no amount to credit.
        if (!payment || !plan) return { done: payPage(reply, 404, `<p>${escapeHtml(TEXT.payUnknown)}</p>`) };
        if (payment.paid) return { done: payPage(reply, 200, `<p>${escapeHtml(TEXT.payAlready)}</p>`) };
        // The result has either done, a finished response, or the payment with its plan; both
        // handlers tell them apart by the done key.
        return { payment, plan };
      };

      // Only shows the summary and the confirm button. Opening or reloading it changes nothing;
      // the coins wait for the POST.
      scope.get('/pay/:token', async (request, reply) => {
        const open = openPayment(request.params, reply);
        if ('done' in open) return open.done;
        const { payment, plan } = open;
        const summary = `${plan.name}: ${plan.token_amount.toLocaleString('fa-IR')} سکه، ${plan.price_toman.toLocaleString('fa-IR')} تومان`;
        return payPage(
          reply,
          200,
          `<p>${escapeHtml(summary)}</p><form method="post" action="/pay/${escapeHtml(payment.token)}">` +
            `<button type="submit">${escapeHtml(TEXT.payConfirm)}</button></form>`,
        );
      });

      // Takes all it needs from the token in the address. The form's body is dropped by the parser
      // above, without which Fastify would refuse its content type.
      scope.post('/pay/:token', async (request, reply) => {
        const open = openPayment(request.params, reply);
        if ('done' in open) return open.done;
        // Set before the credit and with no await in between, so a double click finds the payment
        // already paid and adds nothing.
        open.payment.paid = true;
        creditCoins(ctx, open.payment.user_id, open.plan.token_amount, `خرید ${open.plan.name}`);
        return payPage(reply, 200, `<p>${escapeHtml(TEXT.payDone)}</p>`);
      });
    });

    if (ctx.testMode) {
      // Replaces a user's ledger: { user_id, entries: [{ amount, description?, created_at? }] }.
      app.post('/__test/coins/ledger', async (request, reply) => {
        const { user_id, entries } = (request.body ?? {}) as { user_id?: unknown; entries?: unknown };
        // The whole list is checked before anything is removed, so a bad entry leaves the old
        // ledger as it was. An empty list is valid and brings the balance to 0.
        const valid =
          typeof user_id === 'number' &&
          ctx.db.userById(user_id) !== undefined &&
          Array.isArray(entries) &&
          entries.every(
            (e) =>
              typeof e === 'object' &&
              e !== null &&
              Number.isInteger(e.amount) &&
              (e.description === undefined || typeof e.description === 'string') &&
              (e.created_at === undefined ||
                (typeof e.created_at === 'string' && !Number.isNaN(Date.parse(e.created_at)))),
          );
        if (!valid) return fail(reply, 400, TEXT.badLedger);
        const ledger = ledgerOf(ctx);
        // Removes in place because this array is the table. Walking backwards keeps the remaining
        // indexes right as splice shifts the later elements.
        for (let i = ledger.length - 1; i >= 0; i--) if (ledger[i].user_id === user_id) ledger.splice(i, 1);
        for (const e of entries as Array<{ amount: number; description?: string; created_at?: string }>) {
          // Bypasses chargeCoins, so negative amounts are stored without a balance check and a
          // test can set up any history.
          addEntry(
            ctx,
            user_id as number,
            e.amount,
            e.description ?? '',
            e.created_at ? new Date(e.created_at) : new Date(),
          );
        }
        return ok(reply, { coins: balanceOf(ctx, user_id as number) });
      });
    }
  },
};
