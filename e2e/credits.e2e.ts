import type { Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, returnToApp, test, type SeededSession, type StandIn } from './fixtures';

/**
 * A seeded user with 320 coins and past transactions. Users made by createUser start with 0 coins
 * and an empty history, so the two kinds cannot be swapped between tests.
 */
const DEMO_USER_ID = 1;
const shop = (page: Page) => page.getByTestId('BuyCreditScreen');
const historyScreen = (page: Page) => page.getByTestId('CreditHistoryScreen');
const plans = (page: Page) => shop(page).getByTestId('plan-card');
/**
 * Matches the idle label and the busy one, so a button whose label changes during a purchase stays
 * in the count of three.
 */
const buyButtons = (page: Page) => shop(page).getByRole('button', { name: /خرید سکه|در حال ایجاد/ });
const toast = (page: Page) => page.getByRole('status');
const balance = (page: Page) => historyScreen(page).locator('.pv-cr-balance-value');
const transactions = (page: Page) => historyScreen(page).getByTestId('transaction');

async function demoSession(standIn: StandIn): Promise<SeededSession> {
  // Today's reward taken: its dialog would open over these pages.
  await standIn.request('POST', '/__test/gamification/reward', {
    user_id: DEMO_USER_ID,
    current_day: 3,
    can_claim: false,
  });
  return (await standIn.request('POST', '/__test/users', { user_id: DEMO_USER_ID })).body as SeededSession;
}

/**
 * Without a session, openSignedIn creates a fresh user. The heading can be visible before the
 * plans have loaded, so tests that need the cards wait for three of them on their own.
 */
async function openShop(page: Page, standIn: StandIn, session?: SeededSession) {
  const seeded = await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/credits/buy');
  await expect(shop(page).getByRole('heading', { name: 'خرید سکه' })).toBeVisible();
  return seeded;
}

/**
 * The balance may still be counting up when this returns, so callers wait for the final text.
 */
async function openHistory(page: Page, standIn: StandIn, session?: SeededSession) {
  const seeded = await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/credits');
  await expect(historyScreen(page).getByRole('heading', { name: 'تاریخچه سکه‌ها' })).toBeVisible();
  return seeded;
}

/**
 * Reads the balance once, without retrying for a value. The commas go first because
 * Number('1,520') is NaN, while '1520' gives 1520.
 */
const shownNumber = async (page: Page) => Number((await balance(page).textContent())!.replace(/,/g, ''));

/**
 * Content wider than the window gives a positive difference: 372 pixels in a window of 360 gives
 * 12 and fails. A vertical scrollbar counts in innerWidth but not in the content width, so a
 * negative result is fine too.
 */
async function expectFits(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('coin shop', () => {
  test('three plans, the middle one the special offer, prices in toman', async ({ page, standIn }) => {
    await openShop(page, standIn);
    await expect(shop(page)).toHaveAttribute('dir', 'rtl');
    await expect(plans(page)).toHaveCount(3);
    await expect(plans(page).nth(1).getByText('پیشنهاد ویژه')).toBeVisible();
    // Counted over the whole shop: the line above would also pass if every plan carried the badge.
    await expect(shop(page).getByText('پیشنهاد ویژه')).toHaveCount(1);
    await expect(plans(page).nth(1)).toHaveClass(/pv-cr-plan--highlighted/);
    await expect(plans(page).nth(1).getByText('49,000 ت')).toBeVisible();
    await expect(plans(page).nth(0).getByText('19,000 ت')).toBeVisible();
    await expect(plans(page).nth(1).getByText('1200 سکه')).toBeVisible();
    await expect(shop(page).getByText('فعال‌سازی آنی')).toHaveCount(3);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="BuyCreditScreen"]' });
    await expectFits(page);
  });

  test('buying holds every button, opens the stand-in page, and the return brings the new balance', async ({
    page,
    standIn,
    context,
  }) => {
    // The history has to be open before the shop. It stays mounted underneath with the old 320,
    // and the end of the test watches it move to the new balance.
    await openHistory(page, standIn, await demoSession(standIn));
    await expect(balance(page)).toHaveText('320', { timeout: 5000 });
    await historyScreen(page).getByRole('button', { name: 'مشاهده پلن‌ها' }).click();
    await expect(plans(page)).toHaveCount(3);

    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the click
    // below. Calling it lets the held request go on.
    const held = new Promise<void>((r) => (release = r));
    // Has to be registered before the click. The request waits here, which keeps the purchase
    // pending for as long as the checks on the disabled buttons take.
    await page.route('**/flutter/v1/coins/request-payment/', async (route) => {
      await held;
      await route.continue();
    });
    await shop(page).getByRole('button', { name: 'خرید سکه: بسته طلایی' }).click();
    // all() does not wait for elements, and a loop over an empty list would pass without checking
    // anything, so the count comes first.
    await expect(buyButtons(page)).toHaveCount(3);
    for (const button of await buyButtons(page).all()) await expect(button).toBeDisabled();
    release();
    await expect(toast(page)).toHaveText('درگاه پرداخت باز شد. پس از پرداخت به برنامه برگردید.');
    for (const button of await buyButtons(page).all()) await expect(button).toBeEnabled();
    const [url] = await hook<string[]>(page, 'openedUrls');
    expect(url).toMatch(new RegExp(`^${standIn.url}/pay/[0-9a-f]{40}$`));
    // The one request came from opening the history. Starting a payment must not fetch it again,
    // since nothing has been paid yet.
    expect(await standIn.requests('/flutter/v1/coins/history/')).toHaveLength(1);

    const payment = await context.newPage();
    await payment.goto(url);
    await expect(payment.getByText('بسته طلایی')).toBeVisible();
    await payment.getByRole('button', { name: 'پرداخت و تأیید' }).click();
    await expect(payment.getByText(/پرداخت با موفقیت انجام شد/)).toBeVisible();
    await payment.close();

    // Cleared after the payment and before the return, so the counts below hold just what the
    // return causes.
    await standIn.clearRequests();
    await returnToApp(page);
    await expect.poll(async () => (await standIn.requests('/flutter/v1/coins/history/')).length).toBe(1);
    // The shop's own refresh and the home's refresh on return (the home stays under the shop).
    await expect
      .poll(async () => (await standIn.requests('/flutter/v1/gamification/profile/')).length)
      .toBe(2);
    await shop(page).getByRole('button', { name: 'بازگشت' }).click();
    // The balance runs on from the old number to the new one.
    await expect.poll(() => shownNumber(page)).toBeGreaterThan(320);
    // 320 + 1200 = 1,520. The longer timeout leaves room for the count-up.
    await expect(balance(page)).toHaveText('1,520', { timeout: 5000 });
    // Relies on the newest transaction being at the top of the list.
    await expect(transactions(page).first()).toContainText('+1200');
    await expect(transactions(page).first()).toContainText('خرید بسته طلایی');
    // Only once: a later return fetches nothing more.
    await returnToApp(page);
    // A missing request cannot be polled for: a poll for 1 would pass at once. The log was not
    // cleared since the first return, so a count still at 1 after this pause means nothing was
    // added.
    await page.waitForTimeout(300);
    expect(await standIn.requests('/flutter/v1/coins/history/')).toHaveLength(1);
  });

  test('plans that fail to load give the error text and a retry', async ({ page, standIn }) => {
    // Armed before the shop opens, because opening it requests the plans. The failure is used up
    // by that load, so the retry gets the real plans.
    await standIn.failNext({ path: '/flutter/v1/coins/plans/', status: 500 });
    await openShop(page, standIn);
    await expect(shop(page).getByText('خطا در دریافت پلن‌ها')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="BuyCreditScreen"]' });
    await shop(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(plans(page)).toHaveCount(3);
  });

  test.describe('a purchase that does not open the page', () => {
    test('a refusal shows the backend’s message', async ({ page, standIn }) => {
      await openShop(page, standIn);
      await standIn.failNext({
        path: '/flutter/v1/coins/request-payment/',
        status: 400,
        body: { success: false, message: 'درگاه پرداخت موقتا در دسترس نیست.' },
      });
      await plans(page)
        .first()
        .getByRole('button', { name: /خرید سکه/ })
        .click();
      await expect(toast(page)).toHaveText('درگاه پرداخت موقتا در دسترس نیست.');
      // Read after the toast, which marks the end of the attempt. Before that, an empty list would
      // prove nothing.
      expect(await hook<string[]>(page, 'openedUrls')).toEqual([]);
    });

    test('a cancelled launch', async ({ page, standIn }) => {
      await openShop(page, standIn);
      // The payment request itself succeeds here; it is the launch of the returned address that
      // fails with this code.
      await hook(page, 'failNextLaunch', { code: 'PURCHASE_CANCELLED' });
      await plans(page)
        .first()
        .getByRole('button', { name: /خرید سکه/ })
        .click();
      await expect(toast(page)).toHaveText('تراکنش لغو شد.');
    });

    test('a foreign http address is never opened', async ({ page, standIn }) => {
      await openShop(page, standIn);
      // Here failNext replaces the answer without failing it: status 200 and success, but with a
      // plain http address on another host. The app has to refuse the address itself.
      await standIn.failNext({
        path: '/flutter/v1/coins/request-payment/',
        status: 200,
        body: { success: true, payment_url: 'http://pay.example.com/checkout' },
      });
      await plans(page)
        .nth(2)
        .getByRole('button', { name: /خرید سکه/ })
        .click();
      await expect(toast(page)).toHaveText('خطا در ایجاد درخواست پرداخت');
      expect(await hook<string[]>(page, 'openedUrls')).toEqual([]);
    });
  });

  test('pushed by the short-of-coins dialog, it closes back to the page that opened it', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Taken before the dialog opens, so the comparison at the end shows that both the dialog and
    // the shop have left the stack.
    const before = await hook<string[]>(page, 'routeStack');
    await hook(page, 'showInsufficientCoins', 'سکه کافی ندارید. این کار ۲۵۰ سکه هزینه دارد.');
    const dialog = page.getByRole('alertdialog', { name: 'سکه ناکافی' });
    await expect(dialog).toContainText('سکه کافی ندارید');
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await dialog.getByRole('button', { name: 'خرید سکه' }).click();
    await expect(plans(page)).toHaveCount(3);
    await shop(page).getByRole('button', { name: 'بازگشت' }).click();
    // The stack below is read once without retrying, so the shop must be gone first.
    await expect(shop(page)).toHaveCount(0);
    expect(await hook<string[]>(page, 'routeStack')).toEqual(before);
  });
});

test.describe('coin history', () => {
  test('counts up to the balance, hides it, and lists credits and debits', async ({ page, standIn }) => {
    await openHistory(page, standIn, await demoSession(standIn));
    await expect(historyScreen(page)).toHaveAttribute('dir', 'rtl');
    await expect(balance(page)).toHaveText('320', { timeout: 5000 });
    await expect(historyScreen(page).getByText('سکه‌های موجود')).toBeVisible();
    const credit = transactions(page).filter({ hasText: 'خرید بسته برنزی' });
    await expect(credit).toContainText('+500');
    await expect(credit).toHaveClass(/pv-cr-tx--credit/);
    const debit = transactions(page).filter({ hasText: 'درخواست دوستی برای maryam' });
    await expect(debit).toContainText('-250');
    await expect(debit).toHaveClass(/pv-cr-tx--debit/);
    // The demo friend request was charged 13 days before the stand-in started, at 09:00 UTC.
    const charged = new Date(Date.now() - 13 * 86_400_000);
    // getUTCMonth counts from 0 and toJalaali from 1, hence the + 1. For example, 2024-03-20
    // becomes 1403/1/1, which the next step pads to 1403/01/01.
    const { jy, jm, jd } = toJalaali(
      charged.getUTCFullYear(),
      charged.getUTCMonth() + 1,
      charged.getUTCDate(),
    );
    const shamsi = `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
    // The date must match exactly, while the clock time is checked for its shape alone.
    await expect(debit.locator('.pv-cr-tx-date')).toHaveText(new RegExp(`^\\d{1,2}:\\d{2} - ${shamsi}$`));
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreditHistoryScreen"]' });

    await historyScreen(page).getByRole('button', { name: 'پنهان کردن موجودی' }).click();
    await expect(historyScreen(page).getByText('••••••')).toBeVisible();
    await historyScreen(page).getByRole('button', { name: 'نمایش موجودی' }).click();
    // A new counter: it starts again from 0.
    expect(await shownNumber(page)).toBeLessThan(320);
    await expect(balance(page)).toHaveText('320', { timeout: 5000 });

    await historyScreen(page).getByRole('button', { name: 'مشاهده پلن‌ها' }).click();
    await expect(plans(page)).toHaveCount(3);
    await shop(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(shop(page)).toHaveCount(0);
    await expect(historyScreen(page)).toBeVisible();
    await historyScreen(page).getByRole('button', { name: 'مشاهده پلن‌ها' }).click();
    await shop(page).getByRole('button', { name: 'سابقه خرید' }).click();
    // The shop's link pushes a second history page on top of the first. From here historyScreen
    // would match two elements, so the top one is picked with last().
    await expect(page.getByTestId('CreditHistoryScreen')).toHaveCount(2);
    await page.getByTestId('CreditHistoryScreen').last().getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('CreditHistoryScreen')).toHaveCount(1);
    await expect(shop(page)).toBeVisible();
  });

  test('a history that fails to load shows the empty text, without an error', async ({ page, standIn }) => {
    await standIn.failNext({ path: '/flutter/v1/coins/history/', status: 500 });
    await openHistory(page, standIn, await demoSession(standIn));
    await expect(historyScreen(page).getByText('هنوز تراکنشی ثبت نشده است')).toBeVisible();
    await expect(balance(page)).toHaveText('0');
    // Comes last because zero toasts would also hold before the load has ended.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a user without transactions sees the empty text; the screen fits narrow and wide', async ({
    page,
    standIn,
  }) => {
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 1280, height: 800 },
    ]) {
      // Set before the app opens, so the pages are laid out at this size from the start. Each pass
      // signs in a fresh user.
      await page.setViewportSize(viewport);
      await openHistory(page, standIn);
      await expect(historyScreen(page).getByText('هنوز تراکنشی ثبت نشده است')).toBeVisible();
      await expect(balance(page)).toHaveText('0');
      await expectFits(page);
      await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreditHistoryScreen"]' });
      await hook(page, 'pushNamed', '/credits/buy');
      await expect(plans(page)).toHaveCount(3);
      const lastBuy = plans(page)
        .last()
        .getByRole('button', { name: /خرید سکه/ });
      // The last button need not fit on a low screen without scrolling, but scrolling must bring
      // it into view.
      await lastBuy.scrollIntoViewIfNeeded();
      await expect(lastBuy).toBeInViewport();
      await expectFits(page);
    }
  });
});

test.describe('progress at start-up and sign-out', () => {
  test('a reload with the profile request failing holds the stored profile from the first frame', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, await demoSession(standIn));
    await hook(page, 'loadProgress');
    const loaded = await hook<{ profile: Record<string, unknown> }>(page, 'progressState');
    expect(loaded.profile).toMatchObject({ xp: 240, coins: 320, level: 3 });
    // Covers five requests, so repeated attempts during start-up fail as well and the stored copy
    // is what remains to show.
    await standIn.failNext({ path: '/flutter/v1/gamification/profile/', status: 500, times: 5 });
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as { __pavilo?: unknown }).__pavilo));
    expect(await hook(page, 'profileAtFirstFrame')).toEqual(loaded.profile);
  });

  test('signing out and in as another user leaves nothing of the first', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, await demoSession(standIn));
    await hook(page, 'loadProgress');
    const first = await hook<Record<string, any>>(page, 'progressState');
    // The first user must really have data in these places, or finding them empty after the
    // sign-out would prove nothing.
    expect(first.profile.coins).toBe(320);
    expect(first.syncedUsers.length).toBeGreaterThan(0);
    expect(first.pendingSyncs.length).toBe(1);
    expect([first.history, first.plans, first.avatarTexts]).not.toContain(0);
    expect(await hook<string[]>(page, 'storedPreferenceKeys')).toEqual(
      expect.arrayContaining(['gamification_profile_cache', 'sync_users_cache', 'avatar_texts_cache_v3']),
    );

    await hook(page, 'signOut');
    const keys = await hook<string[]>(page, 'storedPreferenceKeys');
    expect(keys.filter((k) => /gamification|sync_|avatar_texts|calendar_|notes_/.test(k))).toEqual([]);
    const other = await standIn.createUser();
    // Seeds the session through the hook and not openSignedIn, which would load the page again and
    // wipe the in-memory state this test is about.
    await hook(page, 'seedSession', other);
    // The home may already have loaded the second user's own profile and the shared mascot texts.
    const fresh = await hook<Record<string, any>>(page, 'progressState');
    if (fresh.profile !== null) expect(fresh.profile).toMatchObject({ xp: 0, coins: 0 });
    // The two values that may already be loaded are overwritten with fixed ones. The rest is
    // compared as a whole, so a field added to progressState with a value has to be added here
    // too.
    expect({ ...fresh, profile: null, avatarTexts: 0 }).toEqual({
      profile: null,
      avatarTexts: 0,
      syncs: [],
      pendingSyncs: [],
      acceptedSyncs: [],
      syncedUsers: [],
      searchResults: 0,
      coins: 0,
      history: 0,
      plans: 0,
    });
    await hook(page, 'loadProgress');
    const second = await hook<Record<string, any>>(page, 'progressState');
    expect(second.profile).toMatchObject({ xp: 0, coins: 0 });
    expect([second.syncs, second.syncedUsers, second.history]).toEqual([[], [], 0]);
    await hook(page, 'pushNamed', '/credits');
    await expect(historyScreen(page).getByText('هنوز تراکنشی ثبت نشده است')).toBeVisible();
    await expect(balance(page)).toHaveText('0');
  });
});
