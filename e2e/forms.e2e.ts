import type { Page } from '@playwright/test';
import { expect, hook, openSignedIn, test } from './fixtures';

const MARYAM = 2;
const REZA = 3;

async function giveFriends(standIn: { request: Function }, userId: number) {
  await standIn.request('POST', '/__test/sync/friends', { user_id: userId, friend_ids: [MARYAM, REZA] });
}

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

/** Turns a looping wheel to a value with the arrow keys, as a keyboard user would. */
async function turnWheel(page: Page, name: string, target: number, count: number) {
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  const steps = (target - now + count) % count;
  for (let i = 0; i < steps; i++) await wheel.press('ArrowDown');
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

  await form.getByRole('button', { name: 'ذخیره رویداد' }).click();
  await toast(page, 'لطفاً عنوان رویداد را وارد کنید');

  await form.getByPlaceholder('نام کار خود را وارد کنید...').fill('خرید کتاب');
  await form.getByRole('button', { name: 'انتخاب رنگ' }).click();
  await form.getByRole('menuitemradio', { name: 'آبی' }).click();

  const editor = form.locator('.ql-editor');
  await editor.click();
  await page.keyboard.type('کتاب خوب');
  await page.keyboard.press('Control+A');
  await form.getByRole('button', { name: 'رنگ متن', exact: true }).click();
  await page.getByRole('dialog', { name: 'انتخاب رنگ متن' }).getByRole('button', { name: 'قرمز' }).click();

  await form.getByRole('switch', { name: 'تنظیم زمان انجام کار' }).check();
  await turnWheel(page, 'ساعت', 9, 24);
  await turnWheel(page, 'دقیقه', 5, 60);

  await form.getByRole('button', { name: 'هفتگی' }).click();
  await expect(form.getByTestId('end-date-field')).toHaveText('بدون تاریخ پایان (همیشگی)');
  await form.getByTestId('end-date-field').click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
  await picker.getByRole('button', { name: 'ماه بعد' }).click();
  await picker.getByRole('button', { name: '۱۵', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(form.getByTestId('end-date-field')).toContainText('۱۵ ');

  await form.getByTestId('tag-picker').getByRole('button', { name: 'کار', exact: true }).click();
  await expect(form.getByTestId('selected-labels')).toContainText('کار');
  await form.getByRole('button', { name: 'مریم احمدی' }).click();
  await expect(form.getByRole('button', { name: 'مریم احمدی' })).toHaveAttribute('aria-pressed', 'true');

  await standIn.clearRequests();
  await form.getByRole('button', { name: 'ذخیره رویداد' }).click();
  await toast(page, 'رویداد جدید با موفقیت ثبت شد!');
  await expect(form).toBeHidden();

  const [created] = await standIn.requests('/flutter/v1/tasks/create/');
  const sent = created.body;
  expect(Object.keys(sent)).toEqual([
    'title', 'description', 'date', 'time', 'period', 'end_date', 'tag_color', 'is_starred', 'shared_with', 'labels',
  ]);
  expect(sent).toMatchObject({
    title: 'خرید کتاب',
    time: '09:05',
    period: 'weekly',
    tag_color: '0xFF5E9FF2',
    is_starred: false,
    shared_with: [MARYAM],
    labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
  });
  expect(sent.end_date).toMatch(/^\d{4}-\d{2}-15$|^\d{4}-\d{2}-\d{2}$/);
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
  const updated = (await standIn.requests('/flutter/v1/tasks/*')).find((r) => r.method === 'PUT');
  expect(updated.body).toMatchObject({ title: 'خرید دو کتاب', time: '09:05', period: 'weekly' });

  await detail.getByRole('button', { name: 'حذف' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('آیا مطمئن هستید که میخواهید این کار را حذف کنید؟');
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
  const id = seeded.body.tasks[0].id;
  await standIn.failNext({ path: `/flutter/v1/tasks/${id}/delete/`, status: 500, body: { success: false, message: 'نه' } });
  await detail.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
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
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await detail.getByRole('link', { name: 'اینجا' }).click();
  expect(await hook(page, 'openedUrls')).toEqual([]);
  expect(page.url()).toBe(before);
  await detail.getByRole('link', { name: 'سایت' }).click();
  expect(await hook(page, 'openedUrls')).toEqual(['https://pavilo.example/a']);
  expect(dialogs).toBe(0);
  await expect(detail).toBeVisible();
});
