/*
 * Tests the notification centre, the app update dialog and push messages against a test server and
 * hooks into the app. For the centre, openCentre puts notifications on the server, signs in and
 * waits until the server counts one open socket, since later events and deletions travel over it.
 * Results are then checked from both ends: what the page shows, and which socket messages or HTTP
 * requests arrived. Tests of retries and of the next day control the page's clock, which has to be
 * installed before the app loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

const screenOf = (page: Page) => page.getByTestId('NotificationsScreen');
const rows = (page: Page) => screenOf(page).locator('[data-notification-id]');
/**
 * The row is a button inside the element that carries data-notification-id. The name matches by
 * part, so the title is enough although the row holds more text.
 */
const row = (page: Page, title: string) => screenOf(page).getByRole('button', { name: title });
const markAll = (page: Page) => screenOf(page).getByRole('button', { name: 'خواندن همه' });
const toast = (page: Page) => page.getByRole('status');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function inject(standIn: StandIn, session: SeededSession, notification: Record<string, unknown>) {
  const res = await standIn.request('POST', '/__test/notifications', {
    user_id: session.user.id,
    notification,
  });
  // Fails right here if the server refuses the notification, instead of later with a row that does
  // not appear.
  expect(res.status).toBe(201);
  return res.body.notification as { id: number };
}

/**
 * The server's own view of the user's sockets: how many are open now, and which messages the app
 * has sent.
 */
async function socketOf(standIn: StandIn, session: SeededSession) {
  return (await standIn.request('GET', `/__test/notifications/sockets?user_id=${session.user.id}`)).body as {
    open: number;
    received: { action: string; notification_id?: number }[];
  };
}

/**
 * Leaves out the keep-alive and the list request, which do not come from a tap, so tests can
 * compare the remaining actions as an exact list.
 */
const sentActions = async (standIn: StandIn, session: SeededSession) =>
  (await socketOf(standIn, session)).received.filter(
    (m) => m.action !== 'ping' && m.action !== 'get_notifications',
  );

/** A fresh user with the given notifications, on the notification centre. */
async function openCentre(page: Page, standIn: StandIn, notifications: Record<string, unknown>[] = []) {
  const session = await standIn.createUser();
  // Sent one after another, so the server receives them in the order given, and before sign-in, so
  // they are there when the app first asks.
  for (const n of notifications) await inject(standIn, session, n);
  await openSignedIn(page, standIn, session);
  await hook(page, 'pushNamed', '/notifications');
  await expect(screenOf(page).getByRole('heading', { name: 'اعلانات' })).toBeVisible();
  // A visible heading does not mean the socket is connected. Without this wait, a test could
  // inject an event or delete a row too early.
  await expect.poll(async () => (await socketOf(standIn, session)).open).toBe(1);
  return session;
}

/** Drags a row from its right part towards the left edge's opposite: left to right, against the reading direction. */
async function swipeRight(page: Page, target: Locator, share = 0.7) {
  // Starts 20 px inside the left edge and moves right by `share` of the width. A row 350 px wide
  // is dragged 245 px in eight moves of about 31 px, ending 265 px from its left edge.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + (box.width * share * i) / 8, y);
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds still for 700 ms so that the press counts as long and starts selection mode instead of
  // opening the row.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.beforeEach(async ({ standIn }) => {
  // Tests in this file set version answers and queue connection failures on the server, so each
  // begins from a reset one.
  await standIn.reset();
});

test.describe('notification centre', () => {
  test('opens by route, right to left, and shows a notification the server sends', async ({
    page,
    standIn,
  }) => {
    const session = await openCentre(page, standIn);
    await expect(screenOf(page)).toHaveAttribute('dir', 'rtl');
    await expect(screenOf(page).getByText('اعلانی وجود ندارد')).toBeVisible();
    await expect(screenOf(page).getByText('هنوز هیچ اعلانی برای شما ثبت نشده است')).toBeVisible();
    // With no notifications there is nothing to mark, so the button is absent; it appears once the
    // unread one below arrives.
    await expect(markAll(page)).toHaveCount(0);

    // The page is neither reloaded nor touched between this and the row showing up, so the event
    // has to arrive by itself.
    await inject(standIn, session, {
      title: 'پاسخ تیکت',
      message: 'به تیکت شما پاسخ داده شد.',
      notification_type: 'system',
    });
    await expect(row(page, 'پاسخ تیکت')).toBeVisible();
    await expect(row(page, 'پاسخ تیکت').getByRole('img', { name: 'خوانده نشده' })).toBeVisible();
    await expect(row(page, 'پاسخ تیکت').getByText('همین الان')).toBeVisible();
    await expect(markAll(page)).toBeVisible();
  });

  test('opening an unread row marks it read and expands it; a link opens its page', async ({
    page,
    standIn,
  }) => {
    const long = 'این یک پیام بلند است. '.repeat(30);
    const session = await openCentre(page, standIn, [
      { title: 'تیکت شما', action_url: '/tickets/7', created_at: '2024-05-01T08:00:00Z' },
      { title: 'خبر تازه', message: long },
    ]);
    const news = row(page, 'خبر تازه');
    await expect(news).toHaveAttribute('aria-expanded', 'false');
    await news.click();
    await expect(news).toHaveAttribute('aria-expanded', 'true');
    await expect(news.getByRole('img', { name: 'خوانده نشده' })).toHaveCount(0);
    // The id sits on the row's parent element. The exact comparison below then proves that one
    // message was sent, and for this notification.
    const id = Number(await news.locator('..').getAttribute('data-notification-id'));
    expect(await sentActions(standIn, session)).toEqual([{ action: 'mark_read', notification_id: id }]);
    // A read row is opened without another read mark.
    await news.click();
    await expect(news).toHaveAttribute('aria-expanded', 'false');
    expect(await sentActions(standIn, session)).toHaveLength(1);

    // The ticket id shown below comes from the end of this notification's action_url,
    // `/tickets/7`.
    await row(page, 'تیکت شما').click();
    // The thread of the link's ticket opens.
    await expect(page.getByTestId('TicketDetailScreen')).toHaveAttribute('data-ticket-id', '7');
    await expect(page.getByTestId('TicketDetailScreen')).toBeVisible();
  });

  test('a swipe deletes after the question; "لغو" brings the row back', async ({ page, standIn }) => {
    const session = await openCentre(page, standIn, [{ title: 'اول' }, { title: 'دوم' }]);
    await expect(rows(page)).toHaveCount(2);

    await swipeRight(page, row(page, 'اول'));
    await expect(dialog(page).getByRole('heading', { name: 'حذف اعلان' })).toBeVisible();
    await expect(dialog(page).getByText('آیا مطمئن هستید که می‌خواهید این اعلان را حذف کنید؟')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'لغو' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The list takes touches again once the question has finished closing.
    await expect(page.locator('[data-route="/notifications"]')).not.toHaveAttribute('inert');
    await expect(row(page, 'اول')).toBeVisible();
    // The cancelled swipe must leave no offset behind, so the row has slid fully back.
    await expect(row(page, 'اول')).not.toHaveAttribute('style', /translateX/);

    await swipeRight(page, row(page, 'اول'));
    await dialog(page).getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page)).toContainText('اعلان حذف شد');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'دوم')).toBeVisible();
    // Covers both swipes: a single deletion in the list means that the cancelled one sent nothing.
    expect((await sentActions(standIn, session)).map((m) => m.action)).toEqual(['delete_notification']);
  });

  test('a swipe that cannot be sent keeps the row and says so', async ({ page, standIn }) => {
    await openCentre(page, standIn, [{ title: 'بماند' }]);
    // The failures are queued before the sockets are closed; the other way round, the app could
    // reconnect in between. Five of them cover several retries while the test runs.
    await standIn.failNext({ path: '/ws/notifications/', drop: true, times: 5 });
    await standIn.request('POST', '/__test/notifications/close-sockets', {});
    // Waits until the app itself knows that it is offline. A deletion before that could take the
    // path for a live connection.
    await expect
      .poll(async () => (await hook<{ connected: boolean }>(page, 'notificationSocket')).connected)
      .toBe(false);
    await swipeRight(page, row(page, 'بماند'));
    await dialog(page).getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page)).toContainText('ارتباط با سرور برقرار نیست؛ دوباره تلاش کنید.');
    // The row stays because the deletion did not reach the server; the toast tells the user to try
    // again.
    await expect(row(page, 'بماند')).toBeVisible();
  });

  test('selection mode deletes several at once', async ({ page, standIn }) => {
    const session = await openCentre(page, standIn, [
      { title: 'یک' },
      { title: 'دو' },
      { title: 'سه' },
      { title: 'چهار' },
    ]);
    // The long press both starts the mode and selects the pressed row, so the count begins at 1.
    // From then on a tap selects a row instead of opening it.
    await longPress(page, row(page, 'یک'));
    await expect(screenOf(page).getByRole('heading', { name: '1 انتخاب شده' })).toBeVisible();
    await row(page, 'دو').click();
    await row(page, 'سه').click();
    await expect(screenOf(page).getByRole('heading', { name: '3 انتخاب شده' })).toBeVisible();
    // Unselecting the last selected row leaves selection mode; here one goes and comes back.
    await row(page, 'سه').click();
    // The second tap selects the row again, so three are selected when the deletion starts.
    await row(page, 'سه').click();

    // Looked up within the screen, because the question has a button of the same name, used three
    // lines further down.
    await screenOf(page).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'حذف اعلان‌ها' })).toBeVisible();
    await expect(dialog(page).getByText('آیا مطمئن هستید که می‌خواهید 3 اعلان را حذف کنید؟')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page)).toContainText('3 اعلان حذف شد');
    await expect(screenOf(page).getByRole('heading', { name: 'اعلانات' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'چهار')).toBeVisible();
    // Several rows go out as one message each, so three are expected. The filter leaves other
    // actions out of the count.
    expect(
      (await sentActions(standIn, session)).filter((m) => m.action === 'delete_notification'),
    ).toHaveLength(3);
  });

  test('mark-all-read clears the marks and the button, and the next event keeps them', async ({
    page,
    standIn,
  }) => {
    const session = await openCentre(page, standIn, [{ title: 'الف' }, { title: 'ب' }]);
    await expect(screenOf(page).getByRole('img', { name: 'خوانده نشده' })).toHaveCount(2);
    await markAll(page).click();
    await expect(markAll(page)).toHaveCount(0);
    await expect(screenOf(page).getByRole('img', { name: 'خوانده نشده' })).toHaveCount(0);
    // Marking all goes over HTTP as a single POST, unlike the mark for one row, which is a socket
    // message.
    const calls = await standIn.requests('/flutter/v1/notifications/mark-all-read/');
    expect(calls.map((c: { method: string }) => c.method)).toEqual(['POST']);

    // An event after the bulk mark must add one unread row and not bring the old marks back, so
    // the total is 1 and not 3.
    await inject(standIn, session, { title: 'تازه' });
    await expect(row(page, 'تازه').getByRole('img', { name: 'خوانده نشده' })).toBeVisible();
    await expect(row(page, 'الف').getByRole('img', { name: 'خوانده نشده' })).toHaveCount(0);
    await expect(screenOf(page).getByRole('img', { name: 'خوانده نشده' })).toHaveCount(1);
  });

  test('the socket comes back after the server closes it and after a refused attempt', async ({
    page,
    standIn,
  }) => {
    // Installed before the page loads, so that the app's retry timers belong to the clock that
    // runFor moves.
    await page.clock.install();
    const session = await openCentre(page, standIn, [{ title: 'قدیمی' }]);
    const open = async () => (await socketOf(standIn, session)).open;

    await standIn.request('POST', '/__test/notifications/close-sockets', { user_id: session.user.id });
    // Waits for zero first; otherwise the later 1 could still be the old connection.
    await expect.poll(open).toBe(0);
    // Just over the first delay of 2 s, so the retry falls due without two seconds of real
    // waiting.
    await page.clock.runFor(2_100);
    await expect.poll(open).toBe(1);

    // The server is away for the first retry and back for the second (2 s, then 4 s later).
    await standIn.failNext({ path: '/ws/notifications/', drop: true });
    await standIn.request('POST', '/__test/notifications/close-sockets', { user_id: session.user.id });
    await expect.poll(open).toBe(0);
    await page.clock.runFor(2_100);
    // Waits until the app has counted the refused attempt before moving the clock on. Moved too
    // early, the 4 s could pass before the second retry was scheduled.
    await expect
      .poll(async () => (await hook<{ attempts: number }>(page, 'notificationSocket')).attempts)
      .toBe(2);
    expect(await open()).toBe(0);
    // The delay has doubled to 4 s; the extra 100 ms carries the clock past it.
    await page.clock.runFor(4_100);
    await expect.poll(open).toBe(1);
    // An open socket alone does not prove much; this shows that the new connection also delivers
    // events.
    await inject(standIn, session, { title: 'بعد از وصل شدن' });
    await expect(row(page, 'بعد از وصل شدن')).toBeVisible();
  });
});

test.describe('update dialog', () => {
  const optional = { update_available: true, force_update: false, latest_version: { version: '2.0.0' } };
  const text =
    'نسخه 2.0.0 منتشر شده است. برای استفاده بهتر از امکانات برنامه، لطفا برنامه را بروزرسانی کنید.';

  test('an optional update can wait until the next day', async ({ page, standIn }) => {
    await page.clock.install({ time: new Date('2024-05-03T10:00:00+03:30') });
    // Put in place before sign-in, because the app asks for its version once it starts.
    await standIn.request('PUT', '/__test/devices/version-answer', { status: 200, body: optional });
    await openSignedIn(page, standIn);
    await expect(dialog(page).getByRole('heading', { name: 'بروزرسانی جدید در دسترس است!' })).toBeVisible();
    await expect(dialog(page).getByText(text)).toBeVisible();
    const checks = await standIn.requests('/api/mobile/versions/check/');
    expect(checks[0].query).toEqual({ platform: 'android', current_version: '1.0.0', current_build: '1' });

    await dialog(page).getByRole('button', { name: 'بعدا آپدیت می‌کنم. گیر نده.' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    // Waits for the check made after the reload. Without it, the missing dialog could simply mean
    // that the app had not asked yet.
    await expect.poll(async () => (await standIn.requests('/api/mobile/versions/check/')).length).toBe(2);
    await expect(dialog(page)).toHaveCount(0);

    // Ten seconds past midnight at +03:30 and just over 14 hours after the start, so the dialog
    // returns with the calendar day and not after 24 hours. In UTC it is still 3 May, 20:30:10.
    await page.clock.setSystemTime(new Date('2024-05-04T00:00:10+03:30'));
    await page.reload();
    await expect(dialog(page).getByText(text)).toBeVisible();
  });

  test('a forced update cannot be put off; its button opens the download page', async ({ page, standIn }) => {
    await standIn.request('PUT', '/__test/devices/version-answer', {
      status: 200,
      body: { update_available: true, force_update: true, latest_version: { version: '3.0.0' } },
    });
    await openSignedIn(page, standIn);
    await expect(dialog(page).getByText(/^نسخه 3\.0\.0 منتشر شده است/)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'بعدا آپدیت می‌کنم. گیر نده.' })).toHaveCount(0);

    // Clicks near the corner of the barrier, away from the dialog. Neither this tap outside nor
    // the back press that follows may close a forced update.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await hook(page, 'pressBack');
    await expect(dialog(page)).toBeVisible();

    // First makes opening the link fail: the user gets a message, and the dialog stays so that the
    // button can be pressed again.
    await hook(page, 'failUrlLaunch', true);
    await dialog(page).getByRole('button', { name: 'بروزرسانی' }).click();
    await expect(toast(page)).toContainText('امکان باز کردن لینک بروزرسانی وجود ندارد');
    await hook(page, 'failUrlLaunch', false);
    await dialog(page).getByRole('button', { name: 'بروزرسانی' }).click();
    // A single entry means that the failed try was not recorded as opened.
    await expect
      .poll(() => hook<string[]>(page, 'openedUrls'))
      .toEqual(['https://pavilo.ir/#pavilo-home-download']);
    // Opening the download page does not lift the forced update, so the dialog is still there.
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe('push and local notifications', () => {
  test('a push in the foreground shows a local notification whose tap opens its link', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Push is switched on before a message is emitted, and the hook has to report success.
    expect(await hook(page, 'enablePush')).toBe(true);
    // The message has data but no title or body, so the notification shows a default title and an
    // empty body. Its payload is the link from `data.url`.
    await hook(page, 'emitForegroundPush', { data: { url: '/settings' }, messageId: 'm-1' });
    await expect
      .poll(() => hook<{ title: string; body: string; payload: string }[]>(page, 'shownLocalNotifications'))
      .toEqual([expect.objectContaining({ title: 'پاویلو', body: '', payload: '/settings' })]);
    // The tap needs the id that the app gave the notification, so it is read back from the list of
    // shown ones.
    const [shown] = await hook<{ id: number }[]>(page, 'shownLocalNotifications');
    expect(await hook(page, 'tapLocalNotification', shown.id)).toBe(true);
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();

    const devices = await standIn.requests('/api/mobile/devices/update_fcm_token/');
    // Takes the last request logged, so an earlier one does not matter; it must carry the token
    // and the platform.
    expect(devices.at(-1).body).toMatchObject({ fcm_token: 'fake-push-token', platform: 'android' });
  });

  test('a tapped push link "reminders" selects the calendar tab', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await hook(page, 'enablePush');
    // Opens a page above the tabs first, so the final stack of just `/` proves that the tapped
    // link closed it.
    await hook(page, 'pushNamed', '/settings');
    await expect(page.getByTestId('SettingsScreen')).toBeVisible();
    await hook(page, 'tapPush', { data: { url: 'reminders' }, messageId: 'm-2' });
    // `reminders` has no leading slash and is handled as a tab, not as a route: the tab at index 1
    // is selected and nothing is pushed.
    await expect.poll(() => hook(page, 'selectedTab')).toBe(1);
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
  });

  test('the notification that launched the app opens once after the first frame', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // sessionStorage survives a reload in the same tab, so the payload is waiting when the app
    // starts again.
    await page.evaluate(() => sessionStorage.setItem('pavilo.test.launchPayload', '/pomodoro'));
    await page.reload();
    await expect(page.getByTestId('PomodoroScreen')).toBeVisible();
    // The start page lies under the opened one, so going back from it leads into the app.
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/', '/pomodoro']);
    // The second start must not open the page again, so the payload has to be used up by the
    // first. Waiting for the navigation bar ensures that the app is up before the stack is read.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
  });
});
