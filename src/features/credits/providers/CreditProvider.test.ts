/*
 * Tests CreditProvider together with the real CreditService, over a fake API, launcher and app
 * lifecycle. The cases follow the two loads, the purchase up to the opened payment page, the
 * reload when the user comes back to the app, and the clearing at sign-out. Every test builds its
 * own set through setUp, so no provider state passes between them. Held answers let a test decide
 * which of two overlapping steps finishes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { FakeLauncher, LauncherError } from '../../../platform/launcher';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { TokenPlanModel } from '../models/TokenPlanModel';
import { CreditService, type CreditApi } from '../services/CreditService';
import { CreditProvider } from './CreditProvider';

/**
 * Method and path form the key under which the fake API looks up its answers and reports its
 * calls.
 */
const PLANS = 'GET /flutter/v1/coins/plans/';
const HISTORY = 'GET /flutter/v1/coins/history/';
const PAY = 'POST /flutter/v1/coins/request-payment/';
/**
 * Passed to the provider as its API origin. It matters for plain http: a payment address under
 * this origin is opened, while one on another host is refused.
 */
const ORIGIN = 'http://127.0.0.1:8787';

const plans = { success: true, plans: [{ id: 1, name: 'برنزی', token_amount: 500, price_toman: 19000 }] };
const history = {
  success: true,
  coins: 320,
  history: [{ amount: 500, description: 'خرید بسته', created_at: '2024-03-20T09:05:00Z' }],
};
/**
 * Built directly and deliberately different from the plan in the answer above (id 2 against 1), so
 * a purchase does not depend on loaded plans.
 */
const plan = new TokenPlanModel(2, 'طلایی', 1200, 49000);

/**
 * Answers given by a test replace the default list for the same key, because they are spread last.
 * The fake's own helpers are returned too, so a test can change answers later or read the recorded
 * calls.
 */
function setUp(answers: Record<string, FakeApiAnswer[]> = {}) {
  const fake = fakeApi({ [PLANS]: [{ data: plans }], [HISTORY]: [{ data: history }], ...answers });
  const launcher = new FakeLauncher();
  const lifecycle = new FakeAppLifecycle();
  const refreshProfile = vi.fn();
  const credits = new CreditProvider({
    service: new CreditService(fake.api as unknown as CreditApi),
    launcher,
    lifecycle,
    refreshProfile,
    apiOrigin: ORIGIN,
  });
  return { credits, launcher, lifecycle, refreshProfile, ...fake };
}

beforeEach(() => {
  // Keeps log lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loads', () => {
  it('fills plans and history, sharing one loading flag', async () => {
    // The plans answer waits until release is called, which guarantees that the history load ends
    // first.
    const held = heldAnswer(plans);
    const { credits } = setUp({ [PLANS]: [held.answer] });
    const loadingPlans = credits.fetchTokenPlans();
    await credits.fetchCreditHistory();
    // The history finished first and cleared the shared flag while the plans still load.
    expect(credits.isLoading).toBe(false);
    held.release();
    await loadingPlans;
    // The plans still arrive after the flag was cleared, and neither load disturbs the other's
    // data.
    expect(credits.plans.map((p) => p.priceToman)).toEqual([19000]);
    expect([credits.coins, credits.history.length, credits.error]).toEqual([320, 1, null]);
  });

  // Each row gives the second answer and a part of the expected error text; the first load always
  // succeeds.
  it.each<[string, FakeApiAnswer, string]>([
    [
      'a refusal with a message',
      { data: { success: false, message: 'فعلا در دسترس نیست' } },
      'Exception: فعلا در دسترس نیست',
    ],
    ['a refusal without one', { data: { success: false } }, 'Exception: خطا در دریافت تاریخچه اعتبار'],
    [
      'an item without a time',
      { data: { success: true, coins: 9, history: [{ amount: 1 }] } },
      'CreditReadError',
    ],
    ['HTTP 500', httpError(500, {}), 'AxiosError: Request failed with status code 500'],
  ])('a failed history load after %s keeps the old balance and transactions', async (_name, answer, text) => {
    // The helper is renamed because the row's own parameter is already called answer.
    const { credits, answer: set } = setUp();
    await credits.fetchCreditHistory();
    set(HISTORY, answer);
    await credits.fetchCreditHistory();
    // The unreadable body carries 9 coins, so a provider that stored the balance before reading
    // the transactions would show 9 here instead of 320.
    expect([credits.coins, credits.history.length]).toEqual([320, 1]);
    expect(credits.error).toContain(text);
    expect(credits.isLoading).toBe(false);
  });

  it('a failed plans load without a message keeps the old plans with the fixed text', async () => {
    const { credits, answer } = setUp();
    await credits.fetchTokenPlans();
    // Two answers for two loads: first a plans value that is not a list, which raises a read
    // error, then a refusal without a message, which gives the fixed text.
    answer(PLANS, { data: { success: true, plans: 'none' } }, { data: { success: false } });
    await credits.fetchTokenPlans();
    expect(credits.error).toMatch(/^CreditReadError/);
    await credits.fetchTokenPlans();
    expect(credits.error).toBe('Exception: خطا در دریافت پلن‌های اعتبار');
    // Still the one plan from the first load, after two failures in a row.
    expect(credits.plans).toHaveLength(1);
  });
});

describe('purchasePlan', () => {
  it('opens the payment page, gives the buttons back before the browser opens, and reloads nothing', async () => {
    const { credits, launcher, calls, keys } = setUp({
      [PAY]: [{ data: { success: true, payment_url: `${ORIGIN}/pay/abc` } }],
    });
    // Records the flag at each notification, since after the call only the final false could be
    // seen.
    const purchasing: boolean[] = [];
    credits.addListener(() => purchasing.push(credits.isPurchasing));
    expect(await credits.purchasePlan(plan)).toBe(true);
    // Only the plan's id is sent; name, coins and price stay on the device.
    expect(calls[0].options).toEqual({ data: { plan_id: 2 } });
    expect(launcher.opened).toEqual([`${ORIGIN}/pay/abc`]);
    expect(purchasing.slice(0, 2)).toEqual([true, false]);
    // The payment request is the sole call so far: the history waits for the user's return to the
    // app.
    expect(keys()).toEqual([PAY]);
    expect([credits.error, credits.isPurchasing]).toEqual([null, false]);
  });

  // Each row holds the payment answer, an error for the launcher to raise or null, and the text
  // the user should see. A cancel is recognised by the code or by "Cancel" in the message.
  // Otherwise the message is preferred and the code is used only when there is none: E2 with "no
  // activity" shows "no activity".
  it.each<[string, FakeApiAnswer, LauncherError | null, string]>([
    [
      'a cancelled payment code',
      { data: { success: true, payment_url: 'https://pay.example/1' } },
      new LauncherError('PURCHASE_CANCELLED'),
      'تراکنش لغو شد.',
    ],
    [
      '"Cancel" in the message',
      { data: { success: true, payment_url: 'https://pay.example/1' } },
      new LauncherError('E1', 'User pressed Cancel'),
      'تراکنش لغو شد.',
    ],
    [
      'a code alone',
      { data: { success: true, payment_url: 'https://pay.example/1' } },
      new LauncherError('NO_BROWSER'),
      'خطا در درگاه پرداخت: NO_BROWSER',
    ],
    [
      'a code and a message',
      { data: { success: true, payment_url: 'https://pay.example/1' } },
      new LauncherError('E2', 'no activity'),
      'خطا در درگاه پرداخت: no activity',
    ],
    ['an HTTP refusal', httpError(400, { success: false, message: 'پلن پیدا نشد.' }), null, 'پلن پیدا نشد.'],
    ['an HTTP error without a message', httpError(502, null), null, 'خطا در ارتباط با سرور'],
    [
      'success false with a message',
      { data: { success: false, message: 'درگاه در دسترس نیست' } },
      null,
      'درگاه در دسترس نیست',
    ],
    ['success false without one', { data: { success: false } }, null, 'خطا در ایجاد درخواست پرداخت'],
    [
      'an address that is not a text',
      { data: { success: true, payment_url: 42 } },
      null,
      'خطا در ایجاد درخواست پرداخت',
    ],
    [
      'a foreign http address',
      { data: { success: true, payment_url: 'http://pay.example/1' } },
      null,
      'خطا در ایجاد درخواست پرداخت',
    ],
    [
      'a script address',
      { data: { success: true, payment_url: 'javascript:alert(1)' } },
      null,
      'خطا در ایجاد درخواست پرداخت',
    ],
    [
      'a relative address',
      { data: { success: true, payment_url: '/pay/abc' } },
      null,
      'خطا در ایجاد درخواست پرداخت',
    ],
  ])('fails on %s', async (_name, answer, launchError, error) => {
    const { credits, launcher } = setUp({ [PAY]: [answer] });
    // With null no launch error is prepared, so the failure has to come from the answer itself.
    launcher.nextError = launchError;
    expect(await credits.purchasePlan(plan)).toBe(false);
    expect(credits.error).toBe(error);
    expect(credits.isPurchasing).toBe(false);
    // For the refused addresses this shows that they were not opened, beyond the error being set.
    expect(launcher.opened).toEqual([]);
  });

  it('a page the launcher cannot open answers false with no error', async () => {
    const { credits, launcher } = setUp({
      [PAY]: [{ data: { success: true, payment_url: 'https://pay.example/1' } }],
    });
    // Unlike a raised LauncherError, this is the launcher quietly reporting that nothing was
    // opened, so the purchase answers false and the error stays null.
    launcher.fail = true;
    expect(await credits.purchasePlan(plan)).toBe(false);
    expect(credits.error).toBeNull();
  });

  it('on the next return to the app fetches the history and a forced profile, once', async () => {
    const { credits, lifecycle, refreshProfile, keys } = setUp({
      [PAY]: [{ data: { success: true, payment_url: 'https://pay.example/1' } }],
    });
    // Bought twice on purpose: two purchases before one return must still lead to a single reload.
    await credits.purchasePlan(plan);
    await credits.purchasePlan(plan);
    // Leaving the app does nothing by itself. The second leave and return below check that the
    // wait ended with the first return.
    lifecycle.setActive(false);
    expect(refreshProfile).not.toHaveBeenCalled();
    lifecycle.setActive(true);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    // The reload is started by the lifecycle change, so there is no promise to await; the new
    // balance is polled for instead.
    await vi.waitFor(() => expect(credits.coins).toBe(320));
    expect(refreshProfile).toHaveBeenCalledOnce();
    expect(keys().filter((k) => k === HISTORY)).toHaveLength(1);
  });

  it('after the sign-out clearing forgets everything and takes no late answer', async () => {
    const held = heldAnswer(history);
    const { credits, lifecycle, refreshProfile } = setUp({
      [HISTORY]: [held.answer],
      [PAY]: [{ data: { success: true, payment_url: 'https://pay.example/1' } }],
    });
    // The purchase leaves a reload waiting for the next return, and the held history load is still
    // running; clearing has to cancel the effect of both.
    await credits.purchasePlan(plan);
    const loading = credits.fetchCreditHistory();
    // Must come before the release, so that the answer arrives after the sign-out and would bring
    // back 320 coins if it were stored.
    credits.clearForSignOut();
    held.release();
    await loading;
    // Returning to the app now must not refresh a profile, as the purchase belonged to the user
    // who signed out.
    lifecycle.setActive(true);
    expect([credits.coins, credits.history, credits.plans, credits.isLoading]).toEqual([0, [], [], false]);
    expect(refreshProfile).not.toHaveBeenCalled();
  });
});
