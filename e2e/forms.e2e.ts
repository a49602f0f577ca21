import type { Page } from '@playwright/test';
import { toGregorian, toJalaali } from 'jalaali-js';
import { expect, hook, openSignedIn, test, type StandIn } from './fixtures';

/**
 * Ids of seeded users. The friend picker shows them by name, while the saved bodies carry these
 * numbers.
 */
const MARYAM = 2;
const REZA = 3;

/**
 * Called before signing in, so the friends are already there when the app loads.
 */
async function giveFriends(standIn: StandIn, userId: number) {
  await standIn.request('POST', '/__test/sync/friends', { user_id: userId, friend_ids: [MARYAM, REZA] });
}

/** Today's day key in the page's time zone. */
const tehranToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());

/** The Gregorian day key of the 15th of the Shamsi month after today's, in the page's time zone. */
function fifteenthOfNextShamsiMonth(): string {
  // The en-CA format gives year, month and day in that order, such as 2024-03-20, so the parts can
  // go straight into toJalaali.
  const [gy, gm, gd] = tehranToday().split('-').map(Number);
  const { jy, jm } = toJalaali(gy, gm, gd);
  // Month 12 rolls over into month 1 of the next year: from 1402/12 the result is 1403/1/15, which
  // is 2024-04-03. Day 15 exists in every month, so no length check is needed.
  const next = toGregorian(jm === 12 ? jy + 1 : jy, jm === 12 ? 1 : jm + 1, 15);
  return `${next.gy}-${String(next.gm).padStart(2, '0')}-${String(next.gd).padStart(2, '0')}`;
}

async function toast(page: Page, text: string) {
  // The match is exact, so a longer message with the same start does not count. first() allows for
  // the text being on the page more than once.
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

/** Turns a looping wheel to a value with the arrow keys, as a keyboard user would. */
async function turnWheel(page: Page, name: string, target: number, count: number) {
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  // Adding count before the remainder keeps the result from going negative. From 14 to 9 on a
  // wheel of 24 it gives (9 - 14 + 24) % 24 = 19 steps up, through 23 and on from 0. Both values
  // must lie between 0 and count - 1.
  const steps = (target - now + count) % count;
  for (let i = 0; i < steps; i++) await wheel.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(target));
}

test('a dated task is created with every field, edited, opened and deleted', async ({ page, standIn }) => {
  const session = await standIn.createUser();
  await giveFriends(standIn, session.user.id);
  await openSignedIn(page, standIn, session);

  await page.getByRole('button', { name: 'تقویم' }).click();
  await page.getByRole('button', { name: 'افزودن رویداد' }).click();
  const form = page.getByTestId('AddEntryScreen');
  await expect(form).toBeVisible();
  await expect(form).toHaveAttribute('dir', 'rtl');

  // A save without a title shows a message and leaves the form open; the steps below go on filling
  // in the same form.
  await form.getByRole('button', { name: 'ذخیره رویداد' }).click();
  await toast(page, 'لطفاً عنوان رویداد را وارد کنید');

  await form.getByPlaceholder('نام کار خود را وارد کنید...').fill('خرید کتاب');
  await form.getByRole('button', { name: 'انتخاب رنگ' }).click();
  await form.getByRole('menuitemradio', { name: 'آبی' }).click();

  const editor = form.locator('.ql-editor');
  await editor.click();
  await page.keyboard.type('کتاب خوب');
  // The colour applies to the selection, so the typed text is selected before the colour dialog
  // opens.
  await page.keyboard.press('Control+A');
  await form.getByRole('button', { name: 'رنگ متن', exact: true }).click();
  await page.getByRole('dialog', { name: 'انتخاب رنگ متن' }).getByRole('button', { name: 'قرمز' }).click();

  await form.getByRole('switch', { name: 'تنظیم زمان انجام کار' }).check();
  // Hour 9 and minute 5 must reach the backend padded, as 09:05.
  await turnWheel(page, 'ساعت', 9, 24);
  await turnWheel(page, 'دقیقه', 5, 60);

  await form.getByRole('button', { name: 'هفتگی' }).click();
  await expect(form.getByTestId('end-date-field')).toHaveText('بدون تاریخ پایان (همیشگی)');
  await form.getByTestId('end-date-field').click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
  // One month ahead and then day 15 is the same day that fifteenthOfNextShamsiMonth computes for
  // the check of end_date.
  await picker.getByRole('button', { name: 'ماه بعد' }).click();
  await picker.getByRole('button', { name: '۱۵', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(form.getByTestId('end-date-field')).toContainText('۱۵ ');

  await form.getByTestId('tag-picker').getByRole('button', { name: 'کار', exact: true }).click();
  await expect(form.getByTestId('selected-labels')).toContainText('کار');
  await form.getByRole('button', { name: 'مریم احمدی' }).click();
  await expect(form.getByRole('button', { name: 'مریم احمدی' })).toHaveAttribute('aria-pressed', 'true');

  // Leaves the coming create request as the first in the log for its path.
  await standIn.clearRequests();
  await form.getByRole('button', { name: 'ذخیره رویداد' }).click();
  await toast(page, 'رویداد جدید با موفقیت ثبت شد!');
  await expect(form).toBeHidden();

  const [created] = await standIn.requests('/flutter/v1/tasks/create/');
  const sent = created.body;
  // Comparing the key list as an array fixes the order as well: a missing, extra or moved field
  // fails.
  expect(Object.keys(sent)).toEqual([
    'title',
    'description',
    'date',
    'time',
    'period',
    'end_date',
    'tag_color',
    'is_starred',
    'shared_with',
    'labels',
  ]);
  // The description and end_date are left out here and checked separately below.
  expect(sent).toMatchObject({
    title: 'خرید کتاب',
    date: tehranToday(),
    time: '09:05',
    period: 'weekly',
    tag_color: '0xFF5E9FF2',
    is_starred: false,
    shared_with: [MARYAM],
    labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
  });
  expect(sent.end_date).toBe(fifteenthOfNextShamsiMonth());
  // The description travels as a JSON string of editor operations, so it has to be parsed before
  // its first entry can be compared.
  const ops = JSON.parse(sent.description);
  expect(ops[0]).toEqual({ insert: 'کتاب خوب', attributes: { color: '#FFF25F5C' } });

  // The day's list opens the detail page.
  await page.getByRole('article', { name: 'خرید کتاب' }).getByText('خرید کتاب', { exact: true }).click();
  const detail = page.getByTestId('TaskToDoDetailScreen');
  await expect(detail.getByRole('heading', { name: 'جزئیات کار' })).toBeVisible();
  await expect(detail.getByText('۰۹:۰۵')).toBeVisible();
  await expect(detail.getByText('هفتگی')).toBeVisible();
  await expect(detail.getByText('در انتظار انجام')).toBeVisible();
  await expect(detail.getByTestId('rich-text-view')).toContainText('کتاب خوب');
  // The stored colour has its alpha first. After FF come F2, 5F and 5C, which must be drawn as
  // 242, 95 and 92.
  const red = detail.locator('[data-argb-color="#FFF25F5C"]');
  await expect(red).toHaveCSS('color', 'rgb(242, 95, 92)');

  await detail.getByRole('button', { name: 'ویرایش' }).click();
  const editForm = page.getByTestId('AddEntryScreen');
  await expect(editForm.getByPlaceholder('نام کار خود را وارد کنید...')).toHaveValue('خرید کتاب');
  await expect(editForm.getByRole('button', { name: 'مریم احمدی' })).toHaveAttribute('aria-pressed', 'true');
  await editForm.getByPlaceholder('نام کار خود را وارد کنید...').fill('خرید دو کتاب');
  await editForm.getByRole('button', { name: 'بروزرسانی رویداد' }).click();
  await toast(page, 'رویداد با موفقیت بروزرسانی شد!');
  await expect(detail.getByTestId('task-title')).toHaveText('خرید دو کتاب');
  // The wildcard also returns other task requests, so the update is picked out by its method.
  const updated = (await standIn.requests('/flutter/v1/tasks/*')).find((r) => r.method === 'PUT');
  expect(updated.body).toMatchObject({ title: 'خرید دو کتاب', time: '09:05', period: 'weekly' });

  await detail.getByRole('button', { name: 'حذف' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('آیا مطمئن هستید که می‌خواهید این کار را حذف کنید؟');
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(detail).toBeHidden();
  await expect(page.getByRole('article', { name: 'خرید دو کتاب' })).toHaveCount(0);
  const stored = await standIn.request('GET', `/__test/tasks/list?user_id=${session.user.id}`);
  expect(stored.body.tasks).toEqual([]);
});

test('a refused deletion closes the page and says so', async ({ page, standIn }) => {
  const session = await standIn.createUser();
  const seeded = await standIn.request('POST', '/__test/tasks/seed', {
    user_id: session.user.id,
    tasks: [{ title: 'ماندگار', date: '2024-03-20', period: 'none' }],
  });
  await openSignedIn(page, standIn, session);
  await hook(page, 'openTaskDetail', seeded.body.tasks[0]);
  const detail = page.getByTestId('TaskToDoDetailScreen');
  await expect(detail.getByText('۱ فروردین ۱۴۰۳')).toBeVisible();
  // The path to fail contains the task's id, so the task must be seeded before the failure is
  // armed.
  const id = seeded.body.tasks[0].id;
  await standIn.failNext({
    path: `/flutter/v1/tasks/${id}/delete/`,
    status: 500,
    body: { success: false, message: 'نه' },
  });
  await detail.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  // The page closes even though the deletion was refused; the message is what tells the user.
  await expect(detail).toBeHidden();
  await toast(page, 'حذف انجام نشد');
});

test("a javascript: link in a friend's task description does nothing; a web link opens outside", async ({
  page,
  standIn,
}) => {
  const session = await standIn.createUser();
  const task = {
    id: 4242,
    title: 'کار دوست',
    owner_name: 'مریم',
    date: '2024-03-20',
    description: 'ببین [اینجا](javascript:alert(document.cookie)) و [سایت](https://pavilo.example/a)',
  };
  await openSignedIn(page, standIn, session);
  const before = page.url();
  await hook(page, 'openTaskDetail', task);
  const detail = page.getByTestId('TaskToDoDetailScreen');
  await expect(detail.getByTestId('owner-chip')).toHaveText('مریم');
  await expect(detail.getByRole('button', { name: 'ویرایش' })).toHaveCount(0);
  let dialogs = 0;
  // Registered before the click, so that a script's alert would be counted. Once a listener
  // exists, Playwright leaves closing the dialog to it, and an undismissed one would block the
  // page.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await detail.getByRole('link', { name: 'اینجا' }).click();
  expect(await hook(page, 'openedUrls')).toEqual([]);
  expect(page.url()).toBe(before);
  await detail.getByRole('link', { name: 'سایت' }).click();
  // The list holds the web address alone, so the first link has not added anything in the meantime
  // either.
  expect(await hook(page, 'openedUrls')).toEqual(['https://pavilo.example/a']);
  expect(dialogs).toBe(0);
  await expect(detail).toBeVisible();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function chooseFile(
  page: Page,
  button: ReturnType<Page['getByRole']>,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  // The wait starts before the click, because the event fires during it. Awaiting it here would
  // hang, since the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('a note is created with rich text and files, opened, edited with a new attachment, archived and deleted', async ({
  page,
  standIn,
}) => {
  const session = await standIn.createUser();
  await giveFriends(standIn, session.user.id);
  await openSignedIn(page, standIn, session);
  await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
  await page.getByRole('button', { name: 'ایجاد یادداشت جدید' }).click();
  const form = page.getByTestId('NoteFormDialog');
  await expect(form).toHaveAttribute('dir', 'rtl');

  // A title made of spaces has to count as empty.
  await form.getByPlaceholder('عنوان را وارد کنید...').fill('   ');
  await form.getByRole('button', { name: 'ذخیره یادداشت' }).click();
  await toast(page, 'لطفاً عنوان و متن یادداشت را تکمیل کنید.');

  // The spaces around the title must be gone from the request; the check below expects it trimmed.
  await form.getByPlaceholder('عنوان را وارد کنید...').fill('  سفر شمال  ');
  await form.getByRole('button', { name: 'انتخاب آیکون' }).click();
  await form.getByRole('menuitemradio', { name: 'قلب' }).click();
  await form.getByRole('button', { name: 'انتخاب رنگ' }).click();
  await form.getByRole('menuitemradio', { name: 'سبز' }).click();

  await form.locator('.ql-editor').click();
  await page.keyboard.type('چمدان');
  await page.keyboard.press('Control+A');
  await form.getByRole('button', { name: 'پررنگ' }).click();
  await form.getByRole('button', { name: 'رنگ پس‌زمینه' }).click();
  await page
    .getByRole('dialog', { name: 'انتخاب رنگ پس‌زمینه' })
    .getByRole('button', { name: 'زرد' })
    .click();

  await chooseFile(
    page,
    form.getByRole('button', { name: 'انتخاب تصویر شاخص' }),
    'cover.png',
    'image/png',
    PNG,
  );
  await expect(form.getByTestId('featured-preview')).toBeVisible();
  await chooseFile(
    page,
    form.getByRole('button', { name: 'افزودن پیوست جدید' }),
    'list.txt',
    'text/plain',
    Buffer.from('x'),
  );
  await expect(form.getByTestId('attachment-row')).toHaveText('list.txt');

  await form.getByTestId('tag-picker').getByRole('button', { name: 'سلامتی', exact: true }).click();
  await form.getByRole('button', { name: 'رضا کریمی' }).click();
  await expect(form.getByTestId('friend-picker')).toHaveAttribute('data-selected', 'true');
  await form.getByRole('switch', { name: 'افزودن به تقویم روزانه' }).check();
  await expect(form.getByTestId('note-date')).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2}$/);
  // Kept to compare with the date on the detail page, so the form and the page must write it
  // alike.
  const shownDate = await form.getByTestId('note-date').textContent();

  await standIn.clearRequests();
  await form.getByRole('button', { name: 'ذخیره یادداشت' }).click();
  await toast(page, 'یادداشت با موفقیت ذخیره شد');
  await expect(form).toBeHidden();

  const [create] = await standIn.requests('/flutter/v1/notes/create/');
  // Each multipart field is a list of strings, because a name may occur more than once. Numbers
  // arrive as text, which is why the expected ids go through String.
  const fields = create.multipart.fields;
  expect(fields.title).toEqual(['سفر شمال']);
  expect(fields.badge).toEqual(['امروز']);
  // The code point is sent in decimal: 0xf738 becomes the text 63288.
  expect(fields.icon_codepoint).toEqual([String(0xf738)]);
  expect(fields.bg_color).toEqual(['0xFF63C987']);
  expect(fields.icon_background_color).toEqual(['0x1AE11D48']);
  expect(fields.shared_with).toEqual([String(REZA)]);
  expect(JSON.parse(fields.body[0])[0]).toEqual({
    insert: 'چمدان',
    attributes: { bold: true, background: '#FFFFDE47' },
  });
  expect(create.multipart.files.map((f: { filename: string }) => f.filename)).toContain('cover.png');
  // The cover travels inside the create request, while the attachment gets a request of its own.
  // One text file therefore makes one upload.
  const uploads = (await standIn.requests('/flutter/v1/notes/*')).filter((r) =>
    r.path.endsWith('/attachments/'),
  );
  expect(uploads).toHaveLength(1);

  // Open it from the board.
  await page.getByRole('button', { name: 'سفر شمال' }).first().click();
  const detail = page.getByTestId('EachNoteScreen');
  await expect(detail.getByTestId('date-mark')).toHaveText(shownDate!);
  await expect(detail.getByTestId('shared-mark')).toBeVisible();
  await expect(detail.getByTestId('owner-mark')).toHaveCount(0);
  await expect(detail.getByTestId('note-label')).toHaveText(['سلامتی']);
  await expect(detail.getByTestId('note-attachment')).toHaveCount(1);
  // The leading FF is the alpha. The remaining FF, DE and 47 are 255, 222 and 71.
  await expect(detail.locator('[data-argb-background="#FFFFDE47"]')).toHaveCSS(
    'background-color',
    'rgb(255, 222, 71)',
  );
  await expect(detail.getByTestId('featured-image')).toBeVisible();

  // Edit: stored attachments cannot be removed here; a newly picked one can, and it is uploaded.
  await detail.getByRole('button', { name: 'ویرایش' }).click();
  const edit = page.getByTestId('NoteFormDialog');
  await expect(edit.getByPlaceholder('عنوان را وارد کنید...')).toHaveValue('سفر شمال');
  // The detail page's sticky bar stays under the dialog: its buttons are covered, not drawn over it.
  const covered = await detail.getByRole('button', { name: 'ویرایش' }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !button.contains(top);
  });
  expect(covered).toBe(true);
  // The row of the stored file has no remove button, unlike that of the file picked next.
  await expect(edit.getByTestId('attachment-row').getByRole('button')).toHaveCount(0);
  await chooseFile(
    page,
    edit.getByRole('button', { name: 'افزودن پیوست جدید' }),
    'plan.pdf',
    'application/pdf',
    Buffer.from('%PDF'),
  );
  await expect(edit.getByRole('button', { name: 'حذف plan.pdf' })).toBeVisible();
  await edit.getByPlaceholder('عنوان را وارد کنید...').fill('سفر شمال و جنوب');
  // Without this the upload from the creation would be counted too. The single upload expected
  // after the save is plan.pdf; list.txt must not be sent again.
  await standIn.clearRequests();
  await edit.getByRole('button', { name: 'ویرایش یادداشت' }).click();
  await toast(page, 'یادداشت با موفقیت ویرایش شد');
  await expect(detail).toBeHidden();
  const after = await standIn.requests('/flutter/v1/notes/*');
  expect(after.some((r) => r.method === 'PATCH')).toBe(true);
  expect(after.filter((r) => r.path.endsWith('/attachments/'))).toHaveLength(1);

  await page.getByRole('button', { name: 'سفر شمال و جنوب' }).first().click();
  // list.txt from the creation and plan.pdf from the edit.
  await expect(detail.getByTestId('note-attachment')).toHaveCount(2);

  // Archive: the page closes and the card leaves the board.
  await detail.getByRole('button', { name: 'آرشیو کردن' }).click();
  await expect(detail).toBeHidden();
  await expect(page.getByRole('button', { name: 'سفر شمال و جنوب' })).toHaveCount(0);

  await page.getByRole('button', { name: 'مشاهده بایگانی یادداشت‌ها' }).click();
  await page.getByRole('button', { name: 'سفر شمال و جنوب' }).first().click();
  await expect(detail.getByRole('button', { name: 'خروج از آرشیو' })).toBeVisible();
  await detail.getByRole('button', { name: 'حذف دائمی' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('آیا مطمئن هستید که می‌خواهید این یادداشت را برای همیشه حذف کنید؟');
  // Cancelling must leave the note open and still deletable, so the dialog is opened a second time
  // for the real deletion.
  await confirm.getByRole('button', { name: 'انصراف' }).click();
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'حذف دائمی' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(detail).toBeHidden();
  // This is one of the app's own routes, so it needs the user's token, where the test routes take
  // a user id.
  const list = await standIn.request('GET', '/flutter/v1/notes/', undefined, session.token);
  expect(list.body.notes).toEqual([]);
});

test.describe('the forms on a phone', () => {
  // Holds for this group alone. The toolbar test below depends on a width at which the buttons no
  // longer fit in one row.
  test.use({ viewport: { width: 390, height: 844 } });

  // Signs in a fresh user and goes through the calendar to an empty form. The returned locator is
  // looked up anew at each use, so it also serves to check that the form has closed.
  async function openTaskForm(page: Page, standIn: StandIn) {
    await openSignedIn(page, standIn, await standIn.createUser());
    await page.getByRole('button', { name: 'تقویم' }).click();
    await page.getByRole('button', { name: 'افزودن رویداد' }).click();
    const form = page.getByTestId('AddEntryScreen');
    await expect(form).toBeVisible();
    return form;
  }

  test('the new tag’s colour menu stays on screen, and Escape closes only the menu', async ({
    page,
    standIn,
  }) => {
    const form = await openTaskForm(page, standIn);
    await form.getByRole('button', { name: 'برچسب جدید' }).click();
    await form.getByRole('button', { name: 'رنگ برچسب' }).click();
    const menu = page.getByRole('menu', { name: 'رنگ برچسب' });
    await expect(menu).toBeVisible();
    const viewport = page.viewportSize()!;
    // The whole swatch has to be on screen, so its left, right and bottom edges are compared with
    // the viewport. The menu is awaited first, because all() takes just what is there.
    for (const swatch of await menu.getByRole('menuitemradio').all()) {
      const box = (await swatch.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    // Escape must stop at the menu. If it closed the form as well, the entries made so far would
    // be gone.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'رنگ برچسب' }).click();
    await menu.getByRole('menuitemradio', { name: 'سبز' }).click();
    await expect(form.getByRole('button', { name: 'رنگ برچسب' }).locator('.pv-swatch')).toHaveCSS(
      'background-color',
      'rgb(99, 201, 135)',
    );
  });

  test('the hour wheel goes up with ArrowUp and turns under a dragging mouse without selecting text', async ({
    page,
    standIn,
  }) => {
    const form = await openTaskForm(page, standIn);
    await form.getByRole('switch', { name: 'تنظیم زمان انجام کار' }).check();
    const hour = page.getByRole('spinbutton', { name: 'ساعت' });
    const start = Number(await hour.getAttribute('aria-valuenow'));
    await hour.focus();
    await hour.press('ArrowUp');
    // The remainder covers the wrap: from 23 the next hour is 0.
    await expect(hour).toHaveAttribute('aria-valuenow', String((start + 1) % 24));
    await hour.press('ArrowDown');
    await expect(hour).toHaveAttribute('aria-valuenow', String(start));

    const box = (await hour.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes up by 88 pixels in two parts and must move the wheel by two hours, 44 pixels
    // for each. The steps send moves in between, as a real drag does. Starting from 23, the result
    // is (23 + 2) % 24 = 1.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 44, { steps: 6 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 88, { steps: 6 });
    await page.mouse.up();
    await expect(hour).toHaveAttribute('aria-valuenow', String((start + 2) % 24));
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  test('the toolbar reads "1." and draws no divider at the end of a wrapped line', async ({
    page,
    standIn,
  }) => {
    const form = await openTaskForm(page, standIn);
    const toolbar = form.getByRole('toolbar', { name: 'ابزار قالب‌بندی' });
    const numbered = toolbar.getByRole('button', { name: 'فهرست شماره‌دار' });
    const [one, dot] = await numbered.evaluate((button) => {
      const text = button.querySelector('span[dir="ltr"]')!.firstChild!;
      // A range around a single character gives the place where it is drawn. Text order alone
      // would not do, since a right-to-left page can draw the dot on the left of the digit.
      const box = (from: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        return range.getBoundingClientRect().x;
      };
      // Characters 0 and 1 are the digit and the dot, so the digit must have the smaller x.
      return [box(0), box(1)];
    });
    expect(one).toBeLessThan(dot);

    const middles = await toolbar.evaluate((bar) =>
      Array.from(bar.children).map((item) => {
        // Items of different heights in the same row share a vertical middle, so the middle,
        // rounded to whole pixels, tells the rows apart.
        const box = item.getBoundingClientRect();
        return {
          divider: item.classList.contains('pv-quill-divider'),
          shown: getComputedStyle(item).visibility !== 'hidden',
          middle: Math.round(box.y + box.height / 2),
        };
      }),
    );
    // In a single row the check below could not find a divider at a line's end, so the toolbar
    // must really have wrapped.
    expect(new Set(middles.map((m) => m.middle)).size, 'the toolbar wraps on a phone').toBeGreaterThan(1);
    middles.forEach((item, i) => {
      if (!item.divider || !item.shown) return;
      // A shown divider needs a neighbour in its own row on both sides. At either end of the
      // toolbar the neighbour is undefined, which equals no number, so a divider there fails too.
      expect(middles[i - 1]?.middle, `divider ${i}`).toBe(item.middle);
      expect(middles[i + 1]?.middle, `divider ${i}`).toBe(item.middle);
    });
  });

  test('a title the backend refuses shows its reason, for tasks and for notes', async ({ page, standIn }) => {
    const form = await openTaskForm(page, standIn);
    // One character over the limit of 200 that the message names.
    const long = 'ی'.repeat(201);
    await form.getByPlaceholder('نام کار خود را وارد کنید...').fill(long);
    await form.getByRole('button', { name: 'ذخیره رویداد' }).click();
    await toast(page, 'خطا در ذخیره رویداد: عنوان رویداد حداکثر 200 نویسه است.');
    // A refused save must keep what the user typed.
    await expect(form.getByPlaceholder('نام کار خود را وارد کنید...')).toHaveValue(long);

    // The form is still open after the refusal, so it is popped before the test moves on to the
    // notes.
    await hook(page, 'pop');
    await expect(form).toBeHidden();
    await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
    await page.getByRole('button', { name: 'ایجاد یادداشت جدید' }).click();
    const note = page.getByTestId('NoteFormDialog');
    await note.getByPlaceholder('عنوان را وارد کنید...').fill(long);
    // The note form asks for both a title and a text, so the text is filled in to let the request
    // reach the backend.
    await note.locator('.ql-editor').click();
    await page.keyboard.type('متن یادداشت');
    await note.getByRole('button', { name: 'ذخیره یادداشت' }).click();
    await toast(page, 'خطا در ذخیره یادداشت: عنوان یادداشت حداکثر 200 نویسه است.');
    await expect(note).toBeVisible();
  });

  test('the delete dialog’s "انصراف" is one of the app’s buttons', async ({ page, standIn }) => {
    const session = await standIn.createUser();
    const seeded = await standIn.request('POST', '/__test/tasks/seed', {
      user_id: session.user.id,
      tasks: [{ title: 'تمدید گواهینامه', date: tehranToday(), period: 'none' }],
    });
    await openSignedIn(page, standIn, session);
    await hook(page, 'openTaskDetail', seeded.body.tasks[0]);
    await page.getByTestId('TaskToDoDetailScreen').getByRole('button', { name: 'حذف' }).click();
    const cancel = page.getByRole('alertdialog').getByRole('button', { name: 'انصراف' });
    // Reads the computed style in one go. Browsers give an unstyled button an outset border, so a
    // value of outset would mean that the app's own look is missing; other border styles are
    // reported as flat.
    const look = await cancel.evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        font: style.fontFamily,
        weight: style.fontWeight,
        background: style.backgroundColor,
        border: style.borderTopStyle === 'outset' ? 'outset' : 'flat',
        height: (button as HTMLElement).offsetHeight,
      };
    });
    expect(look.font).toContain('IRANSansX');
    expect(look).toMatchObject({ weight: '700', background: 'rgba(0, 0, 0, 0)', border: 'flat' });
    // offsetHeight is the layout height, which a scale transform on the dialog would not change.
    expect(look.height).toBeGreaterThanOrEqual(40);
    await cancel.click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
