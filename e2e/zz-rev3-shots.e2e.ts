/*
 * Walks through sign-in, profile and welcome at two viewport sizes and saves a screenshot of each
 * step. The checks serve mainly to wait for the right screen. Fixed pauses before the shots give
 * movements time to settle.
 */
import { test, expect, waitForHooks, hook } from './fixtures';

for (const [w, h] of [[412, 915], [1000, 700]] as const) {
  test(`shots ${w}`, async ({ page, standIn }) => {
    await page.setViewportSize({ width: w, height: h });
    await page.goto('/');
    await waitForHooks(page);
    const field = page.getByPlaceholder('شماره موبایل (09xxxxxxxxx)');
    await expect(field).toBeVisible();
    await page.getByRole('button', { name: 'کد معرف دارید؟' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/rev3-mobile-${w}.png` });
    await field.fill('09123456789');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    // A partly filled code is wanted for the picture only; the number is then changed and the real
    // sign-in begins.
    await page.getByLabel('کد تایید').fill('12');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/rev3-code-${w}.png` });
    await page.getByRole('button', { name: 'اصلاح شماره موبایل' }).click();
    // Four fixed digits and seven from the clock make eleven; a remainder of 42 becomes 0000042.
    // The value repeats only after 10,000,000 ms, so runs close together get different numbers.
    const m = '0919' + String(Date.now() % 10000000).padStart(7, '0');
    await field.fill(m);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    const res = await standIn.request('GET', `/__test/auth/last-otp?mobile=${m}`);
    await page.getByLabel('کد تایید').fill(res.body.code);
    await expect(page.getByPlaceholder('نام کاربری')).toBeVisible();
    await page.getByRole('button', { name: 'مرد' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/rev3-profile-${w}.png` });
    await hook(page, 'pushNamed', '/welcome');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/rev3-welcome-${w}.png` });
  });
}
