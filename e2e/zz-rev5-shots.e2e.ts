/*
 * Saves pictures of the notes board and the calendar's month picker at a narrow and a wide
 * viewport. The notes are seeded before the sign-in, so the board finds them on its first load.
 */
import { expect, openSignedIn, test } from './fixtures';

for (const width of [412, 900]) {
  test(`shot ${width}`, async ({ page, standIn }) => {
    await page.setViewportSize({ width, height: 915 });
    const session = await standIn.createUser();
    const work = { name: 'کار', color: '0xFF5E9FF2' };
    // Each note strains the layout in its own way: an icon, a title too long for its card, an
    // image address that is not expected to load, and twelve labels on one note.
    await standIn.request('POST', '/__test/notes/seed', {
      user_id: session.user.id,
      notes: [
        { title: 'خرید هفته', labels: [work], icon_codepoint: 0xf02c7, icon_color: '0xFF5E9FF2' },
        { title: 'یک عنوان بسیار بسیار طولانی برای آزمایش برش متن', labels: [work, { name: 'مهم', color: '0xFFF25F5C' }] },
        { title: 'با تصویر', featured_image_url: 'http://127.0.0.1:1/broken.png', width: 200 },
        { title: 'سوم', labels: Array.from({ length: 12 }, (_, i) => ({ name: `برچسب ${i}`, color: '0xFFFFAE63' })) },
      ],
    });
    await openSignedIn(page, standIn, session);
    await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
    await expect(page.getByTestId('NotesScreen').getByRole('heading', { name: 'یادداشتهای من' })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/rev5-board-${width}.png` });
    await page.getByRole('button', { name: 'تقویم' }).click();
    // Only the start of the name is matched, so the test does not depend on what follows it.
    await page.getByRole('button', { name: /^انتخاب ماه/ }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/rev5-month-${width}.png` });
  });
}
