/*
 * Checks the toast's place, lifetime, replacement and dismissal. Each test opens the app with a
 * stopped page clock, shows a toast through a hook and then moves the time by hand. Animations are
 * not tied to that clock, so positions are polled until they settle. Real waits in between show
 * that a toast does not leave while page time stands still.
 */
import { expect, hook, test, waitForHooks } from './fixtures';
import type { Page } from '@playwright/test';

const bubble = (page: Page) => page.locator('.notification-bubble');

/** Opens the app with the page's clock stopped, so the toast's time passes only through `runFor`. */
async function openApp(page: Page) {
  // Installed before the page loads, so the app's timers are created on this clock.
  await page.clock.install();
  await page.goto('/');
  await waitForHooks(page);
  const now = await page.evaluate(() => Date.now());
  // The clock still runs at this point and can only be paused at a moment ahead of it; the extra
  // second covers the delay until the call takes effect.
  await page.clock.pauseAt(now + 1000);
}

test.describe('toast', () => {
  test('drops in at the top as a bar 16 from each side, in Persian, right to left', async ({ page }) => {
    await openApp(page);
    await hook(page, 'showToast', 'یادداشت ذخیره شد', 'success');
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('یادداشت ذخیره شد');
    await expect(toast).toHaveAttribute('data-type', 'success');

    // The entry movement runs on the page's own animation clock; wait for its end state.
    await expect
      .poll(async () => {
        const box = await toast.boundingBox();
        // A missing box yields null, which does not match, so the poll simply tries again. The
        // expected width is 412 less 16 on each side, 380.
        return box && [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([16, 16, 412 - 32, 64]);

    const icon = await toast.locator('[data-icon="check_circle"]').boundingBox();
    const text = await toast.locator('.notification-bubble__text').boundingBox();
    // In a right-to-left row the icon comes first, so it lies to the right of the text.
    expect(icon!.x).toBeGreaterThan(text!.x);
    const family = await toast
      .locator('.notification-bubble__text')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?IRANSansX/);
  });

  test('stays 2800 ms plus 50 ms per character, then leaves by itself', async ({ page }) => {
    await openApp(page);
    const message = 'کار با موفقیت به تقویم اضافه شد و یادآوری تنظیم شد'; // 50 characters → 5300 ms
    expect(message.length).toBe(50);
    await hook(page, 'showToast', message, 'info');
    await expect(bubble(page)).toHaveText(message);

    await page.clock.runFor(5200);
    await expect(bubble(page)).toBeVisible();
    // A real second passes while the page clock stands at 5200 ms, so a toast that was already on
    // its way out would be gone by now.
    await page.waitForTimeout(1000);
    await expect(bubble(page)).toBeVisible();

    // 5200 + 200 = 5400 ms, just past the 5300 ms.
    await page.clock.runFor(200);
    await expect(bubble(page)).toHaveCount(0);
  });

  test('a new toast replaces the current one at once and keeps its own full time', async ({ page }) => {
    await openApp(page);
    await hook(page, 'showToast', 'اولی', 'info');
    await expect(bubble(page)).toHaveText('اولی');
    await page.clock.runFor(2000);

    await hook(page, 'showToast', 'پیام دوم', 'error');
    await expect(bubble(page)).toHaveCount(1);
    await expect(bubble(page)).toHaveText('پیام دوم');
    await expect(bubble(page)).toHaveAttribute('data-type', 'error');

    // The first toast's time (3000 ms) runs out here; the second one is not touched by it.
    await page.clock.runFor(2000);
    // The first toast would be at 4000 ms now, the second is at 2000 of its 3200 ms.
    await page.waitForTimeout(1000);
    await expect(bubble(page)).toHaveText('پیام دوم');

    // The second one: 2800 + 8 × 50 = 3200 ms from its own start.
    await page.clock.runFor(1300);
    // 2000 + 1300 = 3300 ms, past the end of the second toast.
    await expect(bubble(page)).toHaveCount(0);
  });

  test('the close button dismisses it with its exit movement', async ({ page }) => {
    await openApp(page);
    await hook(page, 'showToast', 'بستنی', 'warning');
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(bubble(page)).toHaveCount(0);
  });

  test('a swipe up removes it; a slow sideways drag springs back', async ({ page }) => {
    await openApp(page);
    await hook(page, 'showToast', 'بکش و رها کن', 'info');
    const toast = bubble(page);
    // The toast must have come to rest before its box is measured, or the drag would start from a
    // passing position.
    await expect.poll(async () => Math.round((await toast.boundingBox())?.y ?? -1)).toBe(16);

    const box = (await toast.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Sideways by 40 px, slowly (the clock moves 60 ms between steps): back to its place.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) {
      await page.clock.runFor(60);
      await page.mouse.move(x + i * 10, y);
    }
    // Holding still for 200 ms separates the release from the last movement.
    await page.clock.runFor(200);
    await page.mouse.up();
    await expect(toast).toBeVisible();
    await expect.poll(async () => Math.round((await toast.boundingBox())?.x ?? -1)).toBe(16);

    // Up by 31 px: gone at once.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The offsets are 11, 22 and 31 px; the third step would be 33 but is capped.
    for (let i = 1; i <= 3; i++) {
      await page.clock.runFor(60);
      await page.mouse.move(x, y - Math.min(31, i * 11));
    }
    await page.clock.runFor(200);
    await page.mouse.up();
    // Both drags together use 820 ms of page time, far less than the 2800 ms minimum, so the toast
    // cannot have expired by itself.
    await expect(toast).toHaveCount(0);
  });
});
