import type { Page } from '@playwright/test';
import { toGregorian, toJalaali } from 'jalaali-js';
import { expect, hook, openSignedIn, test, waitForHooks, type SeededSession, type StandIn } from './fixtures';

/**
 * Serves as the log filter, as the path to fail and as the end of a route pattern, so the three
 * stay in step.
 */
const BATCH = '/flutter/v1/tasks/batch-complete/';
/**
 * Any one of these may appear in the bubble, so the test checks membership and not one fixed text.
 */
const TASK_DONE_TEXTS = [
  'ایول! یکی دیگه از کارهات تموم شد.',
  'آفرین، همین‌طوری ادامه بده!',
  'یک قدم دیگه به هدفت نزدیک‌تر شدی!',
];
/**
 * Ordered from the first Shamsi month at index 0; `monthTitle` relies on this order.
 */
const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const persian = (text: string | number) =>
  String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the key form used both in the seeded `date` fields and in the `data-day` selectors:
 * keyOf(2024, 3, 5) gives 2024-03-05. Without the padding the selectors would find no cell.
 */
const keyOf = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

/** Today in the browser's zone (the app runs in Tehran time). */
function tehranToday() {
  // The en-CA locale writes year-month-day, which already is the key form. Naming the zone matters
  // when the test machine runs elsewhere: at 21:00 UTC it is 00:30 of the next day in Tehran.
  const key = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [y, m, d] = key.split('-').map(Number);
  return { key, ...toJalaali(y, m, d) };
}

function addDaysToKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number);
  // `Date.UTC` carries days beyond either end of a month: 2024-03-01 with -1 asks for day 0 of
  // March and gives 2024-02-29. Working in UTC keeps clock changes from shifting the day.
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Another day of today's Shamsi month. */
function otherDayThisMonth(): string {
  const { key, jd } = tehranToday();
  // Takes the day before, except on the first of the month, where it takes the day after. Either
  // way the cell is in the month already shown.
  return addDaysToKey(key, jd > 1 ? -1 : 1);
}

function monthTitle(jy: number, jm: number): string {
  // Counts months from zero so that a month outside 1 to 12 rolls over into the next or previous
  // year. For 1403 and month 13 the index is 16848, which is month 0 of 1404; month 0 gives index
  // 16835, the last month of 1402. Callers can therefore pass `jm + 1` or `jm - 1` directly.
  const index = jy * 12 + jm - 1;
  const year = Math.floor(index / 12);
  return `${MONTHS[index - year * 12]} ${persian(year)}`;
}

/**
 * Fills in a plain open task. `fields` is spread last and so wins over the defaults; `title` and
 * `date` have no default and must come from the caller.
 */
const task = (fields: Record<string, unknown>) => ({
  description: '[{"insert":"\\n"}]',
  time: null,
  period: 'none',
  end_date: null,
  tag_color: '0xFFFFAE63',
  is_starred: false,
  shared_with: [],
  labels: [],
  is_completed: false,
  completed_at: null,
  completed_dates: [],
  ...fields,
});

/**
 * Callers take the returned tasks apart by position, so they rely on the answer keeping the order
 * of the seeded list.
 */
async function seedTasks(standIn: StandIn, userId: number, tasks: Record<string, unknown>[]) {
  const res = await standIn.request('POST', '/__test/tasks/seed', { user_id: userId, tasks });
  expect(res.status).toBe(201);
  return res.body.tasks as Array<{ id: number; title: string }>;
}

/**
 * Reads the backend's own state, which can differ from the screen while a tick is still waiting to
 * be uploaded.
 */
async function storedTasks(standIn: StandIn, userId: number) {
  return (await standIn.request('GET', `/__test/tasks/list?user_id=${userId}`)).body.tasks as Array<
    Record<string, unknown>
  >;
}

const screen = (page: Page) => page.getByTestId('CalendarScreen');
const rows = (page: Page) => screen(page).locator('[data-task-id]');
/**
 * The name matches by substring, so titles within one test should not contain each other.
 */
const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.getByRole('article', { name: title }) });
const check = (page: Page, title: string) => row(page, title).getByRole('checkbox', { name: 'انجام شد' });
const star = (page: Page, title: string) => row(page, title).getByRole('button', { name: 'ستاره' });
const cell = (page: Page, key: string) => screen(page).locator(`[data-day="${key}"]`);
const monthChip = (page: Page) => screen(page).getByTestId('calendar-month-title');
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: label, exact: true });

async function openCalendar(page: Page, standIn: StandIn, session: SeededSession) {
  await openSignedIn(page, standIn, session);
  await tab(page, 'تقویم').click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Gives one entry per request, each holding that request's list of tasks. The outer length
 * therefore counts uploads, not ticks.
 */
async function batches(standIn: StandIn) {
  return (await standIn.requests(BATCH)).map((r: { body: { tasks: unknown[] } }) => r.body.tasks);
}

test.describe('calendar', () => {
  test('moves between months, selects a day and switches to the friends’ tasks', async ({
    page,
    standIn,
  }) => {
    const today = tehranToday();
    const other = otherDayThisMonth();
    const me = await standIn.createUser();
    const friend = await standIn.createUser({ first_name: 'مریم', last_name: 'احمدی' });
    await standIn.request('POST', '/__test/sync/friends', {
      user_id: me.user.id,
      friend_ids: [friend.user.id],
    });
    // A Shamsi month has at most 31 days, so 40 days back always lies in an earlier month. The
    // daily task can appear today only if its repeats are worked out from that start.
    const longAgo = addDaysToKey(today.key, -40);
    // Two of these four belong to today: the one dated today and the daily one. The third is on
    // another day, and the last has a date that is not in key form, so it must not appear even
    // though it repeats daily.
    await seedTasks(standIn, me.user.id, [
      task({ title: 'خرید نان', date: today.key, time: '09:30:00' }),
      task({ title: 'نوشیدن آب', date: longAgo, period: 'daily', tag_color: '#FF8800' }),
      task({ title: 'کلاس یوگا', date: other, period: 'none' }),
      task({ title: 'تاریخ بد', date: '05/01/2024', period: 'daily' }),
    ]);
    // 40 days are five weeks and five days, so the weekly task falls neither on today nor on the
    // day beside it. The daily one is what the friends' view is checked with.
    await seedTasks(standIn, friend.user.id, [
      task({ title: 'پیاده‌روی عصر', date: longAgo, period: 'weekly', shared_with: [me.user.id] }),
      task({ title: 'کتاب‌خوانی', date: longAgo, period: 'daily', shared_with: [me.user.id] }),
    ]);
    await standIn.request('POST', '/__test/notes/seed', {
      user_id: me.user.id,
      notes: [{ title: 'یادداشت امروز', date: today.key, icon_color: '0xFF5E9FF2' }],
    });

    await openCalendar(page, standIn, me);
    await expect(screen(page)).toHaveAttribute('dir', 'rtl');
    await expect(monthChip(page)).toHaveText(monthTitle(today.jy, today.jm));
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 'خرید نان')).toContainText('۰۹:۳۰');
    await expect(row(page, 'نوشیدن آب')).toContainText('روزانه');
    // This colour was seeded as #FF8800 while other tasks use the 0xFF form; 0x88 is 136, so both
    // spellings must be understood.
    await expect(row(page, 'نوشیدن آب').getByTestId('task-color')).toHaveCSS(
      'background-color',
      'rgb(255, 136, 0)',
    );
    await expect(cell(page, today.key)).toContainText('امروز');
    await expect(cell(page, today.key).locator('.pv-cal-dots')).toHaveAttribute('data-task-dots', '2');
    await expect(cell(page, today.key).locator('.pv-cal-dots')).toHaveAttribute('data-note-dots', '1');
    await expect(screen(page).getByTestId('calendar-note-count')).toHaveText('۱ رویداد');
    await expect(screen(page).getByRole('button', { name: 'یادداشت امروز' })).toBeVisible();

    await screen(page).getByRole('button', { name: 'ماه بعد' }).click();
    await expect(monthChip(page)).toHaveText(monthTitle(today.jy, today.jm + 1));
    await screen(page).getByRole('button', { name: 'ماه قبل' }).click();
    // The first click back only undoes the step forward; this second one reaches the previous
    // month.
    await screen(page).getByRole('button', { name: 'ماه قبل' }).click();
    await expect(monthChip(page)).toHaveText(monthTitle(today.jy, today.jm - 1));
    // The first of the previous month lies after as many empty cells as its week day says.
    const [gy, gm, gd] = (() => {
      // Zero-based index of the previous month, one less than in `monthTitle`. In the first month
      // of 1403 it is 16835, which gives year 1402 and month 12.
      const index = today.jy * 12 + today.jm - 2;
      const g = toGregorian(Math.floor(index / 12), (index % 12) + 1, 1);
      return [g.gy, g.gm, g.gd];
    })();
    // `getUTCDay` counts from Sunday, while the grid starts on Saturday. Adding one modulo 7 turns
    // Saturday's 6 into 0 and Wednesday's 3 into 4, which is also the number of empty cells before
    // the first day.
    const firstWeekday = (new Date(Date.UTC(gy, gm - 1, gd)).getUTCDay() + 1) % 7; // 0 = Saturday
    await expect(screen(page).locator('.pv-cal-cell--empty').first()).toBeAttached();
    // The index of the first cell that is not empty equals the number of empty cells in front of
    // it.
    const leading = await screen(page)
      .locator('.pv-cal-month__grid > *')
      .evaluateAll((cells) => cells.findIndex((c) => !c.classList.contains('pv-cal-cell--empty')));
    expect(leading).toBe(firstWeekday);

    // `exact` is needed because the seeded note's button, "یادداشت امروز", contains the same word.
    await screen(page).getByRole('button', { name: 'امروز', exact: true }).click();
    await expect(monthChip(page)).toHaveText(monthTitle(today.jy, today.jm));

    // Emptying the log here lets the check below show that choosing a day of the loaded month asks
    // the backend for no tasks.
    await standIn.clearRequests();
    await cell(page, other).getByRole('button').click();
    await expect(row(page, 'کلاس یوگا')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(cell(page, today.key)).not.toContainText('امروز');
    await expect(screen(page).getByText('هیچ نوشته وجود ندارد.')).toBeVisible();
    expect(await standIn.requests('/flutter/v1/tasks/')).toEqual([]);

    await screen(page).getByRole('button', { name: 'دوستام' }).click();
    await expect(row(page, 'کتاب‌خوانی')).toBeVisible();
    await expect(row(page, 'کتاب‌خوانی')).toContainText('مریم احمدی');
    // Tasks of friends can be read but not ticked, so no checkbox may remain in this view.
    await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'من' }).click();
    await expect(row(page, 'کلاس یوگا')).toBeVisible();
  });

  test('ticks and unticks as one batch, shows the task-done bubble and stars on the backend’s word', async ({
    page,
    standIn,
  }) => {
    const today = tehranToday();
    const me = await standIn.createUser();
    const [bread, sport] = await seedTasks(standIn, me.user.id, [
      task({ title: 'خرید نان', date: today.key }),
      task({ title: 'ورزش', date: today.key, period: 'daily' }),
    ]);
    await openCalendar(page, standIn, me);
    // Makes vibrations countable; the tick and the untick below must add up to two.
    await hook(page, 'useFakeHaptics');
    await standIn.clearRequests();

    // A tick and an untick within the 800 ms make one batch with the last state.
    await check(page, 'خرید نان').click();
    await expect(check(page, 'خرید نان')).toHaveAttribute('aria-checked', 'true');
    // The row is moving down while the bubble opens above it; the key reaches the focused check at once.
    await check(page, 'خرید نان').press('Space');
    await expect(check(page, 'خرید نان')).toHaveAttribute('aria-checked', 'false');
    await expect(
      page.getByRole('status').filter({ hasText: 'وظیفه از حالت انجام شده خارج شد' }),
    ).toBeVisible();
    await expect.poll(() => batches(standIn)).toHaveLength(1);
    expect(await batches(standIn)).toEqual([[{ id: bread.id, completed: false, date: today.key }]]);
    // Nothing else follows the one batch.
    await page.waitForTimeout(1500);
    expect(await batches(standIn)).toHaveLength(1);
    expect(await hook(page, 'hapticImpacts')).toBe(2);

    await check(page, 'ورزش').click();
    const bubble = row(page, 'ورزش').getByTestId('task-done-bubble');
    await expect(bubble).toBeVisible();
    expect(TASK_DONE_TEXTS).toContain((await bubble.locator('p').textContent())?.trim());
    await expect(bubble.locator('img')).toHaveAttribute(
      'data-image',
      /^assets\/videos\/task_done\/[12]\.webp$/,
    );
    await expect.poll(() => batches(standIn)).toHaveLength(2);
    // The upload can be logged before its result is stored, hence the polling. For a repeating
    // task the tick is recorded as a day in `completed_dates`, since one day done does not finish
    // the task.
    await expect
      .poll(
        async () => (await storedTasks(standIn, me.user.id)).find((t) => t.id === sport.id)?.completed_dates,
      )
      .toEqual([today.key]);

    // Only the next star request fails, so the second click on the same star goes through.
    await standIn.failNext({ path: `/flutter/v1/tasks/${bread.id}/star/`, status: 500 });
    await star(page, 'خرید نان').click();
    // The star is off before the click as well, so the check that it stays off says something only
    // after the failing request has arrived.
    await expect
      .poll(async () => (await standIn.requests(`/flutter/v1/tasks/${bread.id}/star/`)).length)
      .toBe(1);
    await expect(star(page, 'خرید نان')).toHaveAttribute('aria-pressed', 'false');
    await star(page, 'خرید نان').click();
    await expect(star(page, 'خرید نان')).toHaveAttribute('aria-pressed', 'true');
    expect((await storedTasks(standIn, me.user.id)).find((t) => t.id === bread.id)?.is_starred).toBe(true);
  });

  test('shows the cached month at once after a reload without a network', async ({ page, standIn }) => {
    const today = tehranToday();
    const me = await standIn.createUser();
    await seedTasks(standIn, me.user.id, [task({ title: 'خرید نان', date: today.key })]);
    await openCalendar(page, standIn, me);
    await expect(row(page, 'خرید نان')).toBeVisible();
    // Waits until the fetched month is recorded in local storage; a reload before that could find
    // no cache. The key is matched by its ending because something may stand before it.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('calendar_last_fetch'))),
      )
      .toBe(true);

    // Cuts off only the two API paths. The page's own files still load, so the reload succeeds and
    // the rows can come only from the cache.
    await page.route('**/flutter/v1/**', (route) => route.abort('internetdisconnected'));
    await page.route('**/api/mobile/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForHooks(page);
    await tab(page, 'تقویم').click();
    await expect(row(page, 'خرید نان')).toBeVisible();
    await expect(monthChip(page)).toHaveText(monthTitle(today.jy, today.jm));
  });

  test('a tick made while the backend fails arrives once the user leaves the tab', async ({
    page,
    standIn,
  }) => {
    const today = tehranToday();
    const me = await standIn.createUser();
    const [bread] = await seedTasks(standIn, me.user.id, [task({ title: 'خرید نان', date: today.key })]);
    await openCalendar(page, standIn, me);
    await standIn.clearRequests();
    // Fails a single upload. The tick must stay on screen while the backend still holds the task
    // as open.
    await standIn.failNext({ path: BATCH, status: 500 });

    await check(page, 'خرید نان').click();
    await expect.poll(() => batches(standIn)).toHaveLength(1);
    await expect(check(page, 'خرید نان')).toHaveAttribute('aria-checked', 'true');
    expect((await storedTasks(standIn, me.user.id))[0].is_completed).toBe(false);

    // Leaving the tab is what triggers the second attempt here, and it must carry the same task,
    // state and day as the failed one.
    await tab(page, 'خانه').click();
    await expect.poll(() => batches(standIn)).toHaveLength(2);
    expect((await batches(standIn))[1]).toEqual([{ id: bread.id, completed: true, date: today.key }]);
    await expect.poll(async () => (await storedTasks(standIn, me.user.id))[0].is_completed).toBe(true);
  });

  test('a tick made just before the page closes arrives when the app opens again', async ({
    page,
    standIn,
  }) => {
    const today = tehranToday();
    const me = await standIn.createUser();
    await seedTasks(standIn, me.user.id, [task({ title: 'خرید نان', date: today.key })]);
    await openCalendar(page, standIn, me);
    // This page never gets its upload through.
    await page.route(`**${BATCH}`, (route) => route.abort('internetdisconnected'));

    await check(page, 'خرید نان').click();
    await expect(check(page, 'خرید نان')).toHaveAttribute('aria-checked', 'true');
    // The page may be closed only after the tick is written to local storage; closing earlier
    // would lose the very action under test.
    await expect
      .poll(() =>
        page.evaluate(
          () => Object.entries(localStorage).find(([k]) => k.endsWith('calendar_pending_actions'))?.[1],
        ),
      )
      .toContain(today.key);
    // Kept before closing, because a new page in the same context shares the local storage with
    // the pending tick.
    const context = page.context();
    await page.close();
    expect((await storedTasks(standIn, me.user.id))[0].is_completed).toBe(false);

    const again = await context.newPage();
    await again.goto('/');
    await waitForHooks(again);
    // The upload must happen at start-up: it is awaited before the calendar tab is opened.
    await expect.poll(async () => (await storedTasks(standIn, me.user.id))[0].is_completed).toBe(true);
    await tab(again, 'تقویم').click();
    await expect(check(again, 'خرید نان')).toHaveAttribute('aria-checked', 'true');
  });
});

/** Which way a chevron icon points on screen (its tip is the point furthest along x). */
async function pointing(icon: ReturnType<Page['locator']>): Promise<'left' | 'right'> {
  // Works for an open path whose tip lies halfway along its length. With ends at x = 8 and the tip
  // at x = 14 the icon points right; if it is mirrored, the tip falls on the other side.
  return icon.evaluate((svg) => {
    const path = svg.querySelector('path') as SVGPathElement;
    // The screen matrix includes transforms applied to the icon, so a chevron flipped by CSS is
    // judged as the user sees it and not as its path was drawn.
    const toScreen = path.getScreenCTM()!;
    const length = path.getTotalLength();
    const at = (t: number) => {
      const p = path.getPointAtLength(length * t);
      return new DOMPoint(p.x, p.y).matrixTransform(toScreen);
    };
    const [start, tip, end] = [at(0), at(0.5), at(1)];
    return tip.x > (start.x + end.x) / 2 ? 'right' : 'left';
  });
}

test.describe('calendar on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the month arrows point away from each other, as the pickers’ do', async ({ page, standIn }) => {
    await openCalendar(page, standIn, await standIn.createUser());
    const previous = screen(page).getByRole('button', { name: 'ماه قبل' });
    const next = screen(page).getByRole('button', { name: 'ماه بعد' });
    // Right to left: the previous month lies to the right.
    expect((await previous.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x);
    expect(await pointing(previous.locator('svg'))).toBe('right');
    expect(await pointing(next.locator('svg'))).toBe('left');
  });

  test('the floating bar never covers the last row, at the end of the scroll', async ({ page, standIn }) => {
    const me = await standIn.createUser();
    const today = tehranToday().key;
    // Eight tasks plus the note make the content long, and the note comes last, so its row is the
    // one the bar could cover.
    await seedTasks(
      standIn,
      me.user.id,
      Array.from({ length: 8 }, (_, i) => task({ title: `کار شماره ${i + 1}`, date: today })),
    );
    await standIn.request('POST', '/__test/notes/seed', {
      user_id: me.user.id,
      notes: [{ title: 'فهرست خرید', date: today }],
    });
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // Opened again for each size, so the layout is measured from a fresh start and not after a
      // resize of a scrolled page.
      await openCalendar(page, standIn, me);
      const last = screen(page).getByRole('button', { name: 'فهرست خرید' });
      await expect(last).toBeVisible();
      await screen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const bar = page.getByRole('navigation', { name: 'منوی اصلی' });
      // The bar's highest point is the raised centre button.
      const barTop = await bar.evaluate((nav) =>
        Math.min(...Array.from(nav.querySelectorAll('*'), (el) => el.getBoundingClientRect().top)),
      );
      // Polled because the scroll and the layout may still be settling. The row's lower edge must
      // end strictly above the bar.
      await expect
        .poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height)
        .toBeLessThan(barTop);
    }
  });

  test('the star of a row keeps clear of its colour corner', async ({ page, standIn }) => {
    const me = await standIn.createUser();
    const today = tehranToday().key;
    // One long and one short title, since the length of the text could push the star towards the
    // corner.
    await seedTasks(standIn, me.user.id, [
      task({ title: 'نوشتن گزارش هفتگی برای جلسهٔ فردا صبح با تیم فروش', date: today, is_starred: true }),
      task({ title: 'آب دادن به گلدان‌ها', date: today, tag_color: '0xFF63C987' }),
    ]);
    await openCalendar(page, standIn, me);
    for (const title of ['نوشتن گزارش هفتگی برای جلسهٔ فردا صبح با تیم فروش', 'آب دادن به گلدان‌ها']) {
      const corner = (await row(page, title).getByTestId('task-color').boundingBox())!;
      const starBox = (await star(page, title).locator('svg').boundingBox())!;
      // Two boxes overlap only when they do so on both axes. The strict comparisons mean that
      // boxes that merely touch do not count.
      const overlaps =
        starBox.x < corner.x + corner.width &&
        corner.x < starBox.x + starBox.width &&
        starBox.y < corner.y + corner.height &&
        corner.y < starBox.y + starBox.height;
      expect(overlaps, title).toBe(false);
    }
  });
});
