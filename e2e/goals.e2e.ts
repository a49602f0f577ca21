import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

/**
 * The same id is used for making the friendship, for sharing the seeded goal and for the
 * `shared_with_id` expected in the create request, so the three must stay equal.
 */
const MARYAM = 2;
const goalsPage = (page: Page) => page.getByTestId('GoalsScreen');
const form = (page: Page) => page.getByTestId('CreateGoalScreen');
const history = (page: Page) => page.getByTestId('GoalsHistoryScreen');
/**
 * Looked up inside the goals page, so cards of another screen don't count. Like the other locators
 * here, it is resolved anew at each use and can be kept across changes of the page.
 */
const cards = (page: Page) => goalsPage(page).getByTestId('goal-card');
const toasts = (page: Page) => page.getByTestId('toast-host');
const snack = (page: Page) => page.getByTestId('page-snack-bar');

/** A fresh user with Maryam as a friend; with `seeded`, the demo goals (one shared with her). */
async function userWithFriend(standIn: StandIn, seeded = false): Promise<SeededSession> {
  const session = await standIn.createUser();
  await standIn.request('POST', '/__test/sync/friends', { user_id: session.user.id, friend_ids: [MARYAM] });
  // Left out by default: the creation tests need a user with no goals, to see the empty text first
  // and exactly one card afterwards.
  if (seeded)
    await standIn.request('POST', '/__test/goals/seed', { user_id: session.user.id, partner_id: MARYAM });
  return session;
}

/**
 * Leaves the browser on the goals page, having come through the home's own button. The session is
 * made by the caller beforehand, together with its friend and goals.
 */
async function openGoals(page: Page, standIn: StandIn, session: SeededSession) {
  await openSignedIn(page, standIn, session);
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'هدف' }).click();
  // `exact` matters: with seeded goals the heading "اهداف فعال" contains the same word, and a
  // loose match would find two headings and fail.
  await expect(goalsPage(page).getByRole('heading', { name: 'اهداف', exact: true })).toBeVisible();
}

async function expectFits(page: Page) {
  // Positive when the document is wider than the window: 375 pixels of content in a 360-pixel
  // window gives 15 and fails. A vertical scrollbar can make it negative, hence at most 0 rather
  // than equal to 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('creating goals', () => {
  test('a personal goal: field messages, then the new goal with its toast', async ({ page, standIn }) => {
    await openGoals(page, standIn, await userWithFriend(standIn));
    await expect(goalsPage(page).getByText('هنوز هدفی تعریف نکردی')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="GoalsScreen"]' });
    await goalsPage(page).getByRole('button', { name: 'هدف جدید' }).click();
    await expect(form(page)).toHaveAttribute('dir', 'rtl');

    // Sent with both required fields empty, so both messages must show together, not one after the
    // other.
    await form(page).getByRole('button', { name: 'ساخت هدف' }).click();
    await expect(form(page).getByText('عنوان الزامی است')).toBeVisible();
    await expect(form(page).getByText('مقدار هدف الزامی است')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreateGoalScreen"]' });
    // Each value probes another way of being no positive number: a trailing letter, Persian
    // digits, zero, a minus sign, the word Infinity, and 1e400, which is too large for a
    // JavaScript number and also becomes Infinity.
    for (const typed of ['12a', '۱۲', '0', '-4', 'Infinity', '1e400']) {
      await form(page).getByLabel('مقدار هدف *').fill(typed);
      await form(page).getByRole('button', { name: 'ساخت هدف' }).click();
      await expect(form(page).getByText('یک عدد مثبت وارد کنید')).toBeVisible();
    }
    // Seven submits have been made by now, the empty one and six bad amounts, and none may have
    // reached the backend.
    expect(await standIn.requests('/flutter/v1/goals/create/')).toHaveLength(0);

    // The spaces around the title and the penalty are deliberate: the request body below must hold
    // both trimmed.
    await form(page).getByLabel('عنوان هدف *').fill('  دویدن ۵۰ کیلومتر  ');
    await form(page).getByLabel('مقدار هدف *').fill('2.5');
    await form(page).getByLabel('جریمه پاسخگویی (اختیاری)').fill(' یک شام ');
    // The double click stands for an impatient user. It must create one goal, which the check that
    // `more` is empty confirms.
    await form(page).getByRole('button', { name: 'ساخت هدف' }).dblclick();
    await expect(toasts(page).getByText('🎯 هدف جدید با موفقیت ایجاد شد!')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    const [created, ...more] = await standIn.requests('/flutter/v1/goals/create/');
    expect(more).toHaveLength(0);
    // Compares the whole body: the amount goes as a number, the untouched description as an empty
    // string, and an extra key such as `shared_with_id` would fail the test for a personal goal.
    expect(created.body).toEqual({
      title: 'دویدن ۵۰ کیلومتر',
      target_value: 2.5,
      description: '',
      accountability_punishment: 'یک شام',
    });
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('جریمه: یک شام');
  });

  test('a shared goal needs a friend; without one the toast "خطایی رخ داد" and nothing is sent', async ({
    page,
    standIn,
  }) => {
    await openGoals(page, standIn, await userWithFriend(standIn));
    await goalsPage(page).getByRole('button', { name: 'هدف جدید' }).click();
    await form(page).getByLabel('عنوان هدف *').fill('کتاب‌خوانی با هم');
    await form(page).getByLabel('مقدار هدف *').fill('12');
    const share = form(page).getByRole('switch', { name: /اشتراک هدف با دوست/ });
    await share.click();
    await expect(share).toHaveAttribute('aria-checked', 'true');
    const maryam = form(page).getByRole('radio', { name: /مریم احمدی/ });
    await expect(maryam).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="CreateGoalScreen"]' });
    // Title and amount are valid and sharing is on, so the friend not yet chosen is the one thing
    // left to stop the submit.
    await form(page).getByRole('button', { name: 'ساخت هدف' }).click();
    await expect(toasts(page).getByText('خطایی رخ داد')).toBeVisible();
    expect(await standIn.requests('/flutter/v1/goals/create/')).toHaveLength(0);

    // Off and on again: the friend chosen before is forgotten.
    await maryam.click();
    await share.click();
    await share.click();
    await expect(form(page).getByRole('radio', { name: /مریم احمدی/ })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await form(page)
      .getByRole('radio', { name: /مریم احمدی/ })
      .click();
    await form(page).getByRole('button', { name: 'ساخت هدف' }).click();
    await expect(toasts(page).getByText('🎯 هدف جدید با موفقیت ایجاد شد!')).toBeVisible();
    // Taking the first recorded request is enough, because the refused submit before it was shown
    // to send nothing.
    const [created] = await standIn.requests('/flutter/v1/goals/create/');
    // Checks just the two fields that matter for sharing and lets the rest of the body vary.
    expect(created.body).toMatchObject({ shared_with_id: MARYAM, target_value: 12 });
    await expect(cards(page).first().getByText('مشترک')).toBeVisible();
    await expect(cards(page).first().getByText('پیشرفت شریک')).toBeVisible();
  });
});

test.describe('reporting progress', () => {
  test('the dialog opens with the rounded value, ignores what is no number, sends once and fetches the profile', async ({
    page,
    standIn,
  }) => {
    await openGoals(page, standIn, await userWithFriend(standIn, true));
    await expect(goalsPage(page).getByRole('heading', { name: 'اهداف فعال' })).toBeVisible();
    await expect(goalsPage(page).getByRole('heading', { name: 'تکمیل شده' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="GoalsScreen"]' });
    // Found by title, because the seed holds several goals. The filter runs again at each use.
    const meditation = cards(page).filter({ hasText: '۲۰ جلسه مدیتیشن' });
    // 7.6 of 20: written rounded.
    await expect(meditation).toContainText('8 / 20');
    await meditation.getByRole('button', { name: 'به‌روزرسانی پیشرفت' }).click();
    const dialog = page.getByRole('dialog', { name: 'به‌روزرسانی پیشرفت' });
    // The field starts from the same rounded number as the card, 8 for a stored 7.6.
    await expect(dialog.getByLabel('مقدار پیشرفت')).toHaveValue('8');
    await expect(dialog).toContainText('هدف: 20');
    await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
    // Persian digits count as no number here too, as in the create form. The dialog staying open
    // is the sign that the input was not taken.
    for (const typed of ['abc', '', '۱۲']) {
      await dialog.getByLabel('مقدار پیشرفت').fill(typed);
      await dialog.getByRole('button', { name: 'ثبت' }).click();
      await expect(dialog).toBeVisible();
    }
    // The single request is the loading of the list; a report sent for one of the three inputs
    // would make it two.
    expect(await standIn.requests('/flutter/v1/goals/*')).toHaveLength(1);

    // Empties the log so that the order examined below covers just what the submit sets off.
    await standIn.clearRequests();
    await dialog.getByLabel('مقدار پیشرفت').fill('12.5');
    await dialog.getByRole('button', { name: 'ثبت' }).dblclick();
    await expect(snack(page)).toHaveText('پیشرفت ثبت شد');
    await expect(dialog).toHaveCount(0);
    // Keeps the order in which the requests arrived, which the comparison of positions below
    // depends on.
    const sent = (await standIn.requests('/flutter/v1/*')).map((r) => `${r.method} ${r.path}`);
    const report = sent.filter((s) => s.endsWith('/progress/'));
    // Also guards the next check, which needs `report[0]`. If the profile were not fetched at all,
    // its index would be -1 and that check would fail too.
    expect(report).toHaveLength(1);
    // The XP profile comes after the report.
    expect(sent.indexOf('GET /flutter/v1/gamification/profile/')).toBeGreaterThan(sent.indexOf(report[0]));
    // The filter on POST skips list loads that match the same path pattern.
    const [body] = (await standIn.requests('/flutter/v1/goals/*')).filter((r) => r.method === 'POST');
    expect(body.body).toEqual({ progress_value: 12.5 });
    // The card rounds 12.5 up to 13, while the backend was sent the unrounded 12.5.
    await expect(cards(page).filter({ hasText: '۲۰ جلسه مدیتیشن' })).toContainText('13 / 20');
  });

  test('a failing report shows the backend’s message in red at the bottom and keeps the goal', async ({
    page,
    standIn,
  }) => {
    await openGoals(page, standIn, await userWithFriend(standIn, true));
    // Armed after the page has loaded and limited to POST, so the failure hits the report and not
    // the loading of the goals.
    await standIn.failNext({
      path: '/flutter/v1/goals/*',
      method: 'POST',
      status: 400,
      body: { success: false, message: 'ثبت پیشرفت فعلا ممکن نیست.' },
    });
    const book = cards(page).filter({ hasText: 'خواندن ۱۲ کتاب در سال' });
    await book.getByRole('button', { name: 'به‌روزرسانی پیشرفت' }).click();
    const dialog = page.getByRole('dialog', { name: 'به‌روزرسانی پیشرفت' });
    await dialog.getByLabel('مقدار پیشرفت').fill('6');
    await dialog.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'ثبت پیشرفت فعلا ممکن نیست.' })).toBeVisible();
    // The entered 6 must not stay on the card after the refusal: it still reads the old 5 of 12.
    await expect(book).toContainText('5 / 12');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="GoalsScreen"]' });
  });
});

test('the history lists every goal in its tab; the page fits narrow and wide', async ({ page, standIn }) => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    // Set before signing in, so that the screens are first drawn at this width.
    await page.setViewportSize(viewport);
    await openGoals(page, standIn, await userWithFriend(standIn, true));
    await expectFits(page);
    await goalsPage(page).getByRole('button', { name: 'تاریخچه اهداف' }).click();
    // One locator serves all three tabs, since it is resolved again after each click: 4 goals in
    // all, 3 in progress and 1 completed.
    const list = history(page).getByRole('article');
    await expect(list).toHaveCount(4);
    await expect(history(page).getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.filter({ hasText: 'دویدن ۱۰۰ کیلومتر' })).toContainText('ایجاد: 2024-03-05');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="GoalsHistoryScreen"]' });
    await history(page).getByRole('tab', { name: 'در جریان' }).click();
    await expect(list).toHaveCount(3);
    await expect(list.filter({ hasText: 'یادگیری ۳۰ واژه انگلیسی' })).toHaveCount(0);
    await history(page).getByRole('tab', { name: 'تکمیل شده' }).click();
    await expect(list).toHaveCount(1);
    await expect(list.first()).toContainText('✓ تکمیل');
    await expect(list.first()).toContainText('100%');
    await expectFits(page);
    // Tabs filter here: no request of their own.
    expect(await standIn.requests('/flutter/v1/goals/')).toHaveLength(1);
    await history(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(history(page)).toHaveCount(0);
    // The next user starts from nothing.
    await hook(page, 'signOut');
    // Without this the second round would still see the first round's list request and count two
    // instead of one.
    await standIn.clearRequests();
  }
});

test('after a restart without a connection the stored goals are shown at once', async ({ page, standIn }) => {
  const session = await userWithFriend(standIn, true);
  // This visit with a connection is what fills the store the restarted page has to draw from.
  await openGoals(page, standIn, session);
  await expect(cards(page)).toHaveCount(4);
  // Blocks the API calls alone, so the reload can still fetch the app itself.
  await page.route('**/flutter/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  // Clicked directly instead of through `openGoals`, which would sign in again; the session has to
  // survive the reload as well.
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'هدف' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(goalsPage(page).getByText('۲۰ جلسه مدیتیشن')).toBeVisible();
});

test('sign-out removes the stored goals, challenges and daily rewards', async ({ page, standIn }) => {
  await openGoals(page, standIn, await userWithFriend(standIn, true));
  await expect(cards(page)).toHaveCount(4);
  // Read first to prove that the keys were there; otherwise an empty result after sign-out would
  // say nothing.
  const before = await hook<string[]>(page, 'storedPreferenceKeys');
  expect(before).toEqual(
    expect.arrayContaining(['goals_cache', 'goals_last_fetch', 'gamification_reward_cache']),
  );
  await hook(page, 'signOut');
  const after = await hook<string[]>(page, 'storedPreferenceKeys');
  // Keys with other prefixes may remain after sign-out.
  expect(after.filter((k) => /^(goals_|challenges_|gamification_)/.test(k))).toEqual([]);
});
