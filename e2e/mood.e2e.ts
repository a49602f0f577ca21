import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, waitForHooks, type SeededSession, type StandIn } from './fixtures';

// 26 Ordibehesht 1403, ten in the morning in Tehran (the browser's zone).
const NOW = new Date('2024-05-15T10:00:00+03:30');
const RANGE = '/flutter/v1/mood/range/';
const SET = '/flutter/v1/mood/set/';

const picker = (page: Page) => page.getByRole('dialog', { name: 'حالت امروز چطوره؟' });
/**
 * The last match in document order, so one screen is picked even if the document holds several.
 */
const historyScreen = (page: Page) => page.getByTestId('MoodHistoryScreen').last();
const toast = (page: Page) => page.getByRole('status');
/**
 * Exact, because a name otherwise matches as a part of longer names.
 */
const circle = (page: Page, label: string) => picker(page).getByRole('button', { name: label, exact: true });
const noteField = (page: Page) => picker(page).getByLabel('یه یادداشت کوتاه (اختیاری)');
/**
 * Found by its class, so the lookup does not depend on the button's text, which may change while a
 * save is running.
 */
const saveButton = (page: Page) => picker(page).locator('.pv-mood-save');
/**
 * Finds the card by its title, then reads the value alone, so the title does not get into the
 * compared text.
 */
const stat = (page: Page, title: string) =>
  historyScreen(page).locator('.pv-mh-stat').filter({ hasText: title }).locator('.pv-mh-stat-value');
const calendar = (page: Page) => historyScreen(page).getByRole('region', { name: 'تقویم حال' });
const monthTitle = (page: Page) => calendar(page).locator('.pv-mh-month-title');

/**
 * The fields are unknown so that a test can seed broken records, such as a number for a date or
 * for a mood.
 */
type MoodSeed = { date: unknown; mood: unknown; note?: unknown };

/**
 * Checking the status here makes a refused seed fail at once, not later as a puzzling empty
 * history.
 */
async function setMoods(standIn: StandIn, userId: number, records: MoodSeed[]) {
  const res = await standIn.request('POST', '/__test/mood/records', { user_id: userId, records });
  expect(res.status).toBe(200);
}

/** A month and a half of moods around today: six in the last 30 days, two in the 30 before. */
const HISTORY: MoodSeed[] = [
  { date: '2024-03-20', mood: 'neutral' },
  { date: '2024-04-10', mood: 'neutral' },
  { date: '2024-04-16', mood: 'good' },
  { date: '2024-04-20', mood: 'excellent', note: 'روز اول اردیبهشت' },
  { date: '2024-05-01', mood: 'tired' },
  { date: '2024-05-10', mood: 'tired' },
  { date: '2024-05-14', mood: 'good' },
  { date: '2024-05-15', mood: 'good', note: '  یه پیاده‌روی طولانی\nو یه چای داغ  ' },
];

/**
 * The order matters. The clock is fixed first, so the app starts on the test's day; fixed time
 * holds the date still while timers go on running. Records come after signing in because they need
 * the new user's id. The log is cleared last, so later checks see only the requests the test
 * itself causes.
 */
async function signIn(page: Page, standIn: StandIn, records: MoodSeed[] = []): Promise<SeededSession> {
  await page.clock.setFixedTime(NOW);
  const session = await openSignedIn(page, standIn);
  if (records.length) await setMoods(standIn, session.user.id, records);
  await standIn.clearRequests();
  return session;
}

async function openPicker(page: Page) {
  await hook(page, 'openMoodPicker');
  await expect(picker(page)).toBeVisible();
}

async function openHistory(page: Page) {
  await hook(page, 'pushNamed', '/mood-history');
  await expect(historyScreen(page).getByRole('heading', { name: 'روند حال من' })).toBeVisible();
}

/**
 * One "start..end" text for each request, in the order of the log, so a comparison checks the
 * number and order of requests along with their dates.
 */
const rangeQueries = async (standIn: StandIn) =>
  (await standIn.requests(RANGE)).map((r) => `${r.query.start_date}..${r.query.end_date}`);

async function expectFits(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Stores a mood on the phone as an earlier save would have (the app reads it when the holder is made). */
async function storeSavedMood(page: Page, record: Record<string, unknown>, savedAt: string) {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // handed over as an argument. The record is stored as JSON, the time as plain text.
  await page.evaluate(
    ({ record, savedAt }) => {
      localStorage.setItem('CapacitorStorage.mood_profile_cache', JSON.stringify(record));
      localStorage.setItem('CapacitorStorage.mood_profile_last_fetch', savedAt);
    },
    { record, savedAt },
  );
  // The home's top bar holds the mood from the first frame: a new start reads what is stored now.
  await page.reload();
  // The reload throws away the old page with its hooks, so they have to be back before moodState
  // can be asked.
  await waitForHooks(page);
  // Waits until the stored record has been read. A record the app does not take would leave
  // lastSavedMood null and fail here, before the test's own checks.
  await expect
    .poll(async () => (await hook<{ lastSavedMood: unknown }>(page, 'moodState')).lastSavedMood)
    .not.toBeNull();
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('mood picker', () => {
  test('a mood and a note are saved; the picker opens again with them', async ({ page, standIn }) => {
    await signIn(page, standIn);
    await openPicker(page);
    await expect(picker(page)).toHaveAttribute('dir', 'rtl');
    // Counts the circles with aria-pressed "true": nothing is chosen at the start, and saving is
    // off until something is.
    await expect(picker(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
    await expectNoSeriousA11yViolations(page, { include: '.pv-mood-picker' });

    // A second choice replaces the first: after both taps only the later circle is pressed.
    await circle(page, 'خسته').click();
    await circle(page, 'خوب').click();
    await expect(circle(page, 'خوب')).toHaveAttribute('aria-pressed', 'true');
    await expect(circle(page, 'خسته')).toHaveAttribute('aria-pressed', 'false');
    await noteField(page).fill('  با دوستم قدم زدیم  ');
    // The counter takes the text as typed: 17 characters and two spaces at each end make 21. The
    // body sent below has the note without those spaces.
    await expect(picker(page).getByText('۲۱/۲۵۵')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '.pv-mood-picker' });
    await saveButton(page).click();

    await expect(toast(page)).toHaveText('حال امروزت ثبت شد.');
    await expect(picker(page)).toHaveCount(0);
    const [sent] = await standIn.requests(SET);
    expect(sent.body).toEqual({ mood: 'good', note: 'با دوستم قدم زدیم' });
    expect((await hook<{ todayMood: { mood: string } }>(page, 'moodState')).todayMood.mood).toBe('good');

    // The picker fills itself from the saved mood, so the note comes back in its trimmed form and
    // saving is possible without a new choice.
    await openPicker(page);
    await expect(circle(page, 'خوب')).toHaveAttribute('aria-pressed', 'true');
    await expect(noteField(page)).toHaveValue('با دوستم قدم زدیم');
    await expect(saveButton(page)).toBeEnabled();
  });

  test('a failing save keeps the dialog with its mood and note; the next try goes through', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    await openPicker(page);
    await circle(page, 'مضطرب').click();
    await noteField(page).fill('امتحان فردا');
    // Set before the tap, so the first save meets the error; the second try further down is
    // answered normally.
    await standIn.failNext({ path: SET, status: 500 });
    await saveButton(page).click();
    await expect(toast(page)).toHaveText('ثبت حال ممکن نشد؛ دوباره تلاش کن.');
    await expect(picker(page)).toBeVisible();
    await expect(circle(page, 'مضطرب')).toHaveAttribute('aria-pressed', 'true');
    await expect(noteField(page)).toHaveValue('امتحان فردا');
    // A failed save must not count as today's mood, even though the dialog still shows the choice.
    expect((await hook<{ todayMood: unknown }>(page, 'moodState')).todayMood).toBeNull();

    // While the answer is on its way the button shows a ring and takes no second tap.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver when the
    // save is tapped. The empty function above only gives it a first value.
    const held = new Promise<void>((r) => (release = r));
    // Holds the request in the browser until release is called, which keeps the busy state on
    // screen for as long as the checks need.
    await page.route(`**${SET}`, async (route) => {
      await held;
      await route.continue();
    });
    await saveButton(page).click();
    await expect(saveButton(page)).toBeDisabled();
    await expect(saveButton(page)).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(toast(page)).toHaveText('حال امروزت ثبت شد.');
    await expect(picker(page)).toHaveCount(0);
    // The failed save and the held one: the log counts a request that was answered with an error
    // too.
    expect(await standIn.requests(SET)).toHaveLength(2);
  });

  test("yesterday's mood is not today's: the picker opens empty and the record stays on the phone", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    // Dated one day before the fixed clock, so it is a saved mood but not today's.
    const record = { id: 9, date: '2024-05-14', mood: 'excellent', note: 'دیروز', created_at: '' };
    await storeSavedMood(page, record, '2024-05-14T22:10:00.000');
    await openPicker(page);
    await expect(picker(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(noteField(page)).toHaveValue('');
    await expect(saveButton(page)).toBeDisabled();
    // The two parts of the state differ here: today's mood is empty while the last saved one keeps
    // the whole record.
    expect(await hook(page, 'moodState')).toEqual({ todayMood: null, lastSavedMood: record });
  });

  test('an unknown mood saved today marks no circle but stays chosen and is sent again', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    // Dated today, so the picker takes it up, but its mood has no circle.
    const record = { id: 9, date: '2024-05-15', mood: 'sleepy', note: 'خواب‌آلود', created_at: '' };
    await storeSavedMood(page, record, '2024-05-15T08:00:00.000');
    await openPicker(page);
    await expect(picker(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(noteField(page)).toHaveValue('خواب‌آلود');
    // The click waits for an enabled button, so it also shows that the unknown mood counts as a
    // choice.
    await saveButton(page).click();
    // The stand-in knows only the nine moods: the save fails and the dialog stays.
    await expect(toast(page)).toHaveText('ثبت حال ممکن نشد؛ دوباره تلاش کن.');
    expect((await standIn.requests(SET))[0].body).toEqual({ mood: 'sleepy', note: 'خواب‌آلود' });
    await expect(picker(page)).toBeVisible();
  });

  test('"مشاهده روند حال من" closes the picker and opens the history', async ({ page, standIn }) => {
    await signIn(page, standIn, HISTORY);
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'مشاهده روند حال من' }).click();
    await expect(historyScreen(page).getByRole('heading', { name: 'روند حال من' })).toBeVisible();
    await expect(picker(page)).toHaveCount(0);
    // The picker leaves no entry behind: the history lies directly on the root.
    expect(await hook(page, 'routeStack')).toEqual(['/', '/mood-history']);
  });

  test("signing out takes today's mood with it: the next user's picker opens empty", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    await openPicker(page);
    await circle(page, 'عالی').click();
    await noteField(page).fill('روز خوبی بود');
    await saveButton(page).click();
    await expect(picker(page)).toHaveCount(0);
    // Sorted, since the browser promises no order for the keys.
    const stored = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.includes('mood_profile'))
          .sort(),
      );
    expect(await stored()).toEqual([
      'CapacitorStorage.mood_profile_cache',
      'CapacitorStorage.mood_profile_last_fetch',
    ]);

    await hook(page, 'signOut');
    // Read once right after the hook returns, so the keys have to be gone by the time signing out
    // is done.
    expect(await stored()).toEqual([]);
    // The next user signs in on the same page without a reload, so a mood kept only in memory
    // would show up here as well.
    await hook(page, 'seedSession', await standIn.createUser());
    expect(await hook(page, 'moodState')).toEqual({ todayMood: null, lastSavedMood: null });
    await openPicker(page);
    await expect(picker(page).getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(noteField(page)).toHaveValue('');
  });

  test('fits a 360-pixel phone', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, standIn);
    await openPicker(page);
    // At 640 pixels high the button has to be in view without any scrolling.
    await expect(saveButton(page)).toBeInViewport();
    const box = (await picker(page).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await expectFits(page);
  });
});

test.describe('mood history', () => {
  test('30 days: figures, chart, frequent moods and the month, each period one request', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, HISTORY);
    await openHistory(page);
    const screen = historyScreen(page);
    await expect(screen).toHaveAttribute('dir', 'rtl');
    await expect(screen.getByRole('button', { name: '۳۰ روز' })).toHaveAttribute('aria-pressed', 'true');
    await expect(stat(page, 'مود غالب')).toHaveText('خوب');
    // The 30 days run from 16 April to 15 May, both included. The seeded 16 April is just inside;
    // 10 April and 20 March belong to the period before.
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۶ از ۳۰ روز');
    // Sets the six moods of this period against the two neutral ones of the 30 days before it.
    await expect(stat(page, 'در مقایسه با قبل')).toHaveText('۱.۳ امتیاز بهتر از دوره قبل');
    await expect(screen.locator('.pv-mh-stat').filter({ hasText: 'در مقایسه با قبل' })).toContainText('↗');
    await expect(screen.getByTestId('mood-trend-chart')).toHaveAttribute('data-points', '6');
    // The caption's two ends are separate texts that join without a space. 28 Farvardin is 16
    // April, the first day of the period.
    await expect(screen.locator('.pv-mh-chart-caption')).toHaveText('۲۸ فروردینامروز');
    const counts = screen.locator('.pv-mh-count');
    // Most frequent first: good on three days, tired on two, excellent on one.
    await expect(counts).toHaveCount(3);
    await expect(counts.nth(0)).toContainText('خوب');
    await expect(counts.nth(0)).toContainText('۳ روز');
    await expect(counts.nth(1)).toContainText('خسته');
    await expect(counts.nth(2)).toContainText('۱ روز');
    await expect(monthTitle(page)).toHaveText('اردیبهشت ۱۴۰۳');
    // The trend asks once for 60 days, the period and the one before it, so the comparison needs
    // no second request. The month asks for its own 31 days, 20 April to 20 May, including the
    // days still to come.
    expect(await rangeQueries(standIn)).toEqual(['2024-03-17..2024-05-15', '2024-04-20..2024-05-20']);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="MoodHistoryScreen"]' });

    await standIn.clearRequests();
    await screen.getByRole('button', { name: '۷ روز' }).click();
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۳ از ۷ روز');
    // The seven days before are 2 to 8 May, and the nearest older record is from 1 May, so there
    // is nothing to compare with.
    await expect(stat(page, 'در مقایسه با قبل')).toHaveText('برای مقایسه، چند روز دیگر ثبت کن');
    await expect(screen.getByTestId('mood-trend-chart')).toHaveAttribute('data-points', '3');
    // Today stands at the chart's right end, the first day of the period at its left.
    const xs = await screen
      .locator('.pv-mh-chart-dot')
      .evaluateAll((dots) => dots.map((d) => Number(d.getAttribute('data-x'))));
    const width = await screen.getByTestId('mood-trend-chart').evaluate((el) => el.clientWidth);
    // The last dot stands 12 pixels in from the right edge; with 0 digits the check allows less
    // than half a pixel of difference.
    expect(xs[xs.length - 1]).toBeCloseTo(width - 12, 0);
    await screen.getByRole('button', { name: '۹۰ روز' }).click();
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۸ از ۹۰ روز');
    // The period shown again asks nothing.
    await screen.getByRole('button', { name: '۹۰ روز' }).click();
    // Two requests for three taps, each twice its period long: 14 days and 180 days. Changing the
    // period does not ask for the month again.
    expect(await rangeQueries(standIn)).toEqual(['2024-05-02..2024-05-15', '2023-11-18..2024-05-15']);
  });

  test("the month calendar: today's month first, the month before, and a day's details", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, HISTORY);
    await openHistory(page);
    const next = calendar(page).getByRole('button', { name: 'ماه بعد' });
    const previous = calendar(page).getByRole('button', { name: 'ماه قبل' });
    // The calendar opens on the current month and goes no further ahead.
    await expect(next).toBeDisabled();
    // 1 Ordibehesht 1403 is a Saturday: no blank cell before it.
    await expect(calendar(page).locator('.pv-mh-day--blank')).toHaveCount(0);
    await expect(calendar(page).locator('.pv-mh-day:not(.pv-mh-day--blank)')).toHaveCount(31);
    await expect(calendar(page).getByRole('button', { name: 'روز ۲۶، خوب' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    // The 27th is tomorrow. A day without a record is still named for screen readers, so its text
    // is looked up here and not a button.
    await expect(calendar(page).getByText('روز ۲۷، بدون ثبت حال')).toBeAttached();

    await calendar(page).getByRole('button', { name: 'روز ۲۶، خوب' }).click();
    const sheet = page.getByRole('dialog', { name: 'خوب · ۲۶ اردیبهشت ۱۴۰۳' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.pv-mh-sheet-note')).toHaveText('  یه پیاده‌روی طولانی\nو یه چای داغ  ', {
      useInnerText: false,
    });
    await expectNoSeriousA11yViolations(page, { include: '.pv-mh-sheet' });
    // Back closes the sheet alone; the history stays under it, as the next tap on the calendar
    // needs.
    await hook(page, 'pressBack');
    await expect(sheet).toHaveCount(0);
    // Day 1 is 20 April, the first day of the requested month, so a record right on the edge has
    // to show up too.
    await calendar(page).getByRole('button', { name: 'روز ۱، عالی' }).click();
    await expect(page.getByRole('dialog', { name: 'عالی · ۱ اردیبهشت ۱۴۰۳' })).toContainText(
      'روز اول اردیبهشت',
    );
    await hook(page, 'pressBack');

    // From here on the log holds only what turning the month asks for.
    await standIn.clearRequests();
    await previous.click();
    await expect(monthTitle(page)).toHaveText('فروردین ۱۴۰۳');
    // 28 Farvardin is 16 April and day 1 is 20 March, both taken from the seeded records.
    await expect(calendar(page).getByRole('button', { name: 'روز ۲۸، خوب' })).toBeVisible();
    await expect(calendar(page).getByRole('button', { name: 'روز ۱، معمولی' })).toBeVisible();
    // 1 Farvardin 1403 is a Wednesday: four blanks from Saturday.
    await expect(calendar(page).locator('.pv-mh-day--blank')).toHaveCount(4);
    await expect(next).toBeEnabled();
    // One request for the month's 31 days, 20 March to 19 April; the trend is not asked for again.
    expect(await rangeQueries(standIn)).toEqual(['2024-03-20..2024-04-19']);
    await next.click();
    await expect(monthTitle(page)).toHaveText('اردیبهشت ۱۴۰۳');
    await expect(next).toBeDisabled();
  });

  test('a failed trend and a failed month each show their retry; the rest stays usable', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, HISTORY);
    // The handler reads these flags at each request, so lowering one lets the next try through
    // without touching the route.
    let failTrend = true;
    let failMonth = true;
    // Must be in place before the history opens, since both requests go out then. The ending
    // wildcard takes in the query string.
    await page.route(`**${RANGE}**`, async (route) => {
      const url = new URL(route.request().url());
      // Trend and month use the same path, so the start date tells them apart: 17 March for the 60
      // days, 20 April for the month.
      const start = url.searchParams.get('start_date');
      if (start === '2024-03-17' && failTrend)
        return route.fulfill({ status: 500, json: { success: false } });
      // A body of the wrong shape fails too.
      if (start === '2024-04-20' && failMonth)
        return route.fulfill({ status: 200, json: { success: true, moods: {} } });
      return route.continue();
    });
    await openHistory(page);
    const screen = historyScreen(page);
    const trendError = screen.locator('.pv-mh-error-card');
    await expect(trendError).toContainText('دریافت روند حال ممکن نشد.');
    // Without a trend the figures are left out altogether, not shown as zeros.
    await expect(screen.locator('.pv-mh-stat')).toHaveCount(0);
    await expect(calendar(page)).toContainText('دریافت تقویم حال ممکن نشد.');
    await expect(calendar(page).getByTestId('mood-month-grid')).toHaveCount(0);
    // The other periods and months can still be reached while both parts show their error.
    await expect(screen.getByRole('button', { name: '۷ روز' })).toBeEnabled();
    await expect(calendar(page).getByRole('button', { name: 'ماه قبل' })).toBeEnabled();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="MoodHistoryScreen"]' });

    failTrend = false;
    await trendError.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۶ از ۳۰ روز');
    // Each retry repeats its own request: the trend has recovered while the month still shows its
    // error.
    await expect(calendar(page)).toContainText('دریافت تقویم حال ممکن نشد.');
    failMonth = false;
    await calendar(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(calendar(page).getByRole('button', { name: 'روز ۲۶، خوب' })).toBeVisible();
  });

  test('a new user: every empty state, in a 360-pixel phone and a wide window', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, standIn);
    await openHistory(page);
    const screen = historyScreen(page);
    await expect(screen.getByText('هنوز مودی برای این بازه ثبت نشده.')).toBeVisible();
    await expect(screen.getByText('با ثبت روزانه، الگوی حال‌هایت اینجا شکل می‌گیرد.')).toBeVisible();
    await expect(stat(page, 'مود غالب')).toHaveText('هنوز مشخص نیست');
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۰ از ۳۰ روز');
    await expect(stat(page, 'در مقایسه با قبل')).toHaveText('برای مقایسه، چند روز دیگر ثبت کن');
    // Days become buttons only where there is a record, so an empty month has none.
    await expect(calendar(page).locator('button.pv-mh-day')).toHaveCount(0);
    await expectFits(page);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="MoodHistoryScreen"]' });
    // Narrow: two cards side by side over the third.
    const [a, b, c] = await screen
      .locator('.pv-mh-stat')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
    expect(a).toBe(b);
    expect(c).toBeGreaterThan(a);

    // The same page is widened without a reload, so the cards have to rearrange themselves in
    // place.
    await page.setViewportSize({ width: 1280, height: 800 });
    const tops = await screen
      .locator('.pv-mh-stat')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
    // One distinct top edge means that all the cards share a row.
    expect(new Set(tops).size).toBe(1);
    const body = (await screen.locator('.pv-mh-body').boundingBox())!;
    // In the 1280-pixel window the content stops at 760 and does not stretch to the edges.
    expect(body.width).toBeLessThanOrEqual(760);
    await expectFits(page);
  });

  test('unknown moods and unreadable dates only drop out of the figures', async ({ page, standIn }) => {
    // Five records, each broken in its own way except the second: an unknown mood, a date in
    // words, a date as a number, and a mood as a number.
    await signIn(page, standIn, [
      { date: '2024-05-15', mood: 'sleepy' },
      { date: '2024-05-14', mood: 'good' },
      { date: 'دیروز', mood: 'excellent' },
      { date: 20240513, mood: 'bad' },
      { date: '2024-05-12', mood: 7 },
    ]);
    await openHistory(page);
    // The two records with unreadable dates drop out. The other three count as days, whether or
    // not their mood is known.
    await expect(stat(page, 'روزهای ثبت‌شده')).toHaveText('۳ از ۳۰ روز');
    // Three moods once each: the first of the period (a mood that is no text) leads, and is none of the nine.
    await expect(stat(page, 'مود غالب')).toHaveText('هنوز مشخص نیست');
    // Only the good mood can be placed on the chart, and it is also the one entry among the
    // frequent moods.
    await expect(historyScreen(page).getByTestId('mood-trend-chart')).toHaveAttribute('data-points', '1');
    await expect(historyScreen(page).locator('.pv-mh-count')).toHaveCount(1);
    // The unknown mood of today is a button in the calendar that opens nothing.
    await calendar(page).getByRole('button', { name: 'روز ۲۶، بدون ثبت حال' }).click();
    await expect(page.locator('.pv-mh-sheet')).toHaveCount(0);
  });
});
