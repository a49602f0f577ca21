import type { Page } from '@playwright/test';
import { toGregorian } from 'jalaali-js';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

const MARYAM = 2;
/**
 * These helpers return lazy locators: the element is looked up again at each action or assertion,
 * so they stay usable after a screen closes, reopens or the page reloads.
 */
const screen = (page: Page) => page.getByTestId('ChallengeScreen');
const available = (page: Page) => page.getByTestId('AvailableChallengesScreen');
const form = (page: Page) => page.getByTestId('CreateChallengeScreen');
const historyScreen = (page: Page) => page.getByTestId('ChallengeHistoryScreen');
const toasts = (page: Page) => page.getByTestId('toast-host');
const snack = (page: Page) => page.getByTestId('page-snack-bar');
/**
 * Maps each ASCII digit to the Persian digit at the same offset from U+06F0, so 15 becomes ۱۵. The
 * day buttons of the date picker are found by this text, while the date fields show ASCII digits
 * such as 1403/01/15.
 */
const persian = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

/** A user with Maryam as a friend, the demo challenges and today's daily challenges, and some coins. */
async function seededUser(standIn: StandIn, coins = 500): Promise<SeededSession> {
  const session = await standIn.createUser();
  const id = session.user.id;
  await standIn.request('POST', '/__test/sync/friends', { user_id: id, friend_ids: [MARYAM] });
  await standIn.request('POST', '/__test/challenges/seed', { user_id: id, partner_id: MARYAM });
  await standIn.request('POST', '/__test/gamification/daily-seed', { user_id: id });
  await standIn.request('POST', '/__test/gamification/reward', {
    user_id: id,
    current_day: 3,
    can_claim: false,
  });
  // The starting balance is one ledger entry, so with 100 coins a join for 30 leaves 70. Zero
  // coins sends an empty list instead of an entry with amount 0.
  await standIn.request('POST', '/__test/coins/ledger', {
    user_id: id,
    entries: coins ? [{ amount: coins }] : [],
  });
  return session;
}

/**
 * Signs in, goes through the home screen's button and waits until the daily tab is marked as
 * selected. Callers can then use the page without a wait of their own. Anything that must hold
 * from the first load, such as a window size or a fixed clock, has to be set before this call.
 */
async function openChallenges(page: Page, standIn: StandIn, session: SeededSession) {
  await openSignedIn(page, standIn, session);
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'چالش' }).click();
  await expect(screen(page).getByRole('tab', { name: 'چالش‌های روزانه' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** A phone window tall enough for every card of the demo user's social tab. */
const TALL = { width: 390, height: 1800 };

/**
 * Gives undefined while no profile is loaded, so a comparison with a number fails then instead of
 * throwing. It reads the state once; after an action that changes coins, wrap it in expect.poll.
 */
const profileCoins = async (page: Page) =>
  (await hook<{ profile: { coins: number } | null }>(page, 'progressState')).profile?.coins;

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('the challenge page', () => {
  test('a daily challenge is claimed by a double click with one request', async ({ page, standIn }) => {
    await openChallenges(page, standIn, await seededUser(standIn));
    const daily = screen(page).getByTestId('daily-challenge');
    await expect(daily).toHaveCount(3);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="ChallengeScreen"]' });
    // The three daily cards cover three states: a claim button that can be pressed, one that is
    // disabled, and a card with no button at all.
    const note = daily.filter({ hasText: 'یک یادداشت بنویس' });
    const tasks = daily.filter({ hasText: 'سه کار امروز را انجام بده' });
    await expect(tasks.getByRole('button', { name: 'دریافت' })).toBeDisabled();
    await expect(daily.filter({ hasText: 'پیشرفت یک هدف را ثبت کن' }).getByRole('button')).toHaveCount(0);
    await note.getByRole('button', { name: 'دریافت' }).dblclick();
    // Waiting for the claimed mark first means the claim has been answered before the requests are
    // counted. Counting straight after the double click could miss a late second request.
    await expect(note.getByRole('img', { name: 'دریافت شده' })).toBeVisible();
    await expect(note.getByRole('button')).toHaveCount(0);
    expect(await standIn.requests('/flutter/v1/gamification/daily-challenges/claim/*')).toHaveLength(1);
  });

  test('the social tab lists the own joined challenges; a report shows its snack bar; the bottom bar leaves', async ({
    page,
    standIn,
  }) => {
    // The list draws only the cards near the screen: a tall window shows all five at once.
    await page.setViewportSize(TALL);
    await openChallenges(page, standIn, await seededUser(standIn));
    await screen(page).getByRole('tab', { name: 'چالش‌های اجتماعی' }).click();
    const banner = screen(page).getByRole('region', { name: 'خلاصه چالش‌ها' });
    // Ten seen (the demo user's public ones too), six joined (one a friend's), one completed; five
    // cards are the user's own.
    await expect(banner).toContainText('10چالش کل6شرکت کردم1تکمیل شده');
    const cards = screen(page).getByTestId('challenge-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.filter({ hasText: 'کاهش زمان صفحه‌نمایش' })).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'چالش‌های فعال' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="ChallengeScreen"]' });

    const sugar = cards.filter({ hasText: '۲۱ روز بدون شکر' });
    await expect(sugar.getByRole('group', { name: 'روزهای چالش' })).toBeVisible();
    await expect(sugar.locator('[aria-current="date"]')).toHaveCount(1);
    await sugar.getByRole('button', { name: 'به‌روزرسانی پیشرفت' }).click();
    const dialog = page.getByRole('dialog', { name: 'به‌روزرسانی پیشرفت' });
    // The field starts from the present progress, 6, and the entered number replaces it: 9 is sent
    // as it stands and the card reads 9 of 21, not 15.
    await expect(dialog.getByLabel('مقدار پیشرفت')).toHaveValue('6');
    await dialog.getByLabel('مقدار پیشرفت').fill('9');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(snack(page)).toHaveText('پیشرفت شما ثبت شد!');
    const [report] = await standIn.requests('/flutter/v1/challenges/*');
    expect(report).toBeDefined();
    // The path pattern also matches reads of challenges, so the method filter is needed before
    // comparing bodies. Comparing the whole list proves at once that one report went out and what
    // it carried.
    const posts = (await standIn.requests('/flutter/v1/challenges/*')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ progress: 9 }]);
    await expect(cards.filter({ hasText: '۲۱ روز بدون شکر' })).toContainText('9 از 21');

    const bar = screen(page).getByRole('navigation', { name: 'منوی اصلی' });
    await expect(bar.getByRole('button', { name: 'همه امکانات' })).toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: 'تقویم' }).click();
    await expect(screen(page)).toHaveCount(0);
    expect(await hook(page, 'selectedTab')).toBe(1);
  });

  test('participants are ranked in a sheet; its second opening asks nothing', async ({ page, standIn }) => {
    await openChallenges(page, standIn, await seededUser(standIn));
    await screen(page).getByRole('tab', { name: 'چالش‌های اجتماعی' }).click();
    const sugar = screen(page).getByTestId('challenge-card').filter({ hasText: '۲۱ روز بدون شکر' });
    await sugar.getByRole('button', { name: /^شرکت‌کنندگان/ }).click();
    const sheet = page.getByTestId('ChallengeParticipantsSheet');
    const rows = sheet.getByTestId('participant-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('#1');
    await expect(rows.first()).toContainText('100%');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="ChallengeParticipantsSheet"]' });
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet).toHaveCount(0);
    // The same rows locator is used for the second opening and finds the new sheet's rows. Five
    // rows must appear again while the request count below stays at one, so they come from what
    // the first opening fetched.
    await sugar.getByRole('button', { name: /^شرکت‌کنندگان/ }).click();
    await expect(rows).toHaveCount(5);
    const asked = (await standIn.requests('/flutter/v1/challenges/*')).filter((r) =>
      r.path.endsWith('/participants/'),
    );
    expect(asked).toHaveLength(1);
    // Private and shared challenges have no ranking.
    const guitar = screen(page).getByTestId('challenge-card').filter({ hasText: 'تمرین گیتار دونفره' });
    // The sheet is closed before the check for a missing button. Role queries skip elements hidden
    // from the accessibility tree, so a count of zero behind an open sheet could pass for the
    // wrong reason.
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(guitar.getByRole('button', { name: /^شرکت‌کنندگان/ })).toHaveCount(0);
  });
});

test.describe('joining from the available challenges', () => {
  test('the 30-coin question: "خیر" sends nothing; yes joins once, 30 coins fewer in the history and the profile', async ({
    page,
    standIn,
  }) => {
    const session = await seededUser(standIn, 100);
    await openChallenges(page, standIn, session);
    // Loads the profile so that there is a starting balance to compare. The next line reads it
    // without polling, so the load has to be finished when this call returns.
    await hook(page, 'loadProgress');
    expect(await profileCoins(page)).toBe(100);
    await screen(page).getByRole('button', { name: 'چالش‌های در دسترس' }).click();
    const cards = available(page).getByTestId('challenge-card');
    await expect(cards).toHaveCount(4);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="AvailableChallengesScreen"]' });
    const walk = cards.filter({ hasText: '۳۰ روز پیاده‌روی روزانه' });
    const posts = async () =>
      (await standIn.requests('/flutter/v1/challenges/*')).filter((r) => r.method === 'POST');
    const joinButton = walk.getByRole('button', { name: 'شرکت در چالش' });

    await joinButton.click();
    const question = page.getByRole('alertdialog', { name: 'شرکت در چالش' });
    await expect(question).toContainText('شرکت در این چالش ۳۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟');
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await question.getByRole('button', { name: 'خیر' }).click();
    await expect(question).toHaveCount(0);
    expect(await posts()).toHaveLength(0);
    // A second tap while the question is open reaches the barrier, never the card: nothing is sent.
    const box = (await joinButton.boundingBox())!;
    // The button's position was measured just before this click, because once the question is open
    // the button has its busy name and joinButton no longer matches it.
    await joinButton.click();
    await expect(question).toHaveCount(1);
    // The card shows its busy look meanwhile.
    await expect(walk.getByRole('button', { name: 'در حال پیوستن' })).toBeDisabled();
    // A raw mouse click at the centre of the remembered box goes to whatever lies on top there. A
    // locator click would instead wait for the disabled button to become clickable and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(question).toHaveCount(0);
    expect(await posts()).toHaveLength(0);

    await joinButton.click();
    await question.getByRole('button', { name: 'بله، شرکت می‌کنم' }).dblclick();
    await expect(toasts(page).getByText('با موفقیت به چالش پیوستید!')).toBeVisible();
    // The joined challenge leaves the list of available ones, so four cards become three. This
    // also waits for the join to take effect before the requests are read.
    await expect(cards).toHaveCount(3);
    // The expected array has one element, so this checks both that the double click sent a single
    // request and that its path ends in /join/.
    expect((await posts()).map((r) => r.path)).toEqual([expect.stringMatching(/\/join\/$/)]);
    // The profile may be refreshed after the toast appears, so the balance is polled until 100 −
    // 30 = 70 arrives.
    await expect.poll(() => profileCoins(page)).toBe(70);
    await hook(page, 'pushNamed', '/credits');
    const history = page.getByTestId('CreditHistoryScreen');
    await expect(history.getByTestId('transaction').first()).toContainText('-30');
    await expect(history.locator('.pv-cr-balance-value')).toHaveText('70', { timeout: 5000 });
  });

  test('too few coins: "سکه ناکافی", and "خرید سکه" opens the coin shop', async ({ page, standIn }) => {
    // 20 coins are below the 30-coin fee, so the confirmed join ends in the dialog about missing
    // coins instead of a joined challenge.
    await openChallenges(page, standIn, await seededUser(standIn, 20));
    await screen(page).getByRole('button', { name: 'چالش‌های در دسترس' }).click();
    await available(page).getByRole('button', { name: 'شرکت در چالش' }).first().click();
    await page.getByRole('button', { name: 'بله، شرکت می‌کنم' }).click();
    const short = page.getByRole('alertdialog', { name: 'سکه ناکافی' });
    await expect(short).toContainText('سکه کافی');
    await short.getByRole('button', { name: 'خرید سکه' }).click();
    await expect(page.getByTestId('BuyCreditScreen')).toBeVisible();
    await page.getByTestId('BuyCreditScreen').getByRole('button', { name: 'بازگشت' }).click();
    // Back from the shop, all four challenges must still be on offer and the tried one must have
    // left its busy state, or the user could not try again after buying coins.
    await expect(available(page).getByRole('button', { name: 'شرکت در چالش' })).toHaveCount(4);
    await expect(available(page).getByRole('button', { name: 'شرکت در چالش' }).first()).toBeEnabled();
  });
});

test.describe('creating a challenge', () => {
  test('a public one with picked Shamsi days: Gregorian dates in the body, one request for a double tap', async ({
    page,
    standIn,
  }) => {
    // 1 Farvardin 1403 (20 March 2024), morning in Tehran.
    await page.clock.install({ time: new Date('2024-03-20T06:30:00Z') });
    await openChallenges(page, standIn, await seededUser(standIn));
    await hook(page, 'loadProgress');
    expect(await profileCoins(page)).toBe(500);
    await screen(page).getByRole('button', { name: 'چالش جدید' }).click();
    await expect(form(page)).toHaveAttribute('dir', 'rtl');
    // The form is submitted empty first to get both required-field messages, then with 12a, which
    // is not empty but no number either and so gets a different message.
    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    await expect(form(page).getByText('عنوان الزامی است')).toBeVisible();
    await expect(form(page).getByText('مقدار هدف الزامی است')).toBeVisible();
    await form(page).getByLabel('مقدار هدف').fill('12a');
    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    await expect(form(page).getByText('باید عدد مثبت باشد')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreateChallengeScreen"]' });

    // The spaces around the title are deliberate: the expected body holds it trimmed, with its
    // Persian digits unchanged.
    await form(page).getByLabel('عنوان چالش').fill('  ۱۰۰ روز کتاب‌خوانی  ');
    await form(page).getByLabel('مقدار هدف').fill('30');
    await form(page).locator('#pv-challenge-start').click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    // The exact match matters: by default a name matches as a substring, so ۱ would also find ۱۰,
    // ۱۱ and other days.
    await picker.getByRole('button', { name: persian(1), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page).locator('#pv-challenge-start')).toHaveText('1403/01/01');
    // The end picker opens seven calendar days later.
    await form(page).locator('#pv-challenge-end').click();
    await expect(picker.getByRole('button', { name: persian(8), exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await picker.getByRole('button', { name: persian(15), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page).locator('#pv-challenge-end')).toHaveText('1403/01/15');

    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    const question = page.getByRole('alertdialog', { name: 'ایجاد چالش عمومی' });
    await expect(question).toContainText('ایجاد چالش عمومی ۱۰۰ سکه هزینه دارد');
    await question.getByRole('button', { name: 'بله، ایجاد کن' }).dblclick();
    await expect(toasts(page).getByText('🎉 چالش جدید با موفقیت ایجاد شد!')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // The creation fee shows at once: the profile is fetched anew, not served from its freshness window.
    await expect.poll(() => profileCoins(page)).toBe(400);
    const sent = await standIn.requests('/flutter/v1/challenges/create/');
    expect(sent).toHaveLength(1);
    // The expected end date is computed with the calendar library: 1403/01/15 is fourteen days
    // after 20 March 2024, so 3 April. Padding turns month 4 and day 3 into 2024-04-03.
    const { gy, gm, gd } = toGregorian(1403, 1, 15);
    // toEqual rejects additional keys, so this also proves that a public challenge carries no
    // shared_with_id. The target must be the number 30, not the typed text.
    expect(sent[0].body).toEqual({
      title: '۱۰۰ روز کتاب‌خوانی',
      target_value: 30,
      description: '',
      start_date: '2024-03-20',
      end_date: `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`,
      is_private: false,
    });
  });

  test('a shared one needs a friend; an end before the start gets the stand-in’s message', async ({
    page,
    standIn,
  }) => {
    await page.clock.install({ time: new Date('2024-03-20T06:30:00Z') });
    await openChallenges(page, standIn, await seededUser(standIn));
    await screen(page).getByRole('button', { name: 'چالش جدید' }).click();
    await form(page).getByLabel('عنوان چالش').fill('تمرین با مریم');
    await form(page).getByLabel('مقدار هدف').fill('10');
    await form(page)
      .getByRole('radio', { name: /دو نفره/ })
      .click();
    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'لطفاً یک دوست همگام‌شده را انتخاب کنید' }),
    ).toBeVisible();
    // The missing friend is caught in the form itself: the alert shows and no create request has
    // left the page.
    expect(await standIn.requests('/flutter/v1/challenges/create/')).toHaveLength(0);

    // An end day first, then a start after it: the end is emptied; an end before the start is kept.
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    await form(page).locator('#pv-challenge-end').click();
    await picker.getByRole('button', { name: persian(5), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await form(page).locator('#pv-challenge-start').click();
    await picker.getByRole('button', { name: persian(10), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page).locator('#pv-challenge-end')).toHaveText('انتخاب تاریخ');
    await form(page).locator('#pv-challenge-end').click();
    await picker.getByRole('button', { name: persian(3), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page).locator('#pv-challenge-end')).toHaveText('1403/01/03');

    await form(page)
      .getByRole('radio', { name: /مریم احمدی/ })
      .click();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreateChallengeScreen"]' });
    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'تاریخ پایان نمی‌تواند قبل از تاریخ شروع باشد.' }),
    ).toBeVisible();
    const [sent] = await standIn.requests('/flutter/v1/challenges/create/');
    // Day 10 is nine days after 20 March, so 29 March; day 3 is 22 March. toMatchObject looks at
    // just these keys, and choosing a friend goes together with is_private being true.
    expect(sent.body).toMatchObject({
      start_date: '2024-03-29',
      end_date: '2024-03-22',
      shared_with_id: MARYAM,
      is_private: true,
    });
    // The form stays filled: a start moved before the end goes through.
    await form(page).locator('#pv-challenge-start').click();
    // Day 2 lies before the kept end of day 3, so the same form can be sent again without filling
    // in anything else.
    await picker.getByRole('button', { name: persian(2), exact: true }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await form(page).getByRole('button', { name: 'ایجاد چالش' }).click();
    await expect(toasts(page).getByText('🎉 چالش جدید با موفقیت ایجاد شد!')).toBeVisible();
  });
});

test('the history asks for each tab’s status and a failed tab retries its own', async ({ page, standIn }) => {
  // The whole flow runs at a narrow and a wide window within one test. Each pass seeds its own
  // user and signs out at the end, so the second does not see the first one's loaded lists.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await openChallenges(page, standIn, await seededUser(standIn));
    // Opening the app has already requested challenge lists. Clearing the log here leaves just the
    // requests made from the history screen for the comparison below.
    await standIn.clearRequests();
    await screen(page).getByRole('button', { name: 'تاریخچه چالش‌ها' }).click();
    const cards = historyScreen(page).getByRole('article');
    await expect(cards).toHaveCount(6);
    await expect(cards.filter({ hasText: 'تمرین گیتار دونفره' })).toContainText(
      /^.*پایان: \d{4}-\d{2}-\d{2}/,
    );
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="ChallengeHistoryScreen"]' });
    // The six cards under all statuses split into five in progress here and one completed below.
    await historyScreen(page).getByRole('tab', { name: 'در جریان' }).click();
    await expect(cards).toHaveCount(5);
    // The failure is set up before the tab is opened and hits the next request to this path. The
    // retry after it is answered normally, so one card appears.
    await standIn.failNext({ path: '/flutter/v1/challenges/mine/', status: 500 });
    await historyScreen(page).getByRole('tab', { name: 'تکمیل شده' }).click();
    await expect(historyScreen(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await historyScreen(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('✓ تکمیل');
    // Traced in order: opening the history asks for all, the tab in progress asks nothing, the
    // completed tab asks and fails, and its retry asks for completed again.
    const statuses = (await standIn.requests('/flutter/v1/challenges/mine/')).map((r) => r.query.status);
    // The home has already loaded the active ones: that tab shows them without asking again.
    expect(statuses).toEqual(['all', 'completed', 'completed']);
    // A positive difference would mean that the page is wider than the window and scrolls
    // sideways, which matters most at 360 pixels.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The next user starts from nothing.
    await hook(page, 'signOut');
  }
});

test('after a restart without a connection the stored challenges are shown at once', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize(TALL);
  await openChallenges(page, standIn, await seededUser(standIn));
  // The social tab is visited while the connection still works, so that its five cards have been
  // loaded once before the requests are cut off.
  await screen(page).getByRole('tab', { name: 'چالش‌های اجتماعی' }).click();
  await expect(screen(page).getByTestId('challenge-card')).toHaveCount(5);
  // Only the API paths are aborted; the page and its scripts still load. The route stays in force
  // across the reload, which drops everything held in memory, so the cards shown afterwards must
  // come from what the browser has stored.
  await page.route('**/flutter/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'چالش' }).click();
  await expect(screen(page).getByTestId('daily-challenge')).toHaveCount(3);
  await screen(page).getByRole('tab', { name: 'چالش‌های اجتماعی' }).click();
  await expect(screen(page).getByTestId('challenge-card')).toHaveCount(5);
});
