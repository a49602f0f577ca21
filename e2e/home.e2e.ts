import type { Page } from '@playwright/test';
import { expect, hook, openSignedIn, returnToApp, test, type SeededSession, type StandIn } from './fixtures';

const home = (page: Page) => page.getByTestId('HomeScreen');
const topBar = (page: Page) => page.getByTestId('HomeTopBar');
const mascot = (page: Page) => page.getByTestId('HomeMascot');
/**
 * Points at the number alone, so the labels of the card don't get in the way of an exact text
 * comparison.
 */
const count = (page: Page, name: 'tasks' | 'goals' | 'challenges') =>
  page.getByTestId(`TodayCard-${name}`).locator('.pv-today__count-number');
const friendNames = (page: Page) => page.getByTestId('FriendCard').locator('.pv-friend__name');
/** The friends' names in order (the stand-in adds a last name). */
const named = (...names: string[]) => names.map((n) => new RegExp(`^${n}`));
/**
 * Shifts each digit to its Persian counterpart, whose block starts with zero at 0x06f0: 12 becomes
 * 0x06f1 and 0x06f2, shown as ۱۲. Other characters, such as a minus sign, stay as they are.
 */
const fa = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The order counts: the position of a text also decides which picture is expected beside it.
 */
const WELCOME = ['سلام! من پاوی‌ام.', 'هر کاری تموم کنی امتیاز داره.', 'بزن بریم!'];
/**
 * The single text with the context `funny` in its test, which makes the text of the day
 * predictable.
 */
const FUNNY = 'امروز حتی قهوه هم به انرژی تو حسودیش می‌شه!';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

/** What the home should count, asked of the stand-in directly. */
async function expectedCounts(standIn: StandIn, session: SeededSession) {
  // Uses the user's own token, so the lists are those the app gets for the same session.
  const get = async (path: string) => (await standIn.request('GET', path, undefined, session.token)).body;
  const tasks = (await get('/flutter/v1/tasks/')).tasks as Record<string, unknown>[];
  const goals = (await get('/flutter/v1/goals/')).goals as { is_completed: boolean }[];
  const active = (await get('/flutter/v1/challenges/mine/?status=active')).challenges as unknown[];
  const all = (await get('/flutter/v1/challenges/mine/?status=all')).challenges as {
    is_completed: boolean;
  }[];
  // A task is left out just when its flag is exactly true, so one without the flag counts.
  // `active` trusts the backend's status filter, while `allLeft` takes the full list and drops the
  // completed ones; the home is compared with the first after a start and with the second after a
  // resume.
  return {
    tasks: tasks.filter((t) => t.is_survival_task !== true).length,
    goals: goals.filter((g) => !g.is_completed).length,
    active: active.length,
    allLeft: all.filter((c) => !c.is_completed).length,
  };
}

/** A user with three friends, the demo goals and challenges, and tasks of today (one a survival task). */
async function busyUser(standIn: StandIn) {
  const me = await standIn.createUser({ first_name: 'سارا' });
  const names = ['مریم', 'علی', 'نگار'];
  const friends = [];
  // Created one after the other, so the ids keep the order of the names. The drag test starts from
  // that order.
  for (const first_name of names) friends.push(await standIn.createUser({ first_name }));
  await standIn.request('POST', '/__test/sync/friends', {
    user_id: me.user.id,
    friend_ids: friends.map((f) => f.user.id),
  });
  await standIn.request('POST', '/__test/goals/seed', { user_id: me.user.id });
  await standIn.request('POST', '/__test/challenges/seed', { user_id: me.user.id });
  // The day is taken in Tehran time, whatever the machine's zone: at 21:00 UTC it is already 00:30
  // of the next day there. The en-CA locale writes it as year-month-day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
  // Two ordinary tasks and one survival task, so a home that forgot to filter would show one too
  // many.
  await standIn.request('POST', '/__test/tasks/seed', {
    user_id: me.user.id,
    tasks: [
      { title: 'ورزش', date: today, period: 'none' },
      { title: 'خرید نان', date: today, period: 'none' },
      { title: 'آب خوردن', date: today, period: 'none', is_survival_task: true },
    ],
  });
  return me;
}

test('the top bar shows the profile in Persian digits and each item opens its page', async ({
  page,
  standIn,
}) => {
  const session = await standIn.createUser({ first_name: 'سارا' });
  await openSignedIn(page, standIn, session);
  await expect(home(page)).toHaveAttribute('dir', 'rtl');
  await expect(topBar(page)).toContainText('سارا');
  const profile = (await standIn.request('GET', `/__test/gamification/profile?user_id=${session.user.id}`))
    .body.profile;
  await expect(page.getByTestId('HomeTopBar-level')).toHaveText(fa(profile.level));
  await expect(page.getByTestId('HomeTopBar-streak')).toContainText(fa(profile.current_streak));
  await expect(page.getByTestId('HomeTopBar-xp')).toContainText(` از ${fa(profile.target_xp)} XP`);
  // No mood saved today: the plus sign.
  await expect(page.getByTestId('HomeTopBar-mood')).toHaveText('➕');

  // Pairs of a tapped item and the screen it must open. Settings is handled apart below, as its
  // button is found by name and not by test id.
  const taps: [string, string][] = [
    ['HomeTopBar-streak', 'StreakScreen'],
    ['HomeTopBar-coins', 'CreditHistoryScreen'],
    ['HomeTopBar-bell', 'NotificationsScreen'],
  ];
  for (const [item, screen] of taps) {
    await page.getByTestId(item).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await hook(page, 'pop');
    // Waits until the screen is gone, so that the next tap lands on the top bar and not on a page
    // still closing.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  await topBar(page)
    .getByRole('button', { name: /تنظیمات/ })
    .click();
  await expect(page.getByTestId('SettingsScreen')).toBeVisible();
  await hook(page, 'pop');

  // The mood circle opens the picker; a saved mood shows its emoji there.
  await page.getByTestId('HomeTopBar-mood').click();
  const picker = page.getByRole('dialog', { name: 'حالت امروز چطوره؟' });
  await expect(picker).toBeVisible();
  // Choosing a mood is not enough; the save button after it stores the choice and closes the
  // dialog. `exact` keeps longer names containing the same word from matching.
  await picker.getByRole('button', { name: 'خوب', exact: true }).click();
  await picker.locator('.pv-mood-save').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('HomeTopBar-mood')).toHaveText('🙂');
});

test('a new user reads the welcome texts one after the other, then the text of the day all day', async ({
  page,
  standIn,
}) => {
  // Must come before the page loads, so that the mascot's timers run on the faked clock and
  // `runFor` can move them forward.
  await page.clock.install();
  // The `task_done` text is there as a distractor: it is expected at no step, so showing it on the
  // home would fail the test.
  await standIn.request('POST', '/__test/gamification/avatar-texts', {
    texts: [
      ...WELCOME.map((text) => ({ text, context: 'first_time' })),
      { text: FUNNY, context: 'funny' },
      { text: 'آفرین!', context: 'task_done' },
    ],
  });
  await openSignedIn(page, standIn);
  const picture = mascot(page).locator('img');
  for (const [index, text] of WELCOME.entries()) {
    // The hidden element holds the full text from the start, while the visible line is still being
    // typed; that is why it can be checked before the clock moves.
    await expect(mascot(page).locator('.pv-visually-hidden')).toHaveText(text);
    await expect(picture).toHaveAttribute('data-path', `assets/videos/homescreen/new${index + 1}.webp`);
    // Written out one character every 50 ms, then the next text 2 s later.
    await page.clock.runFor(text.length * 50 + 200);
    await expect(mascot(page).locator('.pv-mascot__line')).toHaveText(text);
    // After the last text the clock moves by just 1 s, so that the check after the loop still
    // finds it on screen.
    await page.clock.runFor(index < WELCOME.length - 1 ? 2000 : 1000);
  }
  // 3 s after the last welcome text: the text of the day.
  await expect(mascot(page).locator('.pv-visually-hidden')).toHaveText(WELCOME[2]);
  // Together with the earlier 200 ms and 1000 ms this makes 3400 ms since the last text was
  // written out, past the 3 s mark; before this step it was 1200 ms.
  await page.clock.runFor(2200);
  await expect(mascot(page).locator('.pv-visually-hidden')).toHaveText(FUNNY);
  // Which of the three pictures appears is left open, so the test accepts each of them.
  await expect(picture).toHaveAttribute('data-path', /^assets\/videos\/homescreen\/random[123]\.webp$/);
  // Asks the server for the very file named in the attribute. The content type tells a real
  // picture from an HTML page sent in place of a missing file.
  const image = await page.request.get(
    `/assets/videos/homescreen/${(await picture.getAttribute('data-path'))!.split('/').pop()}`,
  );
  expect(image.headers()['content-type']).toContain('image/webp');

  // Seen once: the next start goes straight to the same text of the day.
  await page.reload();
  await expect(mascot(page).locator('.pv-visually-hidden')).toHaveText(FUNNY);
});

test('the counts leave out survival tasks, completed goals and other statuses, also after a resume', async ({
  page,
  standIn,
}) => {
  const session = await busyUser(standIn);
  const expected = await expectedCounts(standIn, session);
  // Guards the comparison: with no countable tasks, a home stuck at zero would pass as well.
  expect(expected.tasks).toBeGreaterThan(0);
  await openSignedIn(page, standIn, session);
  await expect(count(page, 'tasks')).toHaveText(fa(expected.tasks));
  await expect(count(page, 'goals')).toHaveText(fa(expected.goals));
  await expect(count(page, 'challenges')).toHaveText(fa(expected.active));

  // The history screen asks for the completed ones: the home still counts what is left.
  await hook(page, 'loadMyChallenges', 'completed');
  await expect(count(page, 'challenges')).toHaveText(fa(expected.active));

  // Back from the background: exactly the five holders load again, and the count stays "left".
  await page.waitForTimeout(500);
  await standIn.clearRequests();
  await returnToApp(page);
  await expect
    .poll(async () => (await standIn.requests('/flutter/v1/challenges/mine/')).length)
    .toBeGreaterThan(0);
  // The poll ends with the first challenge request. This extra time lets the other loads arrive,
  // and also gives unwanted ones the chance to show up.
  await page.waitForTimeout(800);
  // A set, since it matters whether a path was asked for and not how often.
  const paths = new Set((await standIn.requests('')).map((r) => r.path as string));
  for (const path of [
    '/flutter/v1/gamification/profile/',
    '/flutter/v1/tasks/',
    '/flutter/v1/goals/',
    '/flutter/v1/challenges/',
    '/flutter/v1/challenges/mine/',
    '/flutter/v1/sync/users/',
  ])
    expect(paths, path).toContain(path);
  // These three must stay quiet on a resume. The check means something only because of the wait
  // above.
  for (const path of [
    '/flutter/v1/gamification/daily-reward/',
    '/flutter/v1/avatar/texts/',
    '/flutter/v1/mood/range/',
  ])
    expect(paths, path).not.toContain(path);
  // Asked again after the resume, and after `paths` was collected, so these direct requests can't
  // slip into it.
  const after = await expectedCounts(standIn, session);
  // The expected number is now `allLeft` and no longer `active`: after a resume the home counts
  // every challenge not yet completed.
  await expect(count(page, 'challenges')).toHaveText(fa(after.allLeft));
  await expect(count(page, 'tasks')).toHaveText(fa(after.tasks));
});

test('shortcuts open the tabs and pages, and the mountain draws the XP path', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await expect(page.getByTestId('TodayCard-chart').locator('svg')).toBeVisible();
  await expect(page.getByTestId('TodayCard')).toContainText('لذت مسیر');
  const shortcuts = home(page).getByRole('group', { name: 'میان‌برها' });
  for (const [label, tab] of [
    ['کارها', 1],
    ['یادداشت', 3],
    ['دوستان', 4],
  ] as const) {
    // The shortcuts sit on the home tab, so each round has to return there before the next click.
    await hook(page, 'setSelectedTab', 0);
    await shortcuts.getByRole('button', { name: label, exact: true }).click();
    // The tab is read from the app through a hook, which doesn't wait by itself; polling covers
    // the moment between click and switch.
    await expect.poll(() => hook<number>(page, 'selectedTab')).toBe(tab);
  }
  await hook(page, 'setSelectedTab', 0);
  await shortcuts.getByRole('button', { name: 'چالش', exact: true }).click();
  await expect(page.getByTestId('ChallengeScreen')).toBeVisible();
  // Challenges and goals open as pages on top of the home, not as tabs, so going back takes a pop.
  await hook(page, 'pop');
  await shortcuts.getByRole('button', { name: 'هدف', exact: true }).click();
  await expect(page.getByTestId('GoalsScreen')).toBeVisible();
});

test('friends are reordered by a long press and a drag, and the order is kept', async ({ page, standIn }) => {
  const session = await busyUser(standIn);
  await openSignedIn(page, standIn, session);
  await expect(friendNames(page)).toHaveText(named('مریم', 'علی', 'نگار'));
  const first = page.getByTestId('FriendCard').first();
  const last = page.getByTestId('FriendCard').last();
  // Positions are measured before anything moves and used again for the second press. By then they
  // mean places in the list, not particular cards.
  const from = (await first.boundingBox())!;
  const to = (await last.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Holding still for this long before moving is what makes it a drag; the same move without the
  // wait is tried further down and must change nothing.
  await page.waitForTimeout(700);
  // Ends at three quarters of the last card's height, past its middle, so that the dragged card
  // lands after it. The steps produce moves in between, as a real drag would.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.75, { steps: 8 });
  await page.mouse.up();
  await expect(friendNames(page)).toHaveText(named('علی', 'نگار', 'مریم'));

  // A short press and a move is a scroll: nothing moves.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2, { steps: 4 });
  await page.mouse.up();
  // As long as the hold that started the drag, so that a long-press timer left running would have
  // time to show its effect.
  await page.waitForTimeout(700);
  await expect(friendNames(page)).toHaveText(named('علی', 'نگار', 'مریم'));

  // From the keyboard: Alt and an arrow.
  await page.getByTestId('FriendCard').last().focus();
  // Maryam's card is last at this point and has the focus, so the key moves it up one place, above
  // Negar's.
  await page.keyboard.press('Alt+ArrowUp');
  await expect(friendNames(page)).toHaveText(named('علی', 'مریم', 'نگار'));
});

test('without friends the upsell card shows; on a 360-pixel phone nothing spills sideways', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openSignedIn(page, standIn);
  await expect(page.getByTestId('UpsellCard')).toContainText('دوستی نداری که از پیشرفتش حرص بخوری؟');
  await expect(page.getByTestId('UpsellCard')).toContainText('ویژه');
  // Examines each element by itself, because one cut off by its container would not make the
  // document wider and would escape a check of the scroll width.
  const spill = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="HomeScreen"] *')].some((el) => {
      // Elements without width are skipped, one pixel is allowed for rounding, and shapes inside
      // the background may reach out. In a 360-pixel window a right edge at 361 passes and one at
      // 362 counts as a spill.
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && (r.left < -1 || r.right > window.innerWidth + 1) && !el.closest('.blob-background')
      );
    }),
  );
  expect(spill).toBe(false);
});

test('friend cards show labels under their numbers only on screens wider than 400 pixels', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const session = await busyUser(standIn);
  await openSignedIn(page, standIn, session);
  // Waits for the cards first: with none drawn yet, the check for zero labels would pass without
  // proving anything.
  await expect(page.getByTestId('FriendCard')).toHaveCount(3);
  await expect(page.getByTestId('FriendCard').first().locator('.pv-friend__count-label')).toHaveCount(0);
  // Changes the size without a reload, so the cards must react to the new width while on screen.
  // 360 and 420 lie on either side of the limit of 400.
  await page.setViewportSize({ width: 420, height: 800 });
  await expect(page.getByTestId('FriendCard').first().locator('.pv-friend__count-label')).toHaveCount(3);
});

test('offline, a reload draws the home from the stored copies', async ({ page, standIn }) => {
  const session = await busyUser(standIn);
  const expected = await expectedCounts(standIn, session);
  await openSignedIn(page, standIn, session);
  await expect(friendNames(page)).toHaveCount(3);
  // Waits for the loaded values before the connection is cut, as they are what the reload must
  // find stored.
  await expect(count(page, 'goals')).toHaveText(fa(expected.goals));
  await page.getByTestId('HomeTopBar-mood').click();
  const picker = page.getByRole('dialog', { name: 'حالت امروز چطوره؟' });
  await picker.getByRole('button', { name: 'خوب', exact: true }).click();
  await picker.locator('.pv-mood-save').click();
  await expect(page.getByTestId('HomeTopBar-mood')).toHaveText('🙂');
  // Leaves time for the saved mood and the lists to reach the store before the requests are
  // blocked.
  await page.waitForTimeout(1500);

  // API calls and sockets are cut separately; the app's own files match neither pattern, so the
  // reload itself still works.
  await page.route('**/flutter/**', (route) => route.abort('internetdisconnected'));
  await page.route('**/ws/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(home(page)).toHaveAttribute('data-from-cache', '');
  await expect(topBar(page)).toContainText('سارا');
  await expect(count(page, 'tasks')).toHaveText(fa(expected.tasks));
  await expect(count(page, 'goals')).toHaveText(fa(expected.goals));
  // Without a fresh load the number is still the one from the start, hence `active` and not
  // `allLeft`.
  await expect(count(page, 'challenges')).toHaveText(fa(expected.active));
  await expect(friendNames(page)).toHaveText(named('مریم', 'علی', 'نگار'));
  await expect(page.getByTestId('HomeTopBar-mood')).toHaveText('🙂');
  // A failed load keeps what was held.
  await page.waitForTimeout(1000);
  await expect(count(page, 'tasks')).toHaveText(fa(expected.tasks));
  await expect(friendNames(page)).toHaveCount(3);
});

test('a claimable reward opens its dialog over the home once the status arrives', async ({
  page,
  standIn,
}) => {
  const session = await standIn.createUser();
  // Set before sign-in, so the first reward status the app receives already allows a claim.
  await standIn.request('POST', '/__test/gamification/reward', {
    user_id: session.user.id,
    current_day: 2,
    can_claim: true,
  });
  await openSignedIn(page, standIn, session);
  await expect(page.getByTestId('DailyRewardDialog')).toBeVisible();
  // Asks for presence in the page and not for visibility: the point is that the dialog lies over
  // the home and doesn't replace it.
  await expect(home(page)).toBeAttached();
});
