/*
 * Takes five screenshots of the anytime tasks screen, carrying one page through narrow, wide,
 * sheet and dialog states. Each shot starts from the state the previous one left, so the steps
 * can't be reordered.
 */
import { expect, hook, openSignedIn, test } from './fixtures';

test('shots', async ({ page, standIn }) => {
  const session = await standIn.createUser();
  await standIn.request('POST', '/__test/anytime-tasks/seed', { user_id: session.user.id, count: 40 });
  await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/anytime-tasks');
  const s = page.getByTestId('AnytimeTasksScreen');
  // The seed of 40 gives 30 open tasks; waiting for that count holds the first shot back until the
  // list has loaded.
  await expect(s.getByTestId('anytime-count')).toHaveText('30 کار');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/rev8-narrow.png' });
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/rev8-wide.png' });
  await s.getByRole('button', { name: 'کار تازه' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/rev8-wide-sheet.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/rev8-narrow-sheet.png' });
  // Dismisses the sheet first, so the delete button behind it can be clicked.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await s.getByRole('button', { name: 'حذف کار' }).first().click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/rev8-narrow-dialog.png' });
});
