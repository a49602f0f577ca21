/*
 * Runs one accessibility scan per row of a table of screen states. A row's opener signs in or
 * starts from the login page, walks to its state through the page's own controls or the test
 * hooks, and waits for something that proves the state is there; the loop at the end then checks
 * language, direction and violations. Openers build on one another, for instance sign-in, then
 * calendar, then task form. Server data has to be seeded before sign-in, and the waits look up
 * seeded titles by their exact text, so seeds and rows change together.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, waitForHooks, type SeededSession, type StandIn } from './fixtures';

/**
 * The accessibility scan over every built screen in its main states: no serious or critical
 * violation (contrast, names of buttons and icons, language and direction). One row per state.
 */

const PHONE = { width: 390, height: 844 };
/**
 * Wide enough for the hub to show its detail pane beside the list.
 */
const WIDE = { width: 1280, height: 800 };
const MOBILE_HINT = 'شماره موبایل (09xxxxxxxxx)';

/**
 * The en-CA locale prints a date as YYYY-MM-DD, the form the seeds use. The zone is fixed because
 * the machine's own day can differ: at 21:00 UTC on 1 May it is already 00:30 on 2 May in Tehran,
 * and tasks dated by UTC would land on yesterday.
 */
const tehranToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());

/**
 * The two fixtures a row needs, bundled so that openers can hand them on to one another unchanged.
 */
interface Context {
  page: Page;
  standIn: StandIn;
}

/** A user with a friend, dated tasks of today (own and shared), anytime tasks, notes and notifications. */
async function richUser({ standIn }: Context): Promise<SeededSession> {
  const me = await standIn.createUser({ first_name: 'سارا', last_name: 'محمدی' });
  const friend = await standIn.createUser({ first_name: 'مریم', last_name: 'احمدی' });
  // Links the two users. Below, one task goes out to the friend, while one task and one note come
  // back for the rows that show friends' entries.
  await standIn.request('POST', '/__test/sync/friends', {
    user_id: me.user.id,
    friend_ids: [friend.user.id],
  });
  // Read once, so all dated entries share a day even if midnight passes between the requests.
  const today = tehranToday();
  // Three looks of a task card: a repeating one, a timed, starred, labelled and shared one, and a
  // completed one. The detail rows open the meeting by its title.
  await standIn.request('POST', '/__test/tasks/seed', {
    user_id: me.user.id,
    tasks: [
      { title: 'ورزش صبحگاهی', date: today, time: '07:00', period: 'daily', tag_color: '0xFF63C987' },
      {
        title: 'جلسه با تیم',
        date: today,
        time: '10:30',
        period: 'none',
        is_starred: true,
        tag_color: '0xFFFFDE47',
        shared_with: [friend.user.id],
        labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
      },
      { title: 'خرید نان', date: today, period: 'none', tag_color: '0xFFFFAE63', is_completed: true },
    ],
  });
  // Owned by the friend and shared back, so it belongs to the calendar's friends view and not to
  // the user's own tasks.
  await standIn.request('POST', '/__test/tasks/seed', {
    user_id: friend.user.id,
    tasks: [{ title: 'پیاده‌روی عصر', date: today, period: 'daily', shared_with: [me.user.id] }],
  });
  // One task for each of the three priorities. The completed one is what the "done ones" row waits
  // for, and the delete row picks the poetry book by its text.
  await standIn.request('POST', '/__test/anytime-tasks/seed', {
    user_id: me.user.id,
    tasks: [
      { title: 'تعویض روغن ماشین', priority: 'high', is_starred: true },
      { title: 'خرید کتاب شعر', description: 'دیوان حافظ', priority: 'normal' },
      { title: 'مرتب کردن عکس‌ها', priority: 'low', is_completed: true },
    ],
  });
  // The first note is the one `noteDetail` opens; the second has a background colour and no date.
  await standIn.request('POST', '/__test/notes/seed', {
    user_id: me.user.id,
    notes: [
      { title: 'خرید هفته', date: today, labels: [{ name: 'خانه', color: '0xFF63C987' }] },
      { title: 'ایده‌های سفر', bg_color: '0xFF5E9FF2' },
    ],
  });
  // Here `shared_with` stands beside the list of notes, whereas the task seed takes it inside each
  // task.
  await standIn.request('POST', '/__test/notes/seed', {
    user_id: friend.user.id,
    notes: [{ title: 'دستور پخت کیک' }],
    shared_with: [me.user.id],
  });
  // Turns an age in minutes into an ISO time: `ago(40)` is forty minutes back, and `ago(2 * 24 *
  // 60)` is 2880 minutes, or two days.
  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  for (const notification of [
    {
      title: 'یادآوری جلسه',
      message: 'جلسه با تیم ساعت ۱۰:۳۰ شروع می‌شود.',
      is_read: false,
      created_at: ago(40),
    },
    {
      title: 'پاسخ پشتیبانی',
      message: 'به تیکت شما پاسخ داده شد.',
      is_read: true,
      created_at: ago(2 * 24 * 60),
    },
  ]) {
    // The endpoint takes one notification per request, hence the loop; awaiting each one keeps
    // their order of arrival fixed.
    await standIn.request('POST', '/__test/notifications', { user_id: me.user.id, notification });
  }
  // The friend's session is dropped: the scans look at the app from this user's side.
  return me;
}

/**
 * Without a session it creates the rich user first, so a caller that needs other data, or the
 * user's id for further seeding, has to pass its own. Returning after the main layout is visible
 * lets callers click the navigation at once.
 */
async function signedIn(ctx: Context, session?: SeededSession) {
  await openSignedIn(ctx.page, ctx.standIn, session ?? (await richUser(ctx)));
  await expect(ctx.page.getByTestId('MainLayout')).toBeVisible();
}

/**
 * Passes an optional session through, which lets the row for an empty day use a user without
 * tasks.
 */
async function calendar(ctx: Context, session?: SeededSession) {
  await signedIn(ctx, session);
  await ctx.page.getByRole('button', { name: 'تقویم' }).click();
  await expect(ctx.page.getByTestId('CalendarScreen')).toBeVisible();
}

/**
 * Takes no session: the form is always opened from the rich user's calendar.
 */
async function taskForm(ctx: Context) {
  await calendar(ctx);
  await ctx.page.getByRole('button', { name: 'افزودن رویداد' }).click();
  await expect(ctx.page.getByTestId('AddEntryScreen')).toBeVisible();
}

/**
 * Depends on the meeting seeded by `richUser`. The card is found by its accessible name, and the
 * click lands on the title text inside it.
 */
async function taskDetail(ctx: Context) {
  await calendar(ctx);
  await ctx.page.getByRole('article', { name: 'جلسه با تیم' }).getByText('جلسه با تیم').click();
  await expect(ctx.page.getByTestId('TaskToDoDetailScreen')).toBeVisible();
}

/**
 * Reaches the screen by its route through a hook, which works after sign-in. The heading it waits
 * for appears even when the list fails to load, so the failed-load row can use this opener too.
 */
async function anytime(ctx: Context, session?: SeededSession) {
  await signedIn(ctx, session);
  await hook(ctx.page, 'pushNamed', '/anytime-tasks');
  await expect(
    ctx.page.getByTestId('AnytimeTasksScreen').getByRole('heading', { name: 'فهرست کارها' }),
  ).toBeVisible();
}

/**
 * Waits for the screen and not for any note, so a user without notes would pass as well.
 */
async function notes(ctx: Context, session?: SeededSession) {
  await signedIn(ctx, session);
  await ctx.page.getByRole('button', { name: 'یادداشت‌ها' }).click();
  await expect(ctx.page.getByTestId('NotesScreen')).toBeVisible();
}

async function noteForm(ctx: Context) {
  await notes(ctx);
  await ctx.page.getByRole('button', { name: 'ایجاد یادداشت جدید' }).click();
  await expect(ctx.page.getByTestId('NoteFormDialog')).toBeVisible();
}

/**
 * Names match by substring, so more than one button can carry the note's title. Playwright refuses
 * to click an ambiguous locator, and `first()` settles the choice.
 */
async function noteDetail(ctx: Context) {
  await notes(ctx);
  await ctx.page.getByRole('button', { name: 'خرید هفته' }).first().click();
  await expect(ctx.page.getByTestId('EachNoteScreen')).toBeVisible();
}

/**
 * Starts signed out. Playwright counts an element of zero opacity as visible, so the placeholder
 * alone doesn't prove that the form has been revealed; the class check does.
 */
async function signIn({ page }: Context) {
  await page.goto('/');
  await waitForHooks(page);
  await expect(page.getByPlaceholder(MOBILE_HINT)).toBeVisible();
  await expect(page.locator('.pv-login__form')).toHaveClass(/is-visible/);
}

/**
 * Submits the number and stops where the code is asked for, without entering one. `exact` keeps
 * the submit button apart from buttons whose names merely contain the same word.
 */
async function codeStep(ctx: Context, mobile: string) {
  await signIn(ctx);
  await ctx.page.getByPlaceholder(MOBILE_HINT).fill(mobile);
  await ctx.page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(ctx.page.getByText('کد تایید پیامک شده را وارد کنید')).toBeVisible();
}

/**
 * Matches the question dialogs, which have the role `alertdialog`. Pickers and colour choosers
 * have the role `dialog` and are looked up by name instead.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The button is sought inside the main navigation, so a control of the same name elsewhere on the
 * page can't be clicked by mistake.
 */
async function hub(ctx: Context) {
  await signedIn(ctx);
  await ctx.page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'همه امکانات' })
    .click();
  await expect(ctx.page.getByTestId('HubScreen').getByRole('heading', { name: 'برنامه‌ها' })).toBeVisible();
}

/** The friends page of the demo user (four friends, requests both ways, four encouragements), on a tab. */
async function friendsPage(ctx: Context, tabName?: string) {
  // Set before sign-in, so the app already finds no reward to claim when it first asks.
  await ctx.standIn.request('POST', '/__test/gamification/reward', {
    user_id: 1,
    current_day: 3,
    can_claim: false,
  });
  // The answer's body is used as a session, which keeps `signedIn` from creating a rich user here.
  const demo = (await ctx.standIn.request('POST', '/__test/users', { user_id: 1 })).body as SeededSession;
  await signedIn(ctx, demo);
  await ctx.page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'دوستان' })
    .click();
  const screen = ctx.page.getByTestId('SearchAndSyncScreen');
  // The cards belong to the tab shown first, so this wait has to come before a switch to another
  // tab.
  await expect(screen.getByTestId('friend-card').first()).toBeVisible();
  if (tabName) await screen.getByRole('tab', { name: tabName }).click();
  // Handed back so that rows can search inside this screen and not the whole page.
  return screen;
}

/** The streak path of a user with a friend, treasures in every state and a reached one waiting. */
async function streakScreen(ctx: Context) {
  // Created here and not by `signedIn`, because the streak seed needs the user's id. The same
  // session is passed on below; leaving it out would sign in a second user without these
  // treasures.
  const session = await richUser(ctx);
  // With a streak of 5, the treasures of days 1, 2 and 3 are already claimed, day 5 is reached but
  // unclaimed, and day 9 still lies ahead.
  await ctx.standIn.request('POST', '/__test/gamification/streak', {
    user_id: session.user.id,
    current_streak: 5,
    coins: 80,
    milestones: [
      { required_days: 1, title: 'روز اول', reward_type: 'coin', coin_reward: 10, is_claimed: true },
      { required_days: 2, title: 'دو روز', reward_type: 'xp', xp_reward: 20, is_claimed: true },
      { required_days: 3, title: 'سه روز', reward_type: 'empty', is_claimed: true },
      { required_days: 5, title: 'پنج روز', reward_type: 'xp', xp_reward: 30 },
      { required_days: 9, title: 'نه روز', reward_type: 'coin', coin_reward: 40 },
    ],
  });
  await signedIn(ctx, session);
  await hook(ctx.page, 'openStreakScreen');
  await expect(ctx.page.getByTestId('treasure-node').first()).toBeVisible();
  // Asks for reduced motion, so that animations which honour the setting don't shift colours or
  // positions during the scan.
  await ctx.page.emulateMedia({ reducedMotion: 'reduce' });
}

/**
 * `state` becomes the test's title, which Playwright wants unique within a file. Without a `size`
 * the row runs at phone size. `open` must resolve after its state is on screen, as the scan starts
 * straight away.
 */
interface Row {
  state: string;
  size?: { width: number; height: number };
  open: (ctx: Context) => Promise<void>;
}

/**
 * Adding a row adds a test; each gets a fresh page from the fixtures, so no row relies on the page
 * another one left.
 */
const rows: Row[] = [
  // Sign-in and welcome
  { state: 'sign-in: the number step', open: signIn },
  {
    state: 'sign-in: the referral field open',
    // The referral field is absent or hidden until its button is pressed, so the wait is for its
    // placeholder.
    open: async (ctx) => {
      await signIn(ctx);
      await ctx.page.getByRole('button', { name: 'کد معرف دارید؟' }).click();
      await expect(ctx.page.getByPlaceholder('کد معرف (اختیاری)')).toBeVisible();
    },
  },
  { state: 'sign-in: the code step', open: (ctx) => codeStep(ctx, '09123456789') },
  {
    state: 'sign-in: the profile step',
    // Goes one step past `codeStep`, with a number that should have no account yet, since the
    // profile is asked of newcomers.
    open: async (ctx) => {
      // The last seven digits of the clock, padded with zeros, complete an eleven-digit mobile
      // number: a time of 1700000012345 gives 0012345 and so 09190012345. The value repeats after
      // 10,000 seconds.
      const mobile = `0919${String(Date.now() % 10_000_000).padStart(7, '0')}`;
      await codeStep(ctx, mobile);
      // Read after `codeStep`, because the code exists once the number has been submitted.
      const code = (await ctx.standIn.request('GET', `/__test/auth/last-otp?mobile=${mobile}`)).body.code;
      // No button follows: filling in the code is enough to move on to the profile.
      await ctx.page.getByLabel('کد تایید').fill(code);
      await expect(ctx.page.getByPlaceholder('نام کاربری')).toBeVisible();
      // The form is checked again, as the change of step may hide and reveal it.
      await expect(ctx.page.locator('.pv-login__form')).toHaveClass(/is-visible/);
    },
  },
  { state: 'sign-in: wide window', size: WIDE, open: signIn },
  {
    state: 'welcome page',
    // The heading counts as visible even while transparent. The pause gives an entrance fade time
    // to end, since half-faded text would be measured with the wrong contrast.
    open: async (ctx) => {
      await signIn(ctx);
      await hook(ctx.page, 'pushNamed', '/welcome');
      await expect(ctx.page.getByRole('heading', { name: 'زیلوان' })).toBeVisible();
      await ctx.page.waitForTimeout(900);
    },
  },

  // Shell
  {
    state: 'shell: the exit question',
    // Pressing back directly after sign-in, with no other screen opened, brings up the question
    // about leaving.
    open: async (ctx) => {
      await signedIn(ctx);
      await hook(ctx.page, 'pressBack');
      await expect(dialog(ctx.page)).toContainText('خروج از برنامه');
    },
  },
  {
    state: 'shell: a toast over the calendar',
    // The toast is raised through a hook, so no task has to be saved. The pause lets it settle
    // before its contrast is measured.
    open: async (ctx) => {
      await calendar(ctx);
      await hook(ctx.page, 'showToast', 'رویداد جدید با موفقیت ثبت شد!', 'success');
      await expect(ctx.page.getByRole('status')).toBeVisible();
      await ctx.page.waitForTimeout(900);
    },
  },
  {
    state: 'shell: the update offer',
    open: async (ctx) => {
      // Has to be in place before sign-in, because the offer appears without any further action.
      await ctx.standIn.request('PUT', '/__test/devices/version-answer', {
        status: 200,
        body: { update_available: true, force_update: false, latest_version: { version: '2.0.0' } },
      });
      await signedIn(ctx);
      await expect(dialog(ctx.page)).toBeVisible();
      await ctx.standIn.request('DELETE', '/__test/devices/version-answer');
    },
  },
  {
    state: 'failure page of an unknown route',
    // Any path without a screen would do; what matters is that the router answers with its failure
    // page.
    open: async (ctx) => {
      await signedIn(ctx);
      await hook(ctx.page, 'pushNamed', '/closet');
      await expect(ctx.page.getByText('صفحه مورد نظر پیدا نشد')).toBeVisible();
    },
  },

  // Calendar
  { state: 'calendar: own tasks of today', open: (ctx) => calendar(ctx) },
  { state: 'calendar: wide window', size: WIDE, open: (ctx) => calendar(ctx) },
  {
    state: 'calendar: friends’ tasks',
    // Waits for the task the friend shared, which shows that the filter has switched and the
    // shared data has arrived.
    open: async (ctx) => {
      await calendar(ctx);
      await ctx.page.getByTestId('CalendarScreen').getByRole('button', { name: 'دوستام' }).click();
      await expect(ctx.page.getByRole('article', { name: 'پیاده‌روی عصر' })).toBeVisible();
    },
  },
  {
    state: 'calendar: a day without tasks',
    // A new user without seeds has nothing on any day.
    open: async (ctx) => calendar(ctx, await ctx.standIn.createUser()),
  },
  {
    state: 'calendar: the month picker',
    // The button's name goes on after these words, so the pattern is anchored at the start and
    // left open at the end.
    open: async (ctx) => {
      await calendar(ctx);
      await ctx.page.getByRole('button', { name: /^انتخاب ماه/ }).click();
      await expect(ctx.page.getByRole('dialog', { name: 'انتخاب ماه و سال' })).toBeVisible();
    },
  },

  // Task form and detail
  { state: 'task form: new', open: taskForm },
  {
    state: 'task form: time, weekly repeat and the new tag’s colour menu',
    // Opens three parts of the form at once, so a single scan covers them. The new tag comes
    // before its colour, because the colour button belongs to the tag being made. The menu is
    // sought on the page, not inside the form.
    open: async (ctx) => {
      await taskForm(ctx);
      const form = ctx.page.getByTestId('AddEntryScreen');
      await form.getByRole('switch', { name: 'تنظیم زمان انجام کار' }).check();
      await form.getByRole('button', { name: 'هفتگی' }).click();
      await form.getByRole('button', { name: 'برچسب جدید' }).click();
      await form.getByRole('button', { name: 'رنگ برچسب' }).click();
      await expect(ctx.page.getByRole('menu', { name: 'رنگ برچسب' })).toBeVisible();
    },
  },
  {
    state: 'task form: the end-date picker',
    // The calendar popup is a `dialog`, so it is found by its name and not through the alertdialog
    // helper.
    open: async (ctx) => {
      await taskForm(ctx);
      const form = ctx.page.getByTestId('AddEntryScreen');
      await form.getByRole('button', { name: 'روزانه' }).click();
      await form.getByTestId('end-date-field').click();
      await expect(ctx.page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' })).toBeVisible();
    },
  },
  {
    state: 'task form: the link dialog',
    open: async (ctx) => {
      await taskForm(ctx);
      await ctx.page.getByTestId('AddEntryScreen').getByRole('button', { name: 'پیوند' }).click();
      await expect(dialog(ctx.page)).toContainText('افزودن پیوند');
    },
  },
  {
    state: 'task form: the text colour dialog',
    // `exact` is needed because other buttons of the form may have longer names that contain these
    // words.
    open: async (ctx) => {
      await taskForm(ctx);
      await ctx.page
        .getByTestId('AddEntryScreen')
        .getByRole('button', { name: 'رنگ متن', exact: true })
        .click();
      await expect(ctx.page.getByRole('dialog', { name: 'انتخاب رنگ متن' })).toBeVisible();
    },
  },
  { state: 'task form: wide window', size: WIDE, open: taskForm },
  { state: 'task detail', open: taskDetail },
  {
    state: 'task detail: the delete question',
    // Stops at the question without confirming; the scan is of the dialog over the detail screen.
    open: async (ctx) => {
      await taskDetail(ctx);
      await ctx.page.getByTestId('TaskToDoDetailScreen').getByRole('button', { name: 'حذف' }).click();
      await expect(dialog(ctx.page)).toContainText('حذف کار');
    },
  },

  // Anytime tasks
  { state: 'anytime tasks: open ones', open: (ctx) => anytime(ctx) },
  {
    state: 'anytime tasks: done ones',
    // Waits for the seeded completed task, which the default list of open tasks doesn't show.
    open: async (ctx) => {
      await anytime(ctx);
      await ctx.page.getByTestId('AnytimeTasksScreen').getByRole('button', { name: 'انجام‌شده' }).click();
      await expect(ctx.page.getByRole('button', { name: 'مرتب کردن عکس‌ها', exact: true })).toBeVisible();
    },
  },
  {
    state: 'anytime tasks: nothing found',
    // The text occurs in no seeded title or description, so the search ends on the "nothing found"
    // page, which differs from the empty list below.
    open: async (ctx) => {
      await anytime(ctx);
      await ctx.page.getByRole('textbox', { name: 'در کارها بگرد…' }).fill('کاری که نیست');
      await expect(ctx.page.getByRole('heading', { name: 'چیزی پیدا نشد' })).toBeVisible();
    },
  },
  {
    state: 'anytime tasks: empty',
    open: async (ctx) => {
      await anytime(ctx, await ctx.standIn.createUser());
      await expect(ctx.page.getByRole('heading', { name: 'فعلا کار خاصی نداری' })).toBeVisible();
    },
  },
  {
    state: 'anytime tasks: a failed load',
    // The failure is armed before the app is opened, so the list's first GET receives it. Arming
    // it after navigation would race with the load.
    open: async (ctx) => {
      const session = await ctx.standIn.createUser();
      await ctx.standIn.failNext({ path: '/flutter/v1/anytime-tasks/', method: 'GET', status: 500 });
      await anytime(ctx, session);
      await expect(ctx.page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    },
  },
  {
    state: 'anytime tasks: the form sheet',
    // The form is in the page while the sheet may still be sliding in; the pause lets it come to
    // rest.
    open: async (ctx) => {
      await anytime(ctx);
      await ctx.page.getByTestId('AnytimeTasksScreen').getByRole('button', { name: 'کار تازه' }).click();
      await expect(ctx.page.getByRole('form', { name: 'یک کار تازه' })).toBeVisible();
      await ctx.page.waitForTimeout(400);
    },
  },
  {
    state: 'anytime tasks: the delete question',
    // Each card has a delete button of the same name, so the card is first narrowed down by the
    // text of its title.
    open: async (ctx) => {
      await anytime(ctx);
      await ctx.page
        .locator('.pv-atc')
        .filter({ hasText: 'خرید کتاب شعر' })
        .getByRole('button', { name: 'حذف کار' })
        .click();
      await expect(dialog(ctx.page)).toContainText('این کار حذف شود؟');
    },
  },
  { state: 'anytime tasks: wide window', size: WIDE, open: (ctx) => anytime(ctx) },

  // Notes
  { state: 'notes: own board', open: (ctx) => notes(ctx) },
  { state: 'notes: wide window', size: WIDE, open: (ctx) => notes(ctx) },
  {
    state: 'notes: friends’ notes',
    // Waits for the friend's recipe note, which isn't on the user's own board.
    open: async (ctx) => {
      await notes(ctx);
      await ctx.page.getByTestId('NotesScreen').getByRole('tab', { name: 'دوستام' }).click();
      await expect(ctx.page.getByRole('button', { name: 'دستور پخت کیک' }).first()).toBeVisible();
    },
  },
  {
    state: 'notes: the empty archive',
    // Nothing in the seeds is archived, so the rich user's archive shows its empty text.
    open: async (ctx) => {
      await notes(ctx);
      await ctx.page.getByRole('button', { name: 'مشاهده بایگانی یادداشت‌ها' }).click();
      await expect(ctx.page.getByText('بایگانی خالی است.')).toBeVisible();
    },
  },
  { state: 'note form', open: noteForm },
  { state: 'note form: wide window', size: WIDE, open: noteForm },
  {
    state: 'note form: the icon menu',
    // The button is taken from the form, but the menu it opens is sought on the page, where it may
    // be drawn outside the form.
    open: async (ctx) => {
      await noteForm(ctx);
      await ctx.page.getByTestId('NoteFormDialog').getByRole('button', { name: 'انتخاب آیکون' }).click();
      await expect(ctx.page.getByRole('menu', { name: 'انتخاب آیکون' })).toBeVisible();
    },
  },
  { state: 'note detail', open: noteDetail },
  {
    state: 'note detail: the delete question',
    // The search stays inside the detail screen, so a delete button on the notes board beneath
    // can't match.
    open: async (ctx) => {
      await noteDetail(ctx);
      await ctx.page.getByTestId('EachNoteScreen').getByRole('button', { name: 'حذف' }).click();
      await expect(dialog(ctx.page)).toContainText('حذف یادداشت');
    },
  },

  // Notification centre
  {
    state: 'notification centre: read and unread',
    // The unread meeting reminder stands for both: the seed adds a read support answer next to it.
    open: async (ctx) => {
      await signedIn(ctx);
      await hook(ctx.page, 'pushNamed', '/notifications');
      await expect(ctx.page.getByRole('button', { name: 'یادآوری جلسه' })).toBeVisible();
    },
  },
  {
    state: 'notification centre: empty',
    // The screen's container is there before its content is known, hence the extra pause before
    // the scan.
    open: async (ctx) => {
      await signedIn(ctx, await ctx.standIn.createUser());
      await hook(ctx.page, 'pushNamed', '/notifications');
      await expect(ctx.page.getByTestId('NotificationsScreen')).toBeVisible();
      await ctx.page.waitForTimeout(600);
    },
  },

  // Hub
  { state: 'hub: phone', open: (ctx) => hub(ctx) },
  {
    state: 'hub: the personal tab',
    // The trailing space in the pattern asks for a name that continues after the word, as on a
    // tile with a description.
    open: async (ctx) => {
      await hub(ctx);
      await ctx.page.getByTestId('HubScreen').getByRole('tab', { name: 'شخصی' }).click();
      await expect(ctx.page.getByRole('button', { name: /^پشتیبانی / })).toBeVisible();
    },
  },
  { state: 'hub: portrait tablet', size: { width: 800, height: 1280 }, open: (ctx) => hub(ctx) },
  {
    state: 'hub: wide landscape, the challenges pane',
    size: WIDE,
    // No tile is clicked: in a wide window the hub fills its detail pane with the challenges by
    // itself.
    open: async (ctx) => {
      await hub(ctx);
      await expect(ctx.page.getByTestId('hub-detail-pane').getByTestId('ChallengeScreen')).toBeVisible();
    },
  },
  {
    state: 'hub: wide landscape, the focus timer pane',
    size: WIDE,
    // Picking a tile replaces the content of the pane and leaves the hub in place.
    open: async (ctx) => {
      await hub(ctx);
      await ctx.page.getByRole('button', { name: /^پومودورو / }).click();
      await expect(ctx.page.getByTestId('hub-detail-pane').getByTestId('PomodoroScreen')).toBeVisible();
    },
  },
  // Home
  {
    state: 'home: top bar, today, shortcuts and a friend',
    // Exactly one card is expected because `richUser` links exactly one friend.
    open: async (ctx) => {
      await signedIn(ctx);
      await expect(ctx.page.getByTestId('FriendCard')).toHaveCount(1);
      await expect(ctx.page.getByTestId('HomeMascot').locator('img')).toBeVisible();
    },
  },
  {
    state: 'home: no friends (the upsell card), narrow phone',
    size: { width: 360, height: 640 },
    // The upsell card takes the place of friends, so this user is created without any.
    open: async (ctx) => {
      await signedIn(ctx, await ctx.standIn.createUser());
      await expect(ctx.page.getByTestId('UpsellCard')).toBeVisible();
    },
  },
  // Friends
  { state: 'friends: the friend cards', open: async (ctx) => void (await friendsPage(ctx)) },
  {
    state: 'friends: narrow phone',
    size: { width: 360, height: 640 },
    // `friendsPage` resolves to a locator, while `open` promises nothing; `void` drops the value
    // to fit the type.
    open: async (ctx) => void (await friendsPage(ctx)),
  },
  { state: 'friends: wide window', size: WIDE, open: async (ctx) => void (await friendsPage(ctx)) },
  {
    state: 'friends: requests received and sent',
    open: async (ctx) => {
      const screen = await friendsPage(ctx, 'درخواست‌ها');
      await expect(screen.getByTestId('sent-request')).toBeVisible();
    },
  },
  {
    state: 'friends: encouragements read and unread',
    // Waiting for all four cards keeps the scan from running on a partly drawn list.
    open: async (ctx) => {
      const screen = await friendsPage(ctx, 'تشویق‌ها');
      await expect(screen.getByTestId('encouragement-card')).toHaveCount(4);
    },
  },
  {
    state: 'friends: search results',
    // Two searches run in the same box. `fill` replaces the text, so the second query is "ara" and
    // not "aara".
    open: async (ctx) => {
      const screen = await friendsPage(ctx, 'جستجو');
      await screen.getByRole('searchbox').fill('a');
      await screen.getByRole('searchbox').press('Enter');
      await screen.getByRole('searchbox').fill('ara');
      await screen.getByRole('searchbox').press('Enter');
      await expect(screen.getByTestId('search-result').first()).toBeVisible();
    },
  },
  {
    state: 'friends: the empty search',
    // Opening the tab without a query is enough to show the invitation to search.
    open: async (ctx) => {
      await friendsPage(ctx, 'جستجو');
      await expect(ctx.page.getByText('دوستان خود را پیدا کنید')).toBeVisible();
    },
  },
  {
    state: 'friends: without friends',
    // Repeats the navigation steps because `friendsPage` waits for a friend card, which this user
    // never gets.
    open: async (ctx) => {
      await signedIn(ctx, await ctx.standIn.createUser());
      await ctx.page
        .getByRole('navigation', { name: 'منوی اصلی' })
        .getByRole('button', { name: 'دوستان' })
        .click();
      await expect(ctx.page.getByText('شما هنوز دوستی اضافه نکرده‌اید')).toBeVisible();
    },
  },
  {
    state: 'friends: the encouragement sheet',
    // Several friend cards offer this button, so the first is taken; the pause lets the sheet
    // finish opening.
    open: async (ctx) => {
      const screen = await friendsPage(ctx);
      await screen.getByRole('button', { name: 'ارسال تشویق' }).first().click();
      await expect(ctx.page.getByTestId('EncouragementSheet')).toBeVisible();
      await ctx.page.waitForTimeout(400);
    },
  },
  {
    state: 'friends: the cancel question',
    open: async (ctx) => {
      const screen = await friendsPage(ctx, 'درخواست‌ها');
      await screen.getByRole('button', { name: 'لغو درخواست' }).click();
      await expect(dialog(ctx.page)).toContainText('لغو درخواست همگام‌سازی');
    },
  },
  // Streak path
  { state: 'streak path', open: streakScreen },
  { state: 'streak path: wide window', size: WIDE, open: streakScreen },
  {
    state: 'streak path: the freeze dialog',
    // The dialog is opened from the freeze counter at its present value; nothing is bought.
    open: async (ctx) => {
      await streakScreen(ctx);
      await ctx.page.getByTestId('stat-freezes').click();
      await expect(dialog(ctx.page)).toContainText('خرید فریز محافظ');
    },
  },
  {
    state: 'streak path: the league table',
    open: async (ctx) => {
      await streakScreen(ctx);
      await ctx.page.getByRole('button', { name: 'رده‌بندی' }).click();
      await expect(ctx.page.getByTestId('rank-gap')).toBeVisible();
    },
  },
  {
    state: 'streak path: the friends ranking',
    // Two rows are the user and the one friend from `richUser`.
    open: async (ctx) => {
      await streakScreen(ctx);
      await ctx.page.getByRole('button', { name: 'رده‌بندی' }).click();
      await ctx.page.getByRole('tab', { name: 'دوستان من' }).click();
      await expect(ctx.page.getByTestId('board-row')).toHaveCount(2);
    },
  },
  {
    state: 'streak path: a failed load',
    // Doesn't use `streakScreen`, which waits for a treasure that a failed load can't show. The
    // failure is armed before sign-in so that the first request to this path meets it.
    open: async (ctx) => {
      await ctx.standIn.failNext({ path: '/flutter/v1/gamification/streak/', status: 500 });
      await signedIn(ctx, await ctx.standIn.createUser());
      await hook(ctx.page, 'openStreakScreen');
      await expect(ctx.page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    },
  },
];

// The size is set before opening, so the app lays itself out for it from its first load. The
// pattern for `lang` accepts both "fa" and "fa-IR". Language and direction are checked before the
// scan, so a wrong document setting is reported as itself.
test.describe('accessibility scan', () => {
  for (const row of rows) {
    test(row.state, async ({ page, standIn }) => {
      await page.setViewportSize(row.size ?? PHONE);
      await row.open({ page, standIn });
      await expect(page.locator('html')).toHaveAttribute('lang', /^fa/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expectNoSeriousA11yViolations(page);
    });
  }
});
