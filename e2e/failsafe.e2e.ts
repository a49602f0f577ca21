/*
 * Opens the failure page in two ways, by an unknown route and by its own route with a caller's
 * text, and checks what the user gets to read. Neither test signs in, so each loads the app and
 * waits for the hooks before pushing a route.
 */
import { expect, hook, test, waitForHooks } from './fixtures';

const title = 'صفحه مورد نظر پیدا نشد';

test.describe('failure page', () => {
  test('an unknown page shows the sad face, the title and the friendly sentence; back closes it', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForHooks(page);
    await hook(page, 'pushNamed', '/closet');

    const screen = page.locator('.failsafe-screen');
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect(screen.getByText('خطایی رخ داده است. لطفاً دوباره تلاش کنید')).toBeVisible();
    await expect(screen.locator('[data-icon="sentiment_dissatisfied"]')).toBeVisible();
    await expect(screen).toHaveCSS('direction', 'rtl');

    // The back arrow sits at the reading start (the right edge) and points that way.
    const back = screen.getByRole('button', { name: 'بازگشت' });
    const box = (await back.boundingBox())!;
    // x is the button's left edge. Beyond 206, half of a page 412 wide, the whole button lies in
    // the right half.
    expect(box.x).toBeGreaterThan(412 / 2);
    await back.click();
    await expect(screen).toHaveCount(0);
  });

  test('a caller’s raw error text is shown in its friendly form', async ({ page }) => {
    await page.goto('/');
    await waitForHooks(page);
    await hook(page, 'pushNamed', '/failsafe', {
      title: 'بارگذاری نشد',
      message: 'Connection reset by peer',
    });

    const screen = page.locator('.failsafe-screen');
    await expect(screen.getByRole('heading', { name: 'بارگذاری نشد' })).toBeVisible();
    await expect(screen.getByText('خطا در اتصال به اینترنت. لطفاً اتصال خود را بررسی کنید')).toBeVisible();
    // The friendly sentence must replace the raw text, not stand beside it.
    await expect(screen.getByText('Connection reset by peer')).toHaveCount(0);
  });
});
