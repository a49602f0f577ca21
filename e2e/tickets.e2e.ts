import type { Page } from '@playwright/test';
import { pngOf } from '../server/src/demoFiles.ts';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

/**
 * Also the base of the thread paths: an id and a slash are appended for the detail request, and
 * "send/" or "latest/" after that.
 */
const LIST = '/flutter/v1/tickets/';
/**
 * Builds a real 40 × 30 PNG in memory, so no fixture file is needed. Columns 0 to 19 get the first
 * colour, columns 20 to 39 the second.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: pngOf(40, 30, (x) => (x < 20 ? [0xff, 0xde, 0x47] : [0x5e, 0x9f, 0xf2])),
});

const listScreen = (page: Page) => page.getByTestId('TicketListScreen');
/**
 * The search stays inside the list screen, so the same subject shown on another screen is not
 * matched. The text is a substring match, so a subject must be distinct enough to select one card.
 */
const card = (page: Page, subject: string) =>
  listScreen(page).locator('.pv-ticket-card', { hasText: subject });
const toast = (page: Page) => page.getByTestId('toast-host');

/** A user (with the demo tickets unless told otherwise), signed in, on the ticket list. */
async function openList(page: Page, standIn: StandIn, { demo = true, user = {} } = {}) {
  // The tickets are seeded before the sign-in, so the first list request already finds them. With
  // demo switched off, no seed call is made and the returned ids are an empty array.
  const session = await standIn.createUser(user);
  const seeded = demo
    ? ((await standIn.request('POST', '/__test/tickets/seed', { user_id: session.user.id })).body
        .ticket_ids as number[])
    : [];
  await openSignedIn(page, standIn, session);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The route is pushed only once the navigation is visible, that is, when the signed-in layout is
  // there to receive it.
  await hook(page, 'pushNamed', '/tickets');
  await expect(listScreen(page)).toBeVisible();
  return { session, ids: seeded };
}

/** Pulls the list down from its top and lets go. */
async function pull(page: Page) {
  // boundingBox() gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await listScreen(page).locator('.pv-tickets-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20 px to 220 px below the list's top: 200 px in ten moves of 20 px, so
  // the page sees a drag and not a single jump.
  await page.mouse.move(x, box.y + 220, { steps: 10 });
  await page.mouse.up();
}

async function chooseFile(page: Page, option: string, file: ReturnType<typeof picture>) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  // The exact match matters: "تصویر" is also part of the name of the form's own button "انتخاب
  // تصویر یا فایل".
  await page.getByRole('button', { name: option, exact: true }).click();
  await (await chooser).setFiles(file);
}

test.describe('ticket list', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  test('a new user sees the empty view', async ({ page, standIn }) => {
    await openList(page, standIn, { demo: false });
    await expect(listScreen(page)).toHaveAttribute('dir', 'rtl');
    await expect(listScreen(page).getByRole('heading', { name: 'تیکت‌های من' })).toBeVisible();
    await expect(listScreen(page).getByText('هنوز تیکتی ندارید')).toBeVisible();
    await expect(listScreen(page).getByText('برای ارتباط با پشتیبانی، یک تیکت جدید ثبت کنید')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TicketListScreen"]' });
  });

  test('shows the demo set with its tags, counts and dates, and opens a thread', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(listScreen(page).locator('.pv-ticket-card')).toHaveCount(6);
    const ideas = card(page, 'پیشنهادهایی برای بخش عادت‌ها');
    await expect(ideas.getByTestId('ticket-unread')).toHaveText('12');
    await expect(ideas.getByText('در انتظار پاسخ شما')).toHaveCSS('background-color', 'rgb(43, 238, 108)');
    await expect(ideas.getByText('پاسخگو: سارا محمدی')).toBeVisible();
    await expect(ideas.getByText('13 پیام')).toBeVisible();

    const payment = card(page, 'پرداخت انجام شد ولی سکه‌ها اضافه نشد');
    await expect(payment.getByText('3 پیام')).toBeVisible();
    // A Solar Hijri date with Latin digits and no zero padding: 1403/2/5, not 1403/02/05.
    await expect(payment.getByText('1403/2/5')).toBeVisible();
    // A thread with nothing unread has no badge at all, not a badge with 0. The checks before this
    // one show that the card is already rendered, so the absence means something.
    await expect(payment.getByTestId('ticket-unread')).toHaveCount(0);
    await expect(payment.getByText('شماره پیگیری: ۷۴۱۲۵۸۹۶')).toBeVisible();

    const closed = card(page, 'سوال درباره حذف حساب').getByText('بسته شده');
    await expect(closed).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(closed).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(
      card(page, 'تقویم بعد از همگام‌سازی خالی می‌شود').getByText('معلق', { exact: true }),
    ).toHaveCSS('background-color', 'rgb(255, 241, 158)');
    // Without a staff member: the status and the department only.
    await expect(card(page, 'همکاری در معرفی پاویلو').locator('.pv-ticket-tag')).toHaveText([
      'باز',
      'همکاری برند و فروشگاه',
    ]);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TicketListScreen"]' });

    // From here on the log covers opening the thread and coming back. The zero at the end shows
    // that the return reuses the list already loaded.
    await standIn.clearRequests();
    await payment.click();
    const thread = page.getByTestId('TicketDetailScreen');
    await expect(thread.getByRole('heading', { name: 'پرداخت انجام شد ولی سکه‌ها اضافه نشد' })).toBeVisible();
    await hook(page, 'pressBack');
    // The request log below is read once, without retries, so the thread must be gone first.
    await expect(thread).toHaveCount(0);
    expect(await standIn.requests(LIST)).toHaveLength(0);
  });

  test('a failed load shows the error view, and "تلاش مجدد" recovers', async ({ page, standIn }) => {
    // The failure is set up before the app opens, so it hits the first list request. The request
    // made by the retry button is then answered normally.
    await standIn.failNext({ path: LIST, status: 500 });
    await openList(page, standIn);
    await expect(listScreen(page).getByText('خطا در بارگذاری تیکت‌ها')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TicketListScreen"]' });
    await listScreen(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(listScreen(page).locator('.pv-ticket-card')).toHaveCount(6);
  });

  test('a pull within 15 minutes asks nothing; after them it asks once', async ({ page, standIn }) => {
    // Installed before the page opens, so the time of the first load is taken from this clock.
    await page.clock.install({ time: new Date('2024-05-12T10:00:00+03:30') });
    await openList(page, standIn);
    await expect(listScreen(page).locator('.pv-ticket-card')).toHaveCount(6);
    await standIn.clearRequests();
    // The format is minutes and seconds: 14 minutes here, then one and a half more below. The
    // first pull falls inside the 15 minutes, the second at about 15:30 falls outside them.
    await page.clock.fastForward('14:00');
    await pull(page);
    // The indicator has to be gone before the count is read, so that the pull has run its course.
    await expect(listScreen(page).locator('.pv-pull-indicator')).toHaveCount(0);
    expect(await standIn.requests(LIST)).toHaveLength(0);

    await page.clock.fastForward('01:30');
    await pull(page);
    // The request arrives some time after the gesture, so the count is polled and not read once.
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(1);
    await expect(listScreen(page).locator('.pv-pull-indicator')).toHaveCount(0);
  });
});

test.describe('ticket creation', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  async function signInThroughTheForm(
    page: Page,
    standIn: StandIn,
  ): Promise<SeededSession & { code: string }> {
    // This test signs in through the form, not with openSignedIn, so that the page itself sends
    // the code. The technical log can then be checked for that request and for the absence of the
    // code and the token.
    const session = await standIn.createUser({ first_name: 'نرگس', last_name: 'کاظمی' });
    const mobile = session.user.mobile as string;
    await page.goto('/');
    await page.getByPlaceholder('شماره موبایل (09xxxxxxxxx)').fill(mobile);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.getByText('کد تایید پیامک شده را وارد کنید')).toBeVisible();
    const code = (await standIn.request('GET', `/__test/auth/last-otp?mobile=${mobile}`)).body.code as string;
    await page.getByLabel('کد تایید').fill(code);
    // Filling in the code is enough to submit it; no button is pressed. The check asks for
    // presence, not visibility, and allows 20 seconds for the sign-in.
    await expect(page.getByTestId('MainLayout')).toHaveCount(1, { timeout: 20_000 });
    // The token the page stored is preferred, because that is the one that could leak into the
    // log. The session's token is used only when the page stored none.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'));
    return { ...session, token: token ?? session.token, code };
  }

  test('sends the fields in order, the chosen files and the technical log; a double tap sends one', async ({
    page,
    standIn,
  }) => {
    const session = await signInThroughTheForm(page, standIn);
    await hook(page, 'pushNamed', '/tickets');
    await listScreen(page).getByRole('button', { name: 'ثبت تیکت جدید' }).click();
    const form = page.getByTestId('TicketCreateScreen');
    await expect(form.getByRole('heading', { name: 'ثبت تیکت جدید' })).toBeVisible();

    // Submitting the empty form must bring up both messages at once, not only the first.
    await form.getByRole('button', { name: 'ثبت و ارسال تیکت' }).click();
    await expect(form.getByText('لطفا موضوع را وارد کنید')).toBeVisible();
    await expect(form.getByText('لطفا متن پیام را وارد کنید')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TicketCreateScreen"]' });

    // The spaces on both sides are deliberate: the request below must carry the subject without
    // them.
    await form.getByLabel('موضوع تیکت').fill('  سکه‌ها نرسید  ');
    await form.getByLabel('بخش مربوطه').selectOption({ label: 'مشکل پرداخت' });
    await form.getByLabel('اولویت').selectOption({ label: 'فوری' });
    await form.getByLabel('متن پیام').fill('پرداخت کردم ولی سکه‌ای اضافه نشد.');

    // The sheet closed by the dim area adds nothing.
    await form.getByRole('button', { name: 'انتخاب تصویر یا فایل' }).click();
    // The click lands near the corner of the dim area, because its centre could be covered by the
    // sheet.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('انتخاب نوع فایل')).toHaveCount(0);
    await expect(form.locator('.pv-file-chip')).toHaveCount(0);

    // The sheet is opened again for each file. The same image option is used twice, which shows
    // that a second choice adds to the list and does not replace the first.
    for (const [option, file] of [
      ['تصویر', picture('receipt.png')],
      ['سند (PDF)', { name: 'a.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }],
      ['تصویر', picture('extra.png')],
    ] as const) {
      await form.getByRole('button', { name: 'انتخاب تصویر یا فایل' }).click();
      await chooseFile(page, option, file);
    }
    await expect(form.locator('.pv-file-chip')).toHaveCount(3);
    // The extension is tested as written: "a.PDF" is no document.
    await expect(form.locator('[data-file-name="a.PDF"] > [data-icon]')).toHaveAttribute(
      'data-icon',
      'image',
    );
    // Of the three chips this leaves receipt.png and a.PDF, the two chosen files expected in the
    // upload.
    await form.getByRole('button', { name: 'حذف extra.png' }).click();
    await expect(form.locator('.pv-file-chip')).toHaveCount(2);
    // Turning this on adds a third upload, app_logs.txt, which has no chip in the form.
    await form.getByRole('switch', { name: 'ارسال گزارش‌های فنی سیستم' }).check();

    // Both clicks come in quick succession. The single recorded request below shows that the
    // second one was ignored.
    await form.getByRole('button', { name: 'ثبت و ارسال تیکت' }).dblclick();
    await expect(toast(page).getByText('تیکت با موفقیت ایجاد شد')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(listScreen(page).locator('.pv-ticket-card', { hasText: 'سکه‌ها نرسید' })).toBeVisible();

    const created = await standIn.requests('/flutter/v1/tickets/create/');
    expect(created).toHaveLength(1);
    // Each value is a list, so one entry also proves that the field was sent once. The labels
    // chosen in the form arrive as codes, such as "فوری" as "urgent".
    expect(created[0].multipart.fields).toEqual({
      subject: ['سکه‌ها نرسید'],
      department: ['payment_issue'],
      message: ['پرداخت کردم ولی سکه‌ای اضافه نشد.'],
      priority: ['urgent'],
    });
    // toEqual ignores the order of object keys, so the order of the fields needs this check of its
    // own.
    expect(Object.keys(created[0].multipart.fields)).toEqual([
      'subject',
      'department',
      'message',
      'priority',
    ]);
    // All files share one field name, and the log follows the user's own files.
    expect(created[0].multipart.files.map((f: any) => [f.field, f.filename])).toEqual([
      ['attachments', 'receipt.png'],
      ['attachments', 'a.PDF'],
      ['attachments', 'app_logs.txt'],
    ]);

    const tickets = (await standIn.request('GET', LIST, undefined, session.token)).body.tickets;
    // The user was created without demo tickets, so the first entry of the list is the ticket just
    // sent.
    const thread = (await standIn.request('GET', `${LIST}${tickets[0].id}/`, undefined, session.token)).body;
    // The server's answer does list the log for its owner; it is the thread screen that leaves it
    // out for a user who is not staff.
    const log = thread.messages[0].attachments.find((a: any) => a.name === 'app_logs.txt');
    const text = await (await fetch(log.url)).text();
    expect(text.startsWith('Pavilo Technical Logs\n--------------------------\nDate: ')).toBe(true);
    expect(text).toContain('\nDepartment: payment_issue\nPriority: urgent\nSubject: سکه‌ها نرسید\n');
    expect(text).toContain('🌐 API REQ: [POST] /flutter/v1/auth/verify-otp/');
    // The log names the verify request but must hold neither the token nor the code used in it.
    // The line above proves that the request was logged, so these absences are not trivial.
    expect(text).not.toContain(session.token);
    expect(text).not.toContain(session.code);
  });

  test('a failing stand-in shows "خطا در ایجاد تیکت" and keeps the form', async ({ page, standIn }) => {
    await openList(page, standIn, { demo: false });
    await listScreen(page).getByRole('button', { name: 'ثبت تیکت جدید' }).click();
    const form = page.getByTestId('TicketCreateScreen');
    await form.getByLabel('موضوع تیکت').fill('موضوع');
    await form.getByLabel('متن پیام').fill('متن');
    await form.getByRole('button', { name: 'انتخاب تصویر یا فایل' }).click();
    await chooseFile(page, 'تصویر', picture('shot.png'));
    // Set up last, right before the submit, for the create path only.
    await standIn.failNext({
      path: '/flutter/v1/tickets/create/',
      status: 400,
      body: { success: false, message: 'x' },
    });
    await form.getByRole('button', { name: 'ثبت و ارسال تیکت' }).click();
    await expect(toast(page).getByText('خطا در ایجاد تیکت')).toBeVisible();
    // After a failure nothing the user entered may be lost, the file included, and the button must
    // be usable again for another try.
    await expect(form.getByLabel('موضوع تیکت')).toHaveValue('موضوع');
    await expect(form.getByLabel('متن پیام')).toHaveValue('متن');
    await expect(form.locator('.pv-file-chip')).toHaveCount(1);
    await expect(form.getByRole('button', { name: 'ثبت و ارسال تیکت' })).toBeEnabled();
  });
});

test.describe('ticket thread', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  const threadScreen = (page: Page) => page.getByTestId('TicketDetailScreen');
  const bubbles = (page: Page) => threadScreen(page).locator('.pv-bubble-row');

  // Goes through the list and a tap on the card, as a user does. The page therefore makes the
  // detail request that ticketIdOf later reads. The user overrides, such as is_staff, are handed
  // on to openList.
  async function openThread(page: Page, standIn: StandIn, subject: string, user = {}) {
    await openList(page, standIn, { user });
    await card(page, subject).click();
    await expect(threadScreen(page).getByRole('heading', { name: subject })).toBeVisible();
  }

  test('shows own and staff bubbles, hides the log from a user and sends a reply with a file', async ({
    page,
    standIn,
  }) => {
    await openThread(page, standIn, 'اعلان‌ها دیر می‌رسند');
    const own = bubbles(page).nth(0);
    await expect(own).toHaveClass(/is-own/);
    await expect(own.locator('img[alt="screenshot.png"]')).toBeVisible();
    // The image above is already visible, so the message's attachments are rendered and the log is
    // really left out. The staff test below finds it in the same message.
    await expect(own.locator('[data-file-name="app_logs.txt"]')).toHaveCount(0);
    await expect(own.getByText('سارا محمدی')).toHaveCount(0);
    const staff = bubbles(page).nth(1);
    await expect(staff).toHaveClass(/is-other/);
    await expect(staff.getByText('سارا محمدی')).toBeVisible();
    await expect(threadScreen(page).getByText('در حال بررسی', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TicketDetailScreen"]' });

    await threadScreen(page).getByRole('button', { name: 'پیوست' }).click();
    await chooseFile(page, 'متن (TXT)', {
      name: 'steps.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('1. باز کردن'),
    });
    await threadScreen(page).getByRole('textbox', { name: 'پیام' }).fill('مراحل را فرستادم');
    await threadScreen(page).getByRole('button', { name: 'ارسال' }).click();
    // Two messages were seeded; the reply makes three.
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(2)).toHaveClass(/is-own/);
    await expect(bubbles(page).nth(2).locator('[data-file-name="steps.txt"]')).toBeVisible();
    // A successful send empties the text and the chosen files, the opposite of the failed send in
    // a later test.
    await expect(threadScreen(page).getByRole('textbox', { name: 'پیام' })).toHaveValue('');
    await expect(threadScreen(page).locator('.pv-message-chip')).toHaveCount(0);
  });

  test('a staff member sees the log file', async ({ page, standIn }) => {
    await openThread(page, standIn, 'اعلان‌ها دیر می‌رسند', { is_staff: true });
    await expect(bubbles(page).nth(0).locator('[data-file-name="app_logs.txt"]')).toBeVisible();
  });

  test('a staff reply appears once after 10 s; a failed reply keeps its text and file; closing; no poll after leaving', async ({
    page,
    standIn,
  }) => {
    // Needed before the app opens, so that the thread's polling timer belongs to this clock and
    // runFor can trigger it.
    await page.clock.install();
    await openThread(page, standIn, 'پرداخت انجام شد ولی سکه‌ها اضافه نشد');
    await expect(bubbles(page)).toHaveCount(3);
    const ticketId = await ticketIdOf(page, standIn);
    await standIn.request('POST', `/__test/tickets/${ticketId}/staff-reply`, { message: 'تراکنش پیدا شد.' });
    await page.clock.runFor(10_000);
    await expect(threadScreen(page).getByText('تراکنش پیدا شد.')).toHaveCount(1);
    // A second poll must not add the same message again: three seeded messages and one reply stay
    // four.
    await page.clock.runFor(10_000);
    await expect(threadScreen(page).getByText('تراکنش پیدا شد.')).toHaveCount(1);
    await expect(bubbles(page)).toHaveCount(4);

    // Only the send path of this ticket fails, so the polling goes on undisturbed.
    await standIn.failNext({ path: `${LIST}${ticketId}/send/`, status: 500 });
    await threadScreen(page).getByRole('button', { name: 'پیوست' }).click();
    await chooseFile(page, 'تصویر', picture('again.png'));
    await threadScreen(page).getByRole('textbox', { name: 'پیام' }).fill('رسید دوباره');
    await threadScreen(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(toast(page).getByText('خطا در ارسال پیام')).toBeVisible();
    // The toast must stop at the plain sentence; a colon followed by error details would match
    // here.
    await expect(page.getByText(/خطا در ارسال پیام: /)).toHaveCount(0);
    await expect(threadScreen(page).getByRole('textbox', { name: 'پیام' })).toHaveValue('رسید دوباره');
    await expect(threadScreen(page).locator('.pv-message-chip')).toHaveText(['again.png']);
    // The failed reply must leave no bubble behind, so the count is still four.
    await expect(bubbles(page)).toHaveCount(4);

    await threadScreen(page).getByRole('button', { name: 'بستن تیکت' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('آیا از حل شدن مشکل و بستن این تیکت اطمینان دارید؟')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await dialog.getByRole('button', { name: 'بله، بسته شود' }).click();
    await expect(
      threadScreen(page).getByText('این تیکت بسته شده است و امکان ارسال پیام وجود ندارد.'),
    ).toBeVisible();
    await expect(threadScreen(page).getByRole('button', { name: 'بستن تیکت' })).toHaveCount(0);
    await expect(threadScreen(page).getByText(/^بسته شده در /)).toBeVisible();
    await expect(threadScreen(page).getByRole('textbox', { name: 'پیام' })).toHaveCount(0);

    // A closed thread is still polled while shown; leaving stops it.
    await standIn.clearRequests();
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await standIn.requests(`${LIST}${ticketId}/latest/`)).length).toBe(1);
    await hook(page, 'pressBack');
    await expect(threadScreen(page)).toHaveCount(0);
    await standIn.clearRequests();
    // Thirty seconds would be time for three polls if the timer had survived. The log was cleared
    // after the screen had gone, so earlier polls do not count.
    await page.clock.runFor(30_000);
    expect(await standIn.requests(`${LIST}${ticketId}/latest/`)).toHaveLength(0);
  });
});

/** The id of the thread on show, from the detail request the page made. */
async function ticketIdOf(_page: Page, standIn: StandIn): Promise<number> {
  // The wildcard can bring in other ticket paths too, so the pattern keeps only those that end
  // right after the numeric id.
  const details = (await standIn.requests('/flutter/v1/tickets/*')).filter((r) =>
    /^\/flutter\/v1\/tickets\/\d+\/$/.test(r.path),
  );
  // The last match belongs to the thread opened most recently. Splitting "/flutter/v1/tickets/7/"
  // at the slashes gives an empty first part, so "7" is at index 4. A detail request must have
  // been recorded since the last clear, otherwise at(-1) is undefined and this throws.
  return Number(details.at(-1).path.split('/')[4]);
}
