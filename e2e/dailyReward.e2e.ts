import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test } from './fixtures';

const dialog = (page: Page) => page.getByTestId('DailyRewardDialog');
const DAY_MS = 86_400_000;

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the reward dialog claims once for a double tap and opens again the next day', async ({
  page,
  standIn,
}) => {
  const start = Date.now();
  // Has to come before the app opens, so the page reads its date from a clock that the test can
  // move later.
  await page.clock.install({ time: start });
  const session = await standIn.createUser();
  await standIn.request('POST', '/__test/gamification/daily-seed', { user_id: session.user.id });
  await openSignedIn(page, standIn, session);

  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toHaveAttribute('dir', 'rtl');
  await expect(dialog(page)).toContainText('روز 3 از ۷');
  await expect(dialog(page).locator('[aria-current="date"]')).toContainText('روز 3');
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="DailyRewardDialog"]' });
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();

  // Both clicks come in quick succession. One claim request and a balance of 15, not 30, show that
  // the second had no effect.
  await dialog(page).getByRole('button', { name: 'دریافت جایزه' }).dblclick();
  await expect(
    page.getByTestId('toast-host').getByText('دریافت شد! 20 XP و 15 سکه به شما اضافه شد.'),
  ).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await standIn.requests('/flutter/v1/gamification/daily-reward/claim/')).toHaveLength(1);
  const coins = (await standIn.request('GET', '/flutter/v1/coins/history/', undefined, session.token)).body
    .coins;
  expect(coins).toBe(15);

  // Later the same day nothing opens.
  await page.reload();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  // Gives a late dialog time to appear, since a count of 0 would pass at once.
  await page.waitForTimeout(800);
  await expect(dialog(page)).toHaveCount(0);

  // The next day (here and at the stand-in) the stored status of yesterday counts for nothing.
  await standIn.request('POST', '/__test/gamification/next-day', { days: 1 });
  await page.clock.setSystemTime(start + DAY_MS);
  await standIn.clearRequests();
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('روز 4 از ۷');
  // Yesterday's stored status must not stand in for a request: one has to be sent.
  expect(await standIn.requests('/flutter/v1/gamification/daily-reward/')).toHaveLength(1);
  await dialog(page).getByRole('button', { name: 'بستن' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await hook<number>(page, 'selectedTab')).toBe(0);
});

test('on a narrow screen the seven days scroll sideways inside the dialog', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const session = await standIn.createUser();
  await standIn.request('POST', '/__test/gamification/reward', {
    user_id: session.user.id,
    current_day: 7,
    can_claim: true,
  });
  await openSignedIn(page, standIn, session);
  await expect(dialog(page)).toContainText('جایزه بزرگ هفته');
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="DailyRewardDialog"]' });
});
