/*
 * Drives the app's main layout in a browser: the home page with and without a stored session,
 * switching among five tabs, what back does, the exit and focus-session questions, and named
 * routes with their transitions. All tests but the first sign in through openSignedIn, then mix
 * clicks on the page with hook calls that run or read something in the app by name. Expectations
 * on locators retry until they hold, but a value read through hook is compared once unless
 * expect.poll wraps it, so a visible change is usually awaited first. Tests that push several
 * routes see the earlier one gone before pushing the next, because the top page is found as the
 * last route element.
 */
import { test, expect, openSignedIn, hook, waitForHooks } from './fixtures';
import type { Page } from '@playwright/test';

const EXIT_TEXT = 'آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟';
const FRIENDLY = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
/**
 * The search stays inside the bar, so a button with the same label on a tab page cannot match.
 * Without exact, a label would also match any longer name that contains it.
 */
const tabButton = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
const tabPage = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);

/** Only the selected tab page is visible; the others stay in the document. */
async function expectTab(page: Page, index: number) {
  // Going through all five indices makes two pages shown at once a failure, which a check of the
  // selected page alone would miss.
  for (let i = 0; i < 5; i++) {
    if (i === index) await expect(tabPage(page, i)).toBeVisible();
    else await expect(tabPage(page, i)).toBeHidden();
  }
  // toBeHidden also passes when nothing matches, so the loop cannot tell a hidden page from a
  // removed one. With index 3, this line is what shows that page 0 is still in the document, and
  // there only once.
  await expect(tabPage(page, 0)).toHaveCount(1);
  expect(await hook(page, 'selectedTab')).toBe(index);
}

test.describe('shell', () => {
  test('without a session the sign-in page is the home', async ({ page }) => {
    await page.goto('/');
    // The hooks must be there before currentRoute is read at the end of this test.
    await waitForHooks(page);
    await expect(page.getByTestId('MainLayout')).toHaveCount(0);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    expect(await hook(page, 'currentRoute')).toBe('/');
  });

  test('a stored session opens the main layout with its bar, right to left', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.getByTestId('MainLayout')).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // In reading order (right to left): home, calendar, the centre button, notes, friends.
    const boxes = await Promise.all(
      ['خانه', 'تقویم', 'همه امکانات', 'یادداشت‌ها', 'دوستان'].map(
        async (label) => (await tabButton(page, label).boundingBox())!,
      ),
    );
    const xs = boxes.map((b) => b.x);
    // sort works in place, so it gets a copy; sorting xs itself would compare the array with
    // itself and always pass. Positions 300, 200, 100 equal their descending order, while 300,
    // 100, 200 do not.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    await expectTab(page, 0);
  });

  test('each tab is selected from the bar and the pages stay mounted', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.getByTestId('MainLayout')).toBeVisible();
    // The pages other than the home join the shell once their code is in, right after the first frame.
    await expect(page.locator('[data-tab-index]:not(:has(> *)), .pv-lazy-screen')).toHaveCount(0);
    // Mark every page's element; a page built again would lose its mark.
    await page.evaluate(() => {
      // The mark goes on the tab's first child, since the outer element could survive while its
      // content is rebuilt. The wait above matters here: a tab without a child would make
      // firstElementChild null and the assignment throw.
      document.querySelectorAll('[data-tab-index]').forEach((el) => {
        (el.firstElementChild as HTMLElement & { __mark?: string }).__mark =
          el.getAttribute('data-tab-index')!;
      });
    });
    // The calendar comes first and again last, after home, so the marks are read once a page has
    // been shown, hidden and shown again.
    const order: [string, number][] = [
      ['تقویم', 1],
      ['همه امکانات', 2],
      ['یادداشت‌ها', 3],
      ['دوستان', 4],
      ['خانه', 0],
      ['تقویم', 1],
    ];
    for (const [label, index] of order) {
      await tabButton(page, label).click();
      await expectTab(page, index);
      await expect(tabButton(page, label)).toHaveAttribute('aria-current', 'page');
    }
    // A page whose element was replaced gives undefined in place of its index, so the comparison
    // below also tells which tab was rebuilt.
    const marks = await page.evaluate(() =>
      [...document.querySelectorAll('[data-tab-index]')].map(
        (el) => (el.firstElementChild as HTMLElement & { __mark?: string }).__mark,
      ),
    );
    expect(marks).toEqual(['0', '1', '2', '3', '4']);
    // The centre button's shadow shrinks while the hub is selected, also when selected by code.
    await tabButton(page, 'همه امکانات').click();
    // The pattern leaves out the colour, which is also part of the computed value, and the
    // retrying expectation gives a running transition time to reach its end.
    await expect(tabButton(page, 'همه امکانات')).toHaveCSS('box-shadow', /2px 2px 0px 0px/);
    await tabButton(page, 'خانه').click();
    await expect(tabButton(page, 'همه امکانات')).toHaveCSS('box-shadow', /4px 4px 0px 0px/);
  });

  test('back on another tab goes home; back at home asks before leaving', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await tabButton(page, 'یادداشت‌ها').click();
    await expectTab(page, 3);
    await hook(page, 'pressBack');
    // The first back press is used up by the tab change; only the next one, made on tab 0, raises
    // the question.
    await expectTab(page, 0);

    await hook(page, 'pressBack');
    // The locator is looked up anew on each use, so it also serves for the second dialog opened
    // further down.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'خروج از برنامه' })).toBeVisible();
    await expect(dialog).toContainText(EXIT_TEXT);
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must not count as a request to leave; the counter is still 0 here and reaches 1
    // only after the confirmation below.
    expect(await hook(page, 'exitRequests')).toBe(0);

    // The browser's own back button reaches the shell too.
    await page.evaluate(() => history.back());
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Polled because the dialog's disappearance does not prove that the request has been counted
    // yet.
    await expect.poll(() => hook(page, 'exitRequests')).toBe(1);
    await expect(page.getByTestId('MainLayout')).toBeVisible();
  });

  test('a running focus session is guarded on tab taps and on back', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await hook(page, 'setFocusSessionRunning', true);
    // Reads the storage afresh on each call. The flag is text, so it is compared with 'true' and
    // 'false' and not with booleans.
    const storedSession = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.pomodoro.has_session.v1'));
    expect(await storedSession()).toBe('true');
    await tabButton(page, 'تقویم').click();
    // The exit question has the same role, so the checks below tell the two apart by their text.
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('پومودورو رو ببندیم؟');
    // A tap outside does not close it.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'ادامه جلسه' }).click();
    await expect(question).toHaveCount(0);
    // Choosing to continue drops the tap that raised the question: home stays selected.
    await expectTab(page, 0);

    // Tapping the selected tab asks nothing.
    await tabButton(page, 'خانه').click();
    await expect(question).toHaveCount(0);

    // Back on the home tab asks about the session, never about leaving the app.
    await hook(page, 'pressBack');
    await expect(question).toContainText('پومودورو رو ببندیم؟');
    await question.getByRole('button', { name: 'ادامه جلسه' }).click();
    await expect(page.getByText('خروج از برنامه')).toHaveCount(0);

    await tabButton(page, 'تقویم').click();
    await question.getByRole('button', { name: 'خروج و توقف' }).click();
    // Confirming carries out the tap that was waiting, so tab 1 is selected without a second tap.
    await expectTab(page, 1);
    expect(await storedSession()).toBe('false');
    // The session is over: the next tap switches at once.
    await tabButton(page, 'دوستان').click();
    await expect(question).toHaveCount(0);
    await expectTab(page, 4);
  });

  test('an unknown route shows the failure page, which closes with its back button', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await hook(page, 'pushNamed', '/closet');
    // Resolved on each use to the topmost route. Once the failure page has closed it would point
    // at the shell's route, which is why its disappearance is checked on the whole page.
    const failure = page.locator('.pv-route').last();
    await expect(failure.getByText('صفحه مورد نظر پیدا نشد')).toBeVisible();
    await expect(failure.getByText(FRIENDLY)).toBeVisible();
    // An unknown name is not kept as the current route: the hook gives null, and the log line
    // prints the same null.
    expect(await hook(page, 'currentRoute')).toBeNull();
    expect(await hook(page, 'logs')).toContain('📍 Navigated to: null (from /)');
    // The shell below is hidden but kept.
    await expect(page.getByTestId('MainLayout')).toBeHidden();
    await failure.getByRole('button').first().click();
    await expect(page.getByText('صفحه مورد نظر پیدا نشد')).toHaveCount(0);
    await expect(page.getByTestId('MainLayout')).toBeVisible();
    expect(await hook(page, 'currentRoute')).toBe('/');
  });

  test('"/failsafe" takes its texts and back button from its argument', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // The first case has no message, so no paragraph may appear. In the second the raw 'server
    // down' is replaced by a Persian text for server errors. The third passes a plain string,
    // which is not taken as the title: the defaults apply, back button included.
    const cases: { args: unknown; title: string; message: string | null; back: boolean }[] = [
      { args: { title: 'فقط عنوان' }, title: 'فقط عنوان', message: null, back: true },
      {
        args: { title: 'بدون بازگشت', message: 'server down', showBackButton: false },
        title: 'بدون بازگشت',
        message: 'خطا در سرور. لطفاً بعداً تلاش کنید',
        back: false,
      },
      { args: 'متن', title: 'صفحه مورد نظر پیدا نشد', message: null, back: true },
    ];
    for (const c of cases) {
      await hook(page, 'pushNamed', '/failsafe', c.args);
      const top = page.locator('.pv-route').last();
      await expect(top.getByText(c.title)).toBeVisible();
      expect(await hook(page, 'currentRoute')).toBe('/failsafe');
      if (c.message) await expect(top.getByText(c.message)).toBeVisible();
      else await expect(top.locator('p')).toHaveCount(0);
      await expect(top.getByRole('button')).toHaveCount(c.back ? 1 : 0);
      // Leaves through the hook because the case with showBackButton false has no button to click.
      await hook(page, 'pressBack');
      // The stack must be down to '/' before the next push; otherwise the last route element could
      // still be the previous case's page.
      await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
    }
    await expect(page.getByTestId('MainLayout')).toBeVisible();
  });

  test('"/ticket_detail" opens a ticket for a whole number only', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await hook(page, 'pushNamed', '/ticket_detail', 7);
    let top = page.locator('.pv-route').last();
    await expect(top.locator('[data-ticket-id="7"]')).toHaveCount(1);
    await hook(page, 'pressBack');
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);

    // A numeric string, no argument and a fraction are all refused. Unlike an unknown route, the
    // error page here keeps the route's name.
    for (const args of ['7', undefined, 7.5]) {
      await hook(page, 'pushNamed', '/ticket_detail', args);
      top = page.locator('.pv-route').last();
      await expect(top.getByText('خطا', { exact: true })).toBeVisible();
      await expect(top.getByText(FRIENDLY)).toBeVisible();
      expect(await hook(page, 'currentRoute')).toBe('/ticket_detail');
      await hook(page, 'pressBack');
      await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
    }
  });

  test('pages pushed over the shell come back with the browser back button', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Picks tab 4 and not the initial tab 0, so that a shell rebuilt with its defaults would fail
    // the last check.
    await tabButton(page, 'دوستان').click();
    await hook(page, 'pushNamed', '/settings');
    await expect(page.getByTestId('MainLayout')).toBeHidden();
    expect(await hook(page, 'routeStack')).toEqual(['/', '/settings']);
    expect(await hook(page, 'logs')).toContain('📍 Navigated to: /settings (from /)');
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('MainLayout')).toBeVisible();
    expect(await hook(page, 'routeStack')).toEqual(['/']);
    // Popping the page does not touch the shell's tab.
    await expectTab(page, 4);
  });

  test('the home and the sign-in pages move with their own transitions', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Starts a navigation and returns the timings of the animations it set off. Both happen in one
    // evaluate call, since a separate round trip could arrive after a short movement has ended.
    const timings = (name: string, args?: unknown) =>
      page.evaluate(
        async ({ name, args }) => {
          const hooks = (window as unknown as { __pavilo: Record<string, (...a: unknown[]) => unknown> })
            .__pavilo;
          // 'pop' is the one name treated as an action; any other value is pushed as a route, with
          // args.
          if (name === 'pop') await hooks.pop();
          else await hooks.pushNamed(name, args);
          // The inner callback runs a frame after the outer one, which gives the new page a frame
          // to start its animations.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          // The routes' own movements (screens may run CSS transitions of their own).
          const script = document
            .getAnimations()
            .filter((a) => !(a instanceof CSSTransition) && !(a instanceof CSSAnimation));
          return script.map((a) => {
            const t = (a.effect as KeyframeEffect).getTiming();
            return { duration: t.duration, easing: t.easing, direction: t.direction };
          });
        },
        { name, args },
      );
    const quart = 'cubic-bezier(0.77, 0, 0.175, 1)';
    const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

    expect(await timings('/login')).toEqual([
      { duration: 800, easing: quart, direction: 'normal' },
      { duration: 800, easing: quart, direction: 'normal' },
    ]);
    await expect(page.locator('[data-route="/login"] img[src$="assets/images/welcome_bg.png"]')).toHaveCount(
      1,
    );
    // The movements of the push must be over before the pop, or they would still be listed among
    // the pop's own.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => !(a instanceof CSSTransition) && !(a instanceof CSSAnimation)).length,
        ),
      )
      .toBe(0);
    expect(await timings('pop')).toEqual([
      { duration: 800, easing: quart, direction: 'reverse' },
      { duration: 800, easing: quart, direction: 'reverse' },
    ]);
    await expect(page.locator('.pv-route')).toHaveCount(1);

    // Called here only to push the page; the timings it returns are not checked.
    await timings('/welcome');
    await expect(
      page.locator('[data-route="/welcome"] img[src$="assets/images/login_header.png"]'),
    ).toHaveCount(1);
    await hook(page, 'pressBack');
    await expect(page.locator('.pv-route')).toHaveCount(1);

    // Home enters with a single animation of 600 ms. Its pop below uses the same curve in reverse
    // but lasts 300 ms, so the two durations are separate values.
    expect(await timings('/home')).toEqual([{ duration: 600, easing: easeInOut, direction: 'normal' }]);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => !(a instanceof CSSTransition) && !(a instanceof CSSAnimation)).length,
        ),
      )
      .toBe(0);
    // A second shell takes the back gesture like the first; its own code can still close it.
    expect(await timings('pop')).toEqual([{ duration: 300, easing: easeInOut, direction: 'reverse' }]);
  });
});
