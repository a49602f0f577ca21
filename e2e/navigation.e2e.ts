/*
 * Drives the anytime tasks screen in a phone-sized page and checks that taps and Escape act on the
 * top route alone. openTasks seeds tasks through the test server, empties its request log, signs
 * in and opens the screen by a test hook. The tests then act on the page and use `methods` to
 * count the writes that reached the server, so one tap too many shows up as an extra POST or
 * DELETE. The last test skips openTasks and works from the first page with a running focus
 * session.
 */
import type { Page } from '@playwright/test';
import { expect, hook, openSignedIn, test, type StandIn } from './fixtures';

const LIST = '/flutter/v1/anytime-tasks/';

const screenOf = (page: Page) => page.getByTestId('AnytimeTasksScreen');
/** A task's card: the title is its button; the check, star and bin are buttons beside it. */
const card = (page: Page, title: string) =>
  screenOf(page)
    .locator('.pv-atc')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
/**
 * Counts depend on openTasks having emptied the log first. The path may end in `*`, which the
 * DELETE checks use because a task's own address lies below LIST.
 */
const methods = async (standIn: StandIn, path: string, method: string) =>
  (await standIn.requests(path)).filter((r: { method: string }) => r.method === method);

/** A fresh user with a screenful of anytime tasks, on the anytime tasks screen of a phone. */
async function openTasks(page: Page, standIn: StandIn) {
  // Set before sign-in, so the app lays itself out for a phone from its first render.
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await standIn.createUser();
  const tasks = ['کاشت گلدان', 'تعمیر قفل در', 'مرتب کردن کمد', 'خرید هدیه تولد', 'تمدید کارت کتابخانه'];
  await standIn.request('POST', '/__test/anytime-tasks/seed', {
    user_id: session.user.id,
    tasks: tasks.map((title) => ({ title })),
  });
  // Has to stand between seeding and sign-in: what is logged from here on comes from the app.
  await standIn.clearRequests();
  await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/anytime-tasks');
  // Waiting for a seeded card means the list has loaded before a test starts tapping.
  await expect(card(page, 'کاشت گلدان')).toBeVisible();
}

test.describe('closing routes take no input', () => {
  test('a double tap on "افزودن به فهرست" saves once and opens nothing under the closing sheet', async ({
    page,
    standIn,
  }) => {
    await openTasks(page, standIn);
    await screenOf(page).getByRole('button', { name: 'کار تازه' }).click();
    const sheet = page.getByRole('form', { name: 'یک کار تازه' });
    await sheet.getByRole('textbox', { name: 'عنوان کار' }).fill('آب دادن به گلدان‌ها');
    // dblclick sends the second click straight after the first, at the same spot, while the sheet
    // may still be closing.
    await sheet.getByRole('button', { name: 'افزودن به فهرست' }).dblclick();

    await expect(card(page, 'آب دادن به گلدان‌ها')).toBeVisible();
    await expect(page.getByRole('form')).toHaveCount(0);
    // The check above passes at the first moment without a form. A form opened late by the second
    // click would slip past it, so the count is taken again after 400 ms.
    await page.waitForTimeout(400);
    await expect(page.getByRole('form')).toHaveCount(0);
    expect(await methods(standIn, LIST, 'POST')).toHaveLength(1);
  });

  test('a double tap on a dialog button answers once and reaches nothing below it', async ({
    page,
    standIn,
  }) => {
    await openTasks(page, standIn);
    await card(page, 'مرتب کردن کمد').getByRole('button', { name: 'حذف کار' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'این کار حذف شود؟' });
    // This button keeps the task, so no DELETE may follow. A second click falling through could
    // open a task's form or another delete question, hence both counts below.
    await dialog.getByRole('button', { name: 'نگهش دار' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByRole('form')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await methods(standIn, `${LIST}*`, 'DELETE')).toHaveLength(0);
  });

  test('the page under an open sheet takes no taps', async ({ page, standIn }) => {
    await openTasks(page, standIn);
    await screenOf(page).getByRole('button', { name: 'کار تازه' }).click();
    await expect(page.getByRole('form', { name: 'یک کار تازه' })).toBeVisible();
    // `inert` is a boolean attribute, present with an empty value; the browser then ignores clicks
    // and focus in the whole subtree.
    await expect(page.locator('[data-route="/anytime-tasks"]')).toHaveAttribute('inert', '');
  });
});

test.describe('Escape', () => {
  test('closes the top sheet and dialog as back does, and leaves pages alone', async ({ page, standIn }) => {
    await openTasks(page, standIn);
    await screenOf(page).getByRole('button', { name: 'کار تازه' }).click();
    const sheet = page.getByRole('form', { name: 'یک کار تازه' });
    // Gives the sheet a title that could be saved, so the zero POSTs below show that Escape
    // discards it.
    await sheet.getByRole('textbox', { name: 'عنوان کار' }).fill('چیزی که ذخیره نمی‌شود');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect(await methods(standIn, LIST, 'POST')).toHaveLength(0);

    await card(page, 'کاشت گلدان').getByRole('button', { name: 'حذف کار' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'این کار حذف شود؟' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(card(page, 'کاشت گلدان')).toBeVisible();
    expect(await methods(standIn, `${LIST}*`, 'DELETE')).toHaveLength(0);

    // No dialog: Escape is not a page back.
    await page.keyboard.press('Escape');
    // Nothing visible should happen here, so there is no change to wait for; the pause gives a
    // wrong pop time to show.
    await page.waitForTimeout(300);
    expect(await hook(page, 'currentRoute')).toBe('/anytime-tasks');
  });

  test('leaves open a dialog that a tap outside does not close', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Must precede the tap on the calendar button: with a session running, that tap brings up the
    // question.
    await hook(page, 'setFocusSessionRunning', true);
    await page.getByRole('button', { name: 'تقویم' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('پومودورو رو ببندیم؟');
    await page.keyboard.press('Escape');
    // toBeVisible would pass at once on a dialog that is just starting to close, so the check
    // waits first.
    await page.waitForTimeout(300);
    await expect(question).toBeVisible();
    // Answering by its own button shows that the dialog still works after the ignored Escape.
    await question.getByRole('button', { name: 'ادامه جلسه' }).click();
    await expect(question).toHaveCount(0);
  });
});
