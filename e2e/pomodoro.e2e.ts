/*
 * Drives the focus timer screen in a real browser while Playwright's fake clock stands in for
 * time, so an hour's session passes in moments. Each test signs in through openFocusTimer, moves
 * the clock, then compares what the screen shows with what the app's hooks report and what it
 * keeps in localStorage. Sessions are tested while running, paused, in the background, across
 * reloads and on leaving, beside custom templates, sound choice and layout. Exact times are
 * asserted only with the clock paused or the session at rest; while it flows, the tests poll or
 * match loosely.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, waitForHooks } from './fixtures';

/**
 * The explicit offset pins one instant, whatever time zone the machine running the tests has.
 */
const T0 = new Date('2024-05-03T09:00:00+03:30');
const MIN = 60_000;

/**
 * What the focusSounds hook returns: for each kind of sound, such as ambient or music, the file
 * now playing or null when it is silent, and how many alarms have rung.
 */
interface FocusSounds {
  playing: Record<string, string | null>;
  alarms: number;
  loops: string[];
}

/**
 * If several matching screens are in the DOM, the last one counts, and the locators below inherit
 * that. They are looked up anew at each use, so they still work after a reload.
 */
const screenOf = (page: Page) => page.getByTestId('PomodoroScreen').last();
/**
 * Without exact, a name would also match any button that merely contains it.
 */
const button = (page: Page, name: string) => screenOf(page).getByRole('button', { name, exact: true });
const phaseLeft = (page: Page) => screenOf(page).getByTestId('pomodoro-phase-left');
const sessionLeft = (page: Page) => screenOf(page).getByTestId('pomodoro-session-left');
const state = (page: Page) => screenOf(page).getByTestId('pomodoro-state');
const question = (page: Page) => page.getByRole('alertdialog');
const sounds = (page: Page) => hook<FocusSounds>(page, 'focusSounds');
/**
 * Gives the raw string, or null when the key is absent, so flags and numbers are compared as text:
 * 'false', '3600'. The key goes in as an argument because the callback runs in the browser and
 * can't see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.pomodoro.${k}.v1`), key);
/**
 * Reads the page's faked time; Date.now() in the test itself would give the real one.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Signs in with the fake clock at T0 and opens "/pomodoro". */
async function openFocusTimer(page: Page, standIn: Parameters<typeof openSignedIn>[1]) {
  // The clock has to be in place before the app loads, so that its timers are faked from the
  // start. Installed this way it keeps flowing until pauseAt.
  await page.clock.install({ time: T0 });
  await openSignedIn(page, standIn);
  await hook(page, 'pushNamed', '/pomodoro');
  await expect(button(page, 'شروع یک ساعت')).toBeVisible();
}

/** Opens the route again after a reload, once the app is back up. */
async function reopen(page: Page) {
  // A reload drops the page's memory but keeps localStorage, so a session or template seen
  // afterwards was restored from what the app had stored.
  await page.reload();
  await waitForHooks(page);
  await hook(page, 'pushNamed', '/pomodoro');
  await expect(screenOf(page)).toBeVisible();
}

/** Sends the app to the background (true) or brings it back, as the web view reports it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call, which brings the app back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    // Redefining the property fires no event, so it is sent by hand, and only after the value is
    // set, because listeners read the new state at once.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('focus timer', () => {
  test('runs a session: idle, start, the break with its alarm, pause, resume, reset', async ({
    page,
    standIn,
  }) => {
    await openFocusTimer(page, standIn);
    // The scan waits on timers of its own: it runs while the clock flows.
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="PomodoroScreen"]' });
    // pauseAt can't go back in time, and the clock still flows between reading it and pausing,
    // hence the second of margin. From here on time moves only through runFor.
    await page.clock.pauseAt((await pageNow(page)) + 1000);

    await expect(state(page)).toHaveText('آماده');
    await expect(phaseLeft(page)).toHaveText('۲۵:۰۰');
    await expect(sessionLeft(page)).toHaveText('۶۰:۰۰');
    await expect(screenOf(page).getByTestId('pomodoro-template-minutes')).toHaveText('۲۵ + ۵');
    await expect(screenOf(page).getByRole('img', { name: 'وقت تمرکزه، 25:00 باقی مانده' })).toBeVisible();
    await expect(screenOf(page).locator('.pv-pomo-timer')).toHaveAttribute('data-phase', 'focus');
    await expect(page.locator('.pv-pomo')).toHaveAttribute('dir', 'rtl');

    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    await expect(button(page, 'مکث')).toBeVisible();
    await expect.poll(async () => (await sounds(page)).playing.ambient).toBe('audio/ambient_rain.mp3');

    // 1499 seconds is 24:59, the last second of a 25-minute focus phase; the alarm must not have
    // rung yet. The next 1000 ms reach 1500 seconds and turn the phase.
    await page.clock.runFor(1499_000);
    await expect(phaseLeft(page)).toHaveText('۰۰:۰۱');
    expect((await sounds(page)).alarms).toBe(0);
    await page.clock.runFor(1000);
    await expect(screenOf(page).getByText('وقت استراحته')).toBeVisible();
    await expect(phaseLeft(page)).toHaveText('۰۵:۰۰');
    // A little more time lets the alarm's effects arrive. The break silences the ambient sound and
    // brings one alarm and one vibration.
    await page.clock.runFor(200);
    expect(await sounds(page)).toMatchObject({ alarms: 1, playing: { ambient: null } });
    expect(await hook(page, 'focusVibrations')).toBe(1);
    // Five seconds into the break the count is still 1: the alarm belongs to the phase change, not
    // to each tick.
    await page.clock.runFor(5000);
    expect((await sounds(page)).alarms).toBe(1);
    await page.clock.resume();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="PomodoroScreen"]' });

    await button(page, 'مکث').click();
    await expect(state(page)).toHaveText('مکث شده');
    // With the clock flowing again the exact remainder isn't known, so the paused text is read and
    // must be unchanged after 30 seconds.
    const shown = await phaseLeft(page).textContent();
    await page.clock.runFor(30_000);
    await expect(phaseLeft(page)).toHaveText(shown!);
    await expect(screenOf(page).getByRole('button', { name: 'از اول' })).toBeVisible();
    await button(page, 'ادامه').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    // The reset button is there only while paused, which is why the session is paused again before
    // the reset.
    await expect(screenOf(page).getByRole('button', { name: 'از اول' })).toHaveCount(0);
    await button(page, 'مکث').click();
    await screenOf(page).getByRole('button', { name: 'از اول' }).click();
    await expect(state(page)).toHaveText('آماده');
    await expect(phaseLeft(page)).toHaveText('۲۵:۰۰');
    // A reset leaves the flag stored as 'false' instead of removing its key.
    expect(await stored(page, 'has_session')).toBe('false');
    expect(await hook(page, 'focusLockScreenClears')).toBe(1);
  });

  test('schedules the phase changes while in the background and cancels them on return', async ({
    page,
    standIn,
  }) => {
    await openFocusTimer(page, standIn);
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    await page.clock.runFor(600_000);
    await expect(phaseLeft(page)).toHaveText('۱۵:۰۰');

    await setHidden(page, true);
    // The clock is paused, so this is the very moment of going to the background, and the offsets
    // below come out as whole seconds.
    const now = await pageNow(page);
    // The phases run 25, 5, 25 and 5 minutes, so they end at 1500, 1800, 3300 and 3600 seconds.
    // With 600 already gone, the notifications are due in 900, 1200, 2700 and 3000. toEqual also
    // fixes their order and ids.
    await expect
      .poll(async () =>
        (await hook<{ id: number; at: number; title: string }[]>(page, 'pendingLocalNotifications')).map(
          (n) => [n.id, (n.at - now) / 1000, n.title],
        ),
      )
      .toEqual([
        [7600, 900, 'وقت نفس تازه‌ست'],
        [7601, 1200, 'برگردیم سر تمرکز'],
        [7602, 2700, 'وقت نفس تازه‌ست'],
        [7603, 3000, 'یک ساعت کامل شد'],
      ]);
    await setHidden(page, false);
    // Nothing may stay pending once the app is visible again, or the user would be notified of
    // changes already seen on screen.
    await expect.poll(() => hook<unknown[]>(page, 'pendingLocalNotifications')).toEqual([]);
    await expect(state(page)).toHaveText('در حال اجرا');
  });

  test('finds the session at its second after a reload, and finished after the hour', async ({
    page,
    standIn,
  }) => {
    await openFocusTimer(page, standIn);
    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    // The start time must be stored before it is read: Number(null) is 0, which would put every
    // later time near 1970.
    await expect.poll(() => stored(page, 'run_started_at')).not.toBeNull();
    const start = Number(await stored(page, 'run_started_at'));
    await page.clock.runFor(10 * MIN);

    // Gone for twenty minutes, then opened again.
    await page.clock.setSystemTime(start + 30 * MIN);
    await reopen(page);
    // The ten seconds leave room for the reload, as the pause must lie ahead of the clock. At 1810
    // seconds the second focus phase, begun at 1800, has 24:50 left, and the session 3600 - 1810 =
    // 1790 seconds, or 29:50.
    await page.clock.pauseAt(start + 30 * MIN + 10_000);
    await expect(state(page)).toHaveText('در حال اجرا');
    await expect(phaseLeft(page)).toHaveText('۲۴:۵۰');
    await expect(sessionLeft(page)).toHaveText('۲۹:۵۰');
    // The first break began and ended while the app was gone; changes missed that way must not
    // ring afterwards.
    await page.clock.runFor(500);
    expect((await sounds(page)).alarms).toBe(0);

    // Gone past the end of the hour.
    await page.clock.setSystemTime(start + 80 * MIN);
    // Still paused from above, the clock would hold back the page's timers while the app starts
    // again.
    await page.clock.resume();
    await reopen(page);
    await expect(screenOf(page).getByText('جلسه کامل شد')).toBeVisible();
    await expect(state(page)).toHaveText('تمام شد');
    await expect(phaseLeft(page)).toHaveText('۰۰:۰۰');
    await expect(sessionLeft(page)).toHaveText('۰۰:۰۰');
    await expect(screenOf(page).locator('[data-lit]')).toHaveCount(60);
    await expect(button(page, 'شروع دوباره')).toBeVisible();
    expect(await hook(page, 'pendingLocalNotifications')).toEqual([]);
    expect(await hook(page, 'focusLockScreenClears')).toBe(1);
    expect((await sounds(page)).alarms).toBe(0);
    // 80 minutes are 4800 seconds, but the stored time stops at the session's full 3600.
    expect(await stored(page, 'elapsed_before_run')).toBe('3600');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="PomodoroScreen"]' });

    await button(page, 'شروع دوباره').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    // The clock flows here, so the first second may or may not have passed: both 60:00 and 59:xx
    // are right.
    await expect(sessionLeft(page)).toHaveText(/^۵۹:|^۶۰:۰۰$/);
  });

  test('makes, keeps and deletes a template of its own', async ({ page, standIn }) => {
    await openFocusTimer(page, standIn);
    await button(page, 'ساخت پاوی شخصی').click();
    const sheet = page.getByRole('form', { name: 'پاوی خودت رو بساز' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('استراحت باید کوتاه‌تر از زمان تمرکز باشه.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '.pv-pomo-creator' });

    // Saving without a name shows the message and keeps the sheet open, so nothing entered is
    // lost.
    await sheet.getByRole('button', { name: 'ذخیره و انتخاب' }).click();
    await expect(page.getByText('یک اسم برای پاویت بنویس.')).toBeVisible();
    await expect(sheet).toBeVisible();

    const name = sheet.getByLabel('اسم پاوی');
    await name.fill('یک اسم خیلی خیلی بلند برای یک جلسهٔ عصرگاهی');
    expect((await name.inputValue()).length).toBe(30);
    await name.fill('مطالعه عصر');
    await sheet.getByLabel('استراحت').fill('9');
    await expect(sheet.getByText('۹ دقیقه')).toBeVisible();
    // The break must stay shorter than the focus time. Lowering focus to 6 while the break stands
    // at 9 pulls the break down to 5, one minute less; setting focus first would not show this.
    await sheet.getByLabel('تمرکز').fill('6');
    await expect(sheet.getByText('۶ دقیقه')).toBeVisible();
    await expect(sheet.getByText('۵ دقیقه')).toBeVisible();
    await expect(sheet.getByLabel('استراحت')).toHaveValue('5');
    // Enter in the name field saves just as the button does, and the new template is selected at
    // once.
    await name.press('Enter');
    await expect(sheet).toHaveCount(0);

    const tile = screenOf(page).getByRole('radio', { name: /مطالعه عصر/ });
    await expect(tile).toHaveAttribute('aria-checked', 'true');
    await expect(tile).toContainText('۶ تمرکز');
    await expect(phaseLeft(page)).toHaveText('۰۶:۰۰');
    await expect(screenOf(page).getByTestId('pomodoro-template-minutes')).toHaveText('۶ + ۵');

    // Both the template and its selection have to survive the reload.
    await reopen(page);
    await expect(screenOf(page).getByRole('radio', { name: /مطالعه عصر/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(phaseLeft(page)).toHaveText('۰۶:۰۰');

    // Deleting the selected template falls back to the classic one, and the idle timer follows
    // from 06:00 to 25:00.
    await screenOf(page).getByRole('button', { name: 'حذف الگو' }).click();
    await expect(screenOf(page).getByRole('radio', { name: /مطالعه عصر/ })).toHaveCount(0);
    await expect(screenOf(page).getByRole('radio', { name: /کلاسیک/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(phaseLeft(page)).toHaveText('۲۵:۰۰');
  });

  test('with a session the templates are locked, and the sounds still change', async ({ page, standIn }) => {
    await openFocusTimer(page, standIn);
    // The delete button needs a template of the user's own, so one is made before the session
    // starts, to see that button locked too.
    await button(page, 'ساخت پاوی شخصی').click();
    const sheet = page.getByRole('form', { name: 'پاوی خودت رو بساز' });
    await sheet.getByLabel('اسم پاوی').fill('شب');
    await sheet.getByRole('button', { name: 'ذخیره و انتخاب' }).click();
    await expect(sheet).toHaveCount(0);

    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    // all() takes what matches at that moment without waiting, so the loop comes only after the
    // running state is shown.
    for (const radio of await screenOf(page).locator('.pv-pomo-tiles [role="radio"]').all()) {
      await expect(radio).toBeDisabled();
    }
    await expect(screenOf(page).getByRole('button', { name: 'حذف الگو' })).toBeDisabled();
    await expect(button(page, 'ساخت پاوی شخصی')).toBeDisabled();
    await expect(screenOf(page).locator('[data-template-id="classic_25_5"]')).toHaveCSS('opacity', '0.5');

    const ambient = screenOf(page).getByRole('switch', { name: 'صدای محیط' });
    const music = screenOf(page).getByRole('switch', { name: 'پس‌زمینه یک‌ساعته' });
    await expect(ambient).toBeChecked();
    // The two switches exclude each other: turning the music on turns the ambient sound off and
    // sets its entry to null.
    await music.check();
    await expect(ambient).not.toBeChecked();
    await expect
      .poll(async () => (await sounds(page)).playing)
      .toMatchObject({
        ambient: null,
        music: 'audio/music_lofi.mp3',
      });
    await screenOf(page).getByRole('radio', { name: 'پیانو' }).click();
    await expect(screenOf(page).getByRole('radio', { name: 'پیانو' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(async () => (await sounds(page)).playing.music).toBe('audio/music_piano.mp3');
    // A sound of the switched-off kind can still be chosen; it plays once its switch is on.
    await screenOf(page).getByRole('radio', { name: 'آتش' }).click();
    await ambient.check();
    await expect
      .poll(async () => (await sounds(page)).playing)
      .toMatchObject({
        ambient: 'audio/ambient_fire.mp3',
        music: null,
      });
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="PomodoroScreen"]' });
  });

  test('asks once before leaving a session and leaves only on "خروج و توقف"', async ({ page, standIn }) => {
    await openFocusTimer(page, standIn);
    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');

    const back = screenOf(page).getByRole('button', { name: 'بازگشت' });
    await back.click();
    // force skips the check that the button can be reached, since the question may already cover
    // it. A second press must not stack a second question.
    await back.click({ force: true });
    await expect(question(page)).toHaveCount(1);
    await expect(question(page)).toContainText('پومودورو رو ببندیم؟');
    await expect(question(page).locator('[data-icon="timer_off"]')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await question(page).getByRole('button', { name: 'ادامه جلسه' }).click();
    await expect(question(page)).toHaveCount(0);
    expect(await hook(page, 'routeStack')).toEqual(['/', '/pomodoro']);
    await expect(state(page)).toHaveText('در حال اجرا');

    // The first back press opens the question, and the second closes it as a wish to stay: the
    // route stack and the running session are unchanged.
    await hook(page, 'pressBack');
    await expect(question(page)).toHaveCount(1);
    await hook(page, 'pressBack');
    await expect(question(page)).toHaveCount(0);
    expect(await hook(page, 'routeStack')).toEqual(['/', '/pomodoro']);
    await expect(state(page)).toHaveText('در حال اجرا');

    await back.click();
    await question(page).getByRole('button', { name: 'خروج و توقف' }).click();
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
    expect(await stored(page, 'has_session')).toBe('false');
    expect(await stored(page, 'run_started_at')).toBeNull();
    expect((await sounds(page)).playing.ambient).toBeNull();

    // Without a session the route goes at once.
    await hook(page, 'pushNamed', '/pomodoro');
    await expect(button(page, 'شروع یک ساعت')).toBeVisible();
    await screenOf(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
    await expect(question(page)).toHaveCount(0);
  });

  test('a session restored at start-up makes the bottom bar ask', async ({ page, standIn }) => {
    await openFocusTimer(page, standIn);
    await button(page, 'شروع یک ساعت').click();
    await expect(state(page)).toHaveText('در حال اجرا');
    // After this reload the route isn't opened again, so the question must come from the stored
    // session alone, without a visit to the timer screen.
    await page.reload();
    await waitForHooks(page);
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'تقویم' }).click();
    await expect(question(page)).toContainText('پومودورو رو ببندیم؟');
    await question(page).getByRole('button', { name: 'خروج و توقف' }).click();
    await expect.poll(() => hook(page, 'selectedTab')).toBe(1);
    expect(await stored(page, 'has_session')).toBe('false');
  });

  test('stands the panels side by side from 840 px', async ({ page, standIn }) => {
    await openFocusTimer(page, standIn);
    const timer = screenOf(page).locator('.pv-pomo-timer');
    const settings = screenOf(page).locator('.pv-pomo-settings');
    await page.setViewportSize({ width: 839, height: 900 });
    let [t, s] = [(await timer.boundingBox())!, (await settings.boundingBox())!];
    expect(s.y).toBeGreaterThanOrEqual(t.y + t.height + 20);
    await page.setViewportSize({ width: 840, height: 900 });
    // Polled because the layout settles after the resize. Side by side, the tops lie within 10 px,
    // whereas at 839 px the settings started at least 20 px below the timer.
    await expect.poll(async () => (await settings.boundingBox())!.y).toBeLessThan(t.y + 10);
    [t, s] = [(await timer.boundingBox())!, (await settings.boundingBox())!];
    // Right to left: the timer panel stands on the right, the wider of the two.
    expect(t.x).toBeGreaterThan(s.x + s.width);
    // One digit of precision allows a difference below 0.05, so ratios between about 1.15 and 1.25
    // pass.
    expect(t.width / s.width).toBeCloseTo(6 / 5, 1);
    await page.setViewportSize({ width: 360, height: 640 });
    // scrollWidth grows past the visible width when content sticks out, so this shows that nothing
    // scrolls sideways on a narrow phone.
    const scrollWidth = await page.evaluate(() => document.querySelector('.pv-pomo-scroll')!.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(360);
  });
});
