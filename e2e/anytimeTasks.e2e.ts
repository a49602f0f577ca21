import type { Page } from '@playwright/test';
import { expect, hook, openSignedIn, returnToApp, test, type SeededSession, type StandIn } from './fixtures';

/**
 * Ends in a slash, so a task's own address is this path followed by its id and another slash.
 */
const LIST = '/flutter/v1/anytime-tasks/';

/** A fresh user with `tasks` (a count of generated tasks, or explicit ones), on the anytime tasks screen. */
async function openScreen(page: Page, standIn: StandIn, tasks: number | Array<Record<string, unknown>>) {
  const session = await standIn.createUser();
  // A number becomes `{ count: 60 }` and an array `{ tasks: [...] }`. The test is on the type and
  // not on truthiness, so 0 is a valid count that gives an empty list.
  const seed = typeof tasks === 'number' ? { count: tasks } : { tasks };
  await standIn.request('POST', '/__test/anytime-tasks/seed', { user_id: session.user.id, ...seed });
  // The stand-in serves the whole file: earlier tests' requests must not count here.
  await standIn.clearRequests();
  // Comes after seeding, so the first load already finds the tasks.
  await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/anytime-tasks');
  await expect(screenOf(page).getByRole('heading', { name: 'فهرست کارها' })).toBeVisible();
  return session;
}

const screenOf = (page: Page) => page.getByTestId('AnytimeTasksScreen');
/** The list holds one card per task but draws only those near the screen; it says how many it holds. */
const list = (page: Page) => screenOf(page).getByRole('list');
/**
 * The total for the current filter and search, which can exceed what has been loaded: it reads 45
 * while the list holds 30.
 */
const count = (page: Page) => screenOf(page).getByTestId('anytime-count');
/** A task's card: the title is its button; the check, star and bin are buttons beside it. */
const card = (page: Page, title: string) =>
  screenOf(page)
    .locator('.pv-atc')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
const toast = (page: Page) => page.getByRole('status');
/**
 * Creating a task posts to the same path, so the log is narrowed down to the GETs that load the
 * list.
 */
const listRequests = async (standIn: StandIn) =>
  (await standIn.requests(LIST)).filter((r: { method: string }) => r.method === 'GET');

/**
 * Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
 * scroller. The distance is larger than the list and stops at the end of what is loaded at that
 * moment.
 */
async function scrollToEnd(page: Page) {
  await screenOf(page).locator('.pv-ats-scroll').hover();
  await page.mouse.wheel(0, 20_000);
}

test.describe('anytime tasks', () => {
  test('pages on while scrolling, filters and searches in Persian', async ({ page, standIn }) => {
    await openScreen(page, standIn, 60); // 45 open, 15 done
    await expect(screenOf(page)).toHaveAttribute('dir', 'rtl');
    await expect(count(page)).toHaveText('45 کار');
    // The first page of 30 is loaded, although the header already counts all 45.
    await expect(list(page)).toHaveAttribute('data-count', '30');

    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-count', '45');
    // The first scroll ended at the thirtieth task and brought in the other 15. A second one is
    // needed to reach the new end.
    await scrollToEnd(page);
    await expect(list(page).getByRole('listitem').last()).toHaveAttribute('aria-posinset', '45');
    await expect(list(page).getByRole('listitem').last()).toBeInViewport();
    const pages = (await listRequests(standIn)).map((r: { query: Record<string, string> }) => r.query);
    // Exactly two requests: 30 and 15 make 45, so no third page may be asked for after the end.
    expect(pages).toEqual([
      { status: 'active', page: '1', page_size: '30' },
      { status: 'active', page: '2', page_size: '30' },
    ]);

    await screenOf(page).getByRole('button', { name: 'انجام‌شده' }).click();
    await expect(count(page)).toHaveText('15 کار');
    await expect(list(page)).toHaveAttribute('data-count', '15');
    // Open tasks have a checkbox of this name and done ones a different one, so a count of zero
    // shows that no open task slipped in.
    await expect(screenOf(page).getByRole('checkbox', { name: 'انجام شد' })).toHaveCount(0);
    await screenOf(page).getByRole('button', { name: 'همه' }).click();
    await expect(count(page)).toHaveText('60 کار');
    await expect(screenOf(page).getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');

    await standIn.clearRequests();
    // Types the four letters 60 ms apart. The single request expected below shows that the screen
    // waits for a pause in typing and doesn't search at each letter.
    await screenOf(page)
      .getByRole('textbox', { name: 'در کارها بگرد…' })
      .pressSequentially('کتاب', { delay: 60 });
    // Seven of the sixty seeded tasks hold the word, in the title or the note ("خرید کتاب …",
    // "کتاب‌خوانی …", "… کتابخانه", "حساب‌وکتاب …").
    await expect(count(page)).toHaveText('7 کار');
    await expect(list(page)).toHaveAttribute('data-count', '7');
    const searches = await listRequests(standIn);
    expect(searches).toHaveLength(1);
    expect(searches[0].query).toEqual({ status: 'all', page: '1', page_size: '30', q: 'کتاب' });

    // The ampersand would cut the query short if it weren't encoded; the server must receive the
    // whole text, Persian digits included.
    await screenOf(page).getByRole('textbox', { name: 'در کارها بگرد…' }).fill('کتابی که نیست & ۱۲');
    await expect(screenOf(page).getByRole('heading', { name: 'چیزی پیدا نشد' })).toBeVisible();
    // The log still holds the earlier search, so the latest entry is taken.
    const last = (await listRequests(standIn)).at(-1);
    expect(last.query.q).toBe('کتابی که نیست & ۱۲');

    // Clearing the text keeps the "all" filter, so the count returns to 60 and not to 45.
    await screenOf(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await expect(count(page)).toHaveText('60 کار');
  });

  test('creates, edits, stars, completes and deletes a task', async ({ page, standIn }) => {
    await openScreen(page, standIn, 0);
    await expect(screenOf(page).getByRole('heading', { name: 'فعلا کار خاصی نداری' })).toBeVisible();
    await expect(count(page)).toHaveText('0 کار');

    // Create.
    await screenOf(page).getByRole('button', { name: 'کار تازه' }).click();
    const sheet = page.getByRole('form', { name: 'یک کار تازه' });
    await expect(sheet.getByRole('textbox', { name: 'عنوان کار' })).toBeFocused();
    // Submitting without a title shows the message and leaves the sheet open, ready to be filled
    // in.
    await sheet.getByRole('button', { name: 'افزودن به فهرست' }).click();
    await expect(sheet.getByText('یک عنوان کوتاه برای کار بنویس.')).toBeVisible();
    // The spaces around the title are deliberate: the request below must carry it trimmed.
    await sheet.getByRole('textbox', { name: 'عنوان کار' }).fill('  خرید نان  ');
    await sheet.getByRole('textbox', { name: 'یادداشت بیشتر (اختیاری)' }).fill('سنگک دوآتشه');
    await sheet.getByRole('button', { name: 'افزودن به فهرست' }).click();
    await expect(toast(page)).toHaveText('به فهرست کارها اضافه شد.');
    await expect(card(page, 'خرید نان')).toBeVisible();
    await expect(count(page)).toHaveText('1 کار');
    // Takes the first POST in the log, which also proves that the empty submission above sent
    // none.
    const [created] = (await standIn.requests(LIST)).filter((r: { method: string }) => r.method === 'POST');
    // The priority was never touched, so "normal" is the form's default.
    expect(created.body).toEqual({ title: 'خرید نان', description: 'سنگک دوآتشه', priority: 'normal' });

    // Edit.
    await card(page, 'خرید نان').click();
    const edit = page.getByRole('form', { name: 'ویرایش کار' });
    await expect(edit.getByRole('textbox', { name: 'عنوان کار' })).toHaveValue('خرید نان');
    await edit.getByRole('textbox', { name: 'عنوان کار' }).fill('خرید نان و پنیر');
    await edit.getByRole('radio', { name: 'مهم' }).click();
    await edit.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await expect(toast(page)).toHaveText('تغییرات ذخیره شد.');
    // Locators are found by title, so after the rename a new one is needed; the old one would
    // match nothing.
    const edited = card(page, 'خرید نان و پنیر');
    await expect(edited.getByText('مهم', { exact: true })).toBeVisible();

    // Star.
    await edited.getByRole('button', { name: 'نشان کردن به‌عنوان مهم' }).click();
    await expect(edited.getByRole('button', { name: 'برداشتن نشان مهم' })).toBeVisible();
    // The server chose the id, so it is read from the card to build the task's own path.
    const id = await edited.getAttribute('data-task-id');
    const patches = (await standIn.requests(`${LIST}${id}/`)).filter(
      (r: { method: string }) => r.method === 'PATCH',
    );
    // Saving the form sends its three fields together, while the star sends its own flag alone and
    // can't overwrite the text.
    expect(patches.map((r: { body: unknown }) => r.body)).toEqual([
      { title: 'خرید نان و پنیر', description: 'سنگک دوآتشه', priority: 'high' },
      { is_starred: true },
    ]);

    // Complete: it leaves the open list and shows as done under "همه".
    await edited.getByRole('checkbox', { name: 'انجام شد' }).click();
    await expect(screenOf(page).getByRole('heading', { name: 'فعلا کار خاصی نداری' })).toBeVisible();
    await expect(count(page)).toHaveText('0 کار');
    await screenOf(page).getByRole('button', { name: 'همه' }).click();
    await expect(
      card(page, 'خرید نان و پنیر').getByRole('checkbox', { name: 'برگرداندن به فهرست' }),
    ).toBeChecked();

    // Delete: keeping it sends nothing; confirming removes it.
    await card(page, 'خرید نان و پنیر').getByRole('button', { name: 'حذف کار' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'این کار حذف شود؟' });
    await expect(dialog).toContainText('«خرید نان و پنیر» از فهرست پاک می‌شه و قابل بازگردانی نیست.');
    await dialog.getByRole('button', { name: 'نگهش دار' }).click();
    // Waits until the dialog has closed before looking for a DELETE, so the answer has been
    // handled by then.
    await expect(dialog).toHaveCount(0);
    expect(
      (await standIn.requests(`${LIST}${id}/`)).some((r: { method: string }) => r.method === 'DELETE'),
    ).toBe(false);
    await card(page, 'خرید نان و پنیر').getByRole('button', { name: 'حذف کار' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف کن' }).click();
    await expect(toast(page)).toHaveText('کار حذف شد.');
    // The "all" filter is still active, so this heading means that no task is left, open or done.
    await expect(screenOf(page).getByRole('heading', { name: 'فعلا کار خاصی نداری' })).toBeVisible();
  });

  test('shows the empty and error texts, and retries', async ({ page, standIn }) => {
    // Armed before the screen opens, to hit its first load. It survives the clearing of the log in
    // `openScreen`, and the method keeps it for a GET.
    await standIn.failNext({ path: LIST, method: 'GET', status: 500 });
    await openScreen(page, standIn, [{ title: 'تنها کار' }]);
    await expect(screenOf(page).getByRole('alert')).toContainText('خطای داخلی سرور. لطفا بعدا تلاش کنید.');
    // The failure serves one request, so the retry goes through.
    await screenOf(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(card(page, 'تنها کار')).toBeVisible();

    // An empty done list has its own text and, unlike the empty open list, no button to write a
    // first task.
    await screenOf(page).getByRole('button', { name: 'انجام‌شده' }).click();
    await expect(screenOf(page).getByRole('heading', { name: 'هنوز کاری تموم نشده' })).toBeVisible();
    await expect(screenOf(page).getByRole('button', { name: 'اولین کارتو بنویس' })).toHaveCount(0);
  });

  test('a failed creation on an empty list shows the error; a dismissed form sends nothing', async ({
    page,
    standIn,
  }) => {
    await openScreen(page, standIn, 0);
    await screenOf(page).getByRole('button', { name: 'اولین کارتو بنویس' }).click();
    await expect(page.getByRole('form', { name: 'یک کار تازه' })).toBeVisible();
    // The last barrier belongs to the topmost route. The click is aimed near the top because the
    // default point, the centre, could be covered by the sheet.
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 200, y: 40 } });
    // The form must be gone before the log is read, so that a request sent on closing would be
    // seen.
    await expect(page.getByRole('form')).toHaveCount(0);
    expect((await standIn.requests(LIST)).filter((r: { method: string }) => r.method === 'POST')).toEqual([]);

    await standIn.failNext({
      path: LIST,
      method: 'POST',
      status: 400,
      body: { message: 'عنوان کار را بنویسید.' },
    });
    await screenOf(page).getByRole('button', { name: 'کار تازه' }).click();
    await page.getByRole('textbox', { name: 'عنوان کار' }).fill('کاری که ذخیره نمی‌شود');
    await page.getByRole('button', { name: 'افزودن به فهرست' }).click();
    // The toast names the failed action, while the page shows the server's own message.
    await expect(toast(page)).toHaveText('افزودن کار ناموفق بود.');
    await expect(screenOf(page).getByRole('alert')).toContainText('عنوان کار را بنویسید.');
    // The retry loads the list again and doesn't repeat the creation, so the screen ends up empty.
    await screenOf(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(screenOf(page).getByRole('heading', { name: 'فعلا کار خاصی نداری' })).toBeVisible();
  });

  test('a failed done mark says so and keeps the task', async ({ page, standIn }) => {
    await openScreen(page, standIn, [{ title: 'تمدید بیمه' }]);
    // Marking a task done is a POST to an address below the list. The wildcard stands for the id,
    // which this test never reads.
    await standIn.failNext({ path: `${LIST}*`, method: 'POST', status: 500 });
    await card(page, 'تمدید بیمه').getByRole('checkbox', { name: 'انجام شد' }).click();
    await expect(toast(page)).toHaveText('تغییر وضعیت کار ممکن نشد.');
    // The card stays in the open list, so a failed change is not left looking as if it had
    // succeeded.
    await expect(card(page, 'تمدید بیمه')).toBeVisible();
  });

  test('returning to the app loads the first page again', async ({ page, standIn }) => {
    const session: SeededSession = await openScreen(page, standIn, [{ title: 'کار اول' }]);
    await expect(list(page)).toHaveAttribute('data-count', '1');
    // Added elsewhere (another device) while the app was in the background.
    await standIn.request('POST', LIST, { title: 'کار از گوشی دیگر', priority: 'high' }, session.token);
    // Drops the first load and the POST above from the log, leaving the requests made on return.
    await standIn.clearRequests();
    await returnToApp(page);
    await expect(card(page, 'کار از گوشی دیگر')).toBeVisible();
    const reloads = await listRequests(standIn);
    // One request for page 1: coming back starts the list over and loads no further pages.
    expect(reloads.map((r: { query: { page: string } }) => r.query.page)).toEqual(['1']);

    // Opened as a route, it has a back button that closes it.
    await screenOf(page).getByRole('button', { name: 'بازگشت' }).click();
    // A count of zero means that the screen has left the page, not that it is merely covered.
    await expect(screenOf(page)).toHaveCount(0);
  });
});
