/*
 * Saves pictures of the ticket list, two threads, the file sheet and the creation form at three
 * viewport sizes. One seeded user serves the whole walk, and the ids returned by the seed call
 * select the threads. Going back before each new push keeps the screens from piling up.
 */
import { expect, hook, openSignedIn, test } from './fixtures';
import { pngOf } from '../server/src/demoFiles.ts';
for (const [w, h] of [
  [390, 844],
  [1280, 800],
  [360, 640],
]) {
  test(`shots ${w}`, async ({ page, standIn }) => {
    await page.setViewportSize({ width: w, height: h });
    const session = await standIn.createUser();
    const ids = (await standIn.request('POST', '/__test/tickets/seed', { user_id: session.user.id })).body
      .ticket_ids;
    await openSignedIn(page, standIn, session);
    await hook(page, 'pushNamed', '/tickets');
    await expect(page.locator('.pv-ticket-card')).toHaveCount(6);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i16shots/list-${w}.png` });
    await hook(page, 'pushNamed', '/ticket_detail', ids[3]);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i16shots/thread-${w}.png` });
    await hook(page, 'pressBack');
    await hook(page, 'pushNamed', '/ticket_detail', ids[0]);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i16shots/closed-${w}.png` });
    await hook(page, 'pressBack');
    await hook(page, 'pushNamed', '/ticket_create');
    await page.waitForTimeout(800);
    // Submitting the empty form first brings its error messages into the later picture.
    await page.getByRole('button', { name: 'ثبت و ارسال تیکت' }).click();
    // This wait stays pending while the sheet opens and is photographed; only the choice of the
    // image option below fulfils it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'انتخاب تصویر یا فایل' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/i16shots/sheet-${w}.png` });
    await page.getByRole('button', { name: 'تصویر', exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'a_very_long_file_name_for_testing.png',
      mimeType: 'image/png',
      buffer: pngOf(4, 4, () => [0, 0, 0]),
    });
    await page.waitForTimeout(400);
    // fullPage also captures the part of the page below the viewport, if the document itself
    // scrolls.
    await page.screenshot({ path: `/tmp/i16shots/create-${w}.png`, fullPage: true });
  });
}
