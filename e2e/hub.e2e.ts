/*
 * Drives the hub screen at three window sizes and checks which layout appears and what a tapped
 * card does in it. On the phone and the portrait tablet a card pushes its screen on the route
 * stack; in the wide window it fills a pane beside the list and the stack stays at the root. Most
 * tests start with openHub, which signs in and shows the hub, then look at the page through the
 * locator helpers and at the app's own state through hook. CARDS pairs each card with its expected
 * screen and route, and the phone and landscape loops both walk it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type StandIn } from './fixtures';

const PHONE = { width: 360, height: 640 };
/**
 * Taller than wide: the hub gives two columns here and no pane, though the window is more than
 * twice as wide as the phone.
 */
const TABLET = { width: 800, height: 1280 };
/**
 * Landscape: the list takes 380 of the 1280 pixels and the pane stands beside it.
 */
const WIDE = { width: 1280, height: 800 };

const hub = (page: Page) => page.getByTestId('HubScreen');
/** A card is named by its title, then its line. */
const card = (page: Page, title: string) =>
  hub(page)
    .locator('.pv-hub-list')
    .getByRole('button', { name: new RegExp(`^${title} `) });
const tab = (page: Page, label: string) => hub(page).getByRole('tab', { name: label });
const pane = (page: Page) => page.getByTestId('hub-detail-pane');
const question = (page: Page) => page.getByRole('alertdialog');
const focusState = (page: Page) => page.getByTestId('pomodoro-state');
/**
 * Scoped to MainLayout because the pushed challenges page brings a navigation with the same name;
 * a page-wide lookup would then match two bars.
 */
const shellBar = (page: Page) =>
  page.getByTestId('MainLayout').getByRole('navigation', { name: 'منوی اصلی' });
/**
 * Gives the stored text, so callers compare with 'true' and 'false' as strings; a key that was
 * never written gives null, which equals neither.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.pomodoro.has_session.v1'));

/** Every card: its tab, title, the screen it opens and the route name on top (null: a plain page). */
const CARDS = [
  { tab: 'برنامه‌ها', title: 'فهرست کارها', screen: 'AnytimeTasksScreen', route: '/anytime-tasks' },
  { tab: 'برنامه‌ها', title: 'پومودورو', screen: 'PomodoroScreen', route: '/pomodoro' },
  { tab: 'برنامه‌ها', title: 'چالش‌ها', screen: 'ChallengeScreen', route: null },
  { tab: 'برنامه‌ها', title: 'اهداف', screen: 'GoalsScreen', route: null },
  { tab: 'شخصی', title: 'تنظیمات', screen: 'SettingsScreen', route: '/settings' },
  { tab: 'شخصی', title: 'اعلان‌ها', screen: 'NotificationsScreen', route: '/notifications' },
  { tab: 'شخصی', title: 'پشتیبانی', screen: 'TicketListScreen', route: '/tickets' },
  { tab: 'مالی', title: 'کیف پول', screen: 'CreditHistoryScreen', route: '/credits' },
] as const;

/**
 * The size is set before signing in, so the app starts in the layout under test instead of
 * switching to it later. Returning means the hub is on screen with its first tab's heading, so
 * callers can measure cards at once.
 */
async function openHub(page: Page, standIn: StandIn, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await openSignedIn(page, standIn);
  await shellBar(page).getByRole('button', { name: 'همه امکانات' }).click();
  await expect(hub(page).getByRole('heading', { name: 'برنامه‌ها', level: 1 })).toBeVisible();
  await expect(hub(page)).toHaveAttribute('dir', 'rtl');
}

/** The distinct left edges of the visible cards: one per column. */
async function columnsOfShownCards(page: Page): Promise<number> {
  // evaluateAll does not wait for cards to appear: with none on screen it gives an empty list and
  // the count is 0. Call it once the tab page is showing. Rounding keeps fractions of a pixel from
  // counting as columns: lefts of 20.2 and 20.4 both become 20.
  const boxes = await hub(page)
    .getByRole('tabpanel')
    .filter({ visible: true })
    .locator('.pv-hub-card')
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().left)));
  return new Set(boxes).size;
}

async function expectFits(page: Page) {
  // Positive when the page can scroll sideways: content 372 wide in a 360 window gives 12 and
  // fails. A classic scrollbar counts in innerWidth but not in scrollWidth, so the result may also
  // be below zero, hence the check for at most 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Swipes across the tab pages, from the given side of the window to the other. */
async function swipe(page: Page, from: 'right' | 'left') {
  // boundingBox gives null for an element that is not visible, so the hub must be showing before a
  // swipe.
  const box = (await hub(page).locator('.pv-hub-pages').boundingBox())!;
  const y = box.y + 60;
  // Both ends stay 30 pixels inside the pages. For a box at 0 that is 360 wide, a swipe from the
  // right runs from 330 to 30.
  const [start, end] =
    from === 'right' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(start, y);
  await page.mouse.down();
  // The drag goes in two legs of four moves each, so the page sees a run of move events and not
  // one jump. The drift of 4, then 6 pixels downwards is small beside the sideways way, as with a
  // real finger.
  await page.mouse.move((start + end) / 2, y + 4, { steps: 4 });
  await page.mouse.move(end, y + 6, { steps: 4 });
  await page.mouse.up();
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('hub on a phone', () => {
  test('three tabs of cards in one column; each card opens its screen on top with its back button', async ({
    page,
    standIn,
  }) => {
    await openHub(page, standIn, PHONE);
    await expect(hub(page).getByRole('tab')).toHaveText(['برنامه‌ها', 'شخصی', 'مالی']);
    await expect(tab(page, 'برنامه‌ها')).toHaveAttribute('aria-selected', 'true');
    // Role queries leave out hidden elements, so this counts the one tab page on show even if the
    // others are in the document.
    await expect(hub(page).getByRole('tabpanel')).toHaveCount(1);
    // A list of texts checks the number and the order of the cards as well as their titles.
    await expect(
      hub(page).getByRole('tabpanel').getByRole('button').locator('.pv-hub-card__title'),
    ).toHaveText(['فهرست کارها', 'پومودورو', 'چالش‌ها', 'اهداف']);
    // The name is the title, a space, then the line. The card helper counts on that space after
    // the title.
    await expect(card(page, 'چالش‌ها')).toHaveAccessibleName(
      'چالش‌ها در چالش‌های مختلف شرکت کن و خودت رو محک بزن!',
    );
    expect(await columnsOfShownCards(page)).toBe(1);
    await expect(pane(page)).toHaveCount(0);
    await expectFits(page);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="HubScreen"]' });

    // Held down, a card sinks into its shadow; a touch that leaves it opens nothing.
    const first = card(page, 'فهرست کارها');
    // Measured before the press, since the held card moves by 2 pixels.
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The last two numbers are the shift: 2 pixels right and 2 down, with no scaling or turning.
    await expect(first).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 2, 2)');
    await expect(first).toHaveCSS('box-shadow', /0px 0px 0px 0px/);
    // 40 pixels above the card's top edge, with the button still down, so the release below
    // happens outside it.
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await expect(first).toHaveCSS('transform', 'none');
    await page.mouse.up();
    expect(await hook(page, 'routeStack')).toEqual(['/']);

    // The stack has to be back at the root before the next round: one screen left open would make
    // the next comparison see three entries instead of two.
    for (const c of CARDS) {
      await tab(page, c.tab).click();
      await card(page, c.title).click();
      const opened = page.getByTestId(c.screen);
      await expect(opened).toBeVisible();
      // Challenges and goals are pushed as plain pages without a name, which the stack shows as
      // null.
      expect(await hook(page, 'routeStack')).toEqual(['/', c.route]);
      if (c.screen === 'ChallengeScreen') {
        // The pushed challenges page brings its own bottom bar.
        await expect(opened.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
        await hook(page, 'pop');
      } else {
        // The name matches as a part of longer names too; first() keeps the click from failing
        // when a screen has several such buttons.
        await opened.getByRole('button', { name: 'بازگشت' }).first().click();
      }
      // Polled because the screen may still be closing when the click returns.
      await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
      await expect(hub(page)).toBeVisible();
    }
  });

  test('a swipe turns the tab page and opens nothing; the arrow keys move between tabs', async ({
    page,
    standIn,
  }) => {
    await openHub(page, standIn, PHONE);
    // Right to left: the next page lies to the left, reached by a swipe towards the left.
    await swipe(page, 'right');
    await expect(tab(page, 'شخصی')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'تنظیمات')).toBeVisible();
    await expect(card(page, 'فهرست کارها')).toBeHidden();
    await swipe(page, 'right');
    await expect(tab(page, 'مالی')).toHaveAttribute('aria-selected', 'true');
    // Already on the last tab: a further swipe stays there, unlike the arrow keys below, which go
    // round.
    await swipe(page, 'right');
    await expect(tab(page, 'مالی')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 'left');
    await expect(tab(page, 'شخصی')).toHaveAttribute('aria-selected', 'true');
    expect(await hook(page, 'routeStack')).toEqual(['/']);

    await tab(page, 'شخصی').focus();
    // In a right-to-left row the next tab lies to the left, so ArrowLeft moves forward and selects
    // the tab it focuses.
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'مالی')).toBeFocused();
    await expect(card(page, 'کیف پول')).toBeVisible();
    // Forward from the last of the three tabs comes round to the first, and ArrowRight from there
    // goes back to the last.
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'برنامه‌ها')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'مالی')).toHaveAttribute('aria-selected', 'true');
  });

  test('with a focus session running, the focus card opens the timer without the hub asking', async ({
    page,
    standIn,
  }) => {
    await openHub(page, standIn, PHONE);
    // Sets the running state directly, without opening the timer first, so no pane or route has
    // been chosen when the card is tapped.
    await hook(page, 'setFocusSessionRunning', true);
    await card(page, 'پومودورو').click();
    await expect(page.getByTestId('PomodoroScreen')).toBeVisible();
    await expect(question(page)).toHaveCount(0);
    expect(await hook(page, 'routeStack')).toEqual(['/', '/pomodoro']);
    // The route asks for itself on the way back.
    await page.getByTestId('PomodoroScreen').getByRole('button', { name: 'بازگشت' }).click();
    await expect(question(page)).toContainText('پومودورو رو ببندیم؟');
    await question(page).getByRole('button', { name: 'خروج و توقف' }).click();
    await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
    // Another card, with no pane ever chosen, asks nothing either.
    await hook(page, 'setFocusSessionRunning', true);
    await card(page, 'اهداف').click();
    await expect(page.getByTestId('GoalsScreen')).toBeVisible();
    await expect(question(page)).toHaveCount(0);
  });
});

test('hub on a portrait tablet: two columns and every card opens on top', async ({ page, standIn }) => {
  await openHub(page, standIn, TABLET);
  // Four cards in two columns share two left edges.
  expect(await columnsOfShownCards(page)).toBe(2);
  const [first, second, third] = await hub(page)
    .getByRole('tabpanel')
    .locator('.pv-hub-card')
    .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getBoundingClientRect()));
  // Right to left: the first card stands on the right, the third under it.
  expect(first.left).toBeGreaterThan(second.right);
  expect(third.top).toBeGreaterThan(first.bottom);
  // Rounded, because a laid-out height may carry a fraction of a pixel.
  expect(Math.round(first.height)).toBe(128);
  await expect(pane(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="HubScreen"]' });

  await card(page, 'اهداف').click();
  const goals = page.getByTestId('GoalsScreen');
  await expect(goals).toBeVisible();
  expect(await hook(page, 'routeStack')).toEqual(['/', null]);
  await goals.getByRole('button', { name: 'بازگشت' }).click();
  await expect.poll(() => hook(page, 'routeStack')).toEqual(['/']);
  await tab(page, 'مالی').click();
  // This tab holds a single card, so there is one left edge even in the two-column layout.
  expect(await columnsOfShownCards(page)).toBe(1);
  await card(page, 'کیف پول').click();
  await expect(page.getByTestId('CreditHistoryScreen')).toBeVisible();
  expect(await hook(page, 'routeStack')).toEqual(['/', '/credits']);
});

test.describe('hub on a wide landscape window', () => {
  test('the pane is built on the first showing, with the challenges; each card switches it, without back buttons', async ({
    page,
    standIn,
  }) => {
    // openHub is not used here: it would tap the hub's button, and the checks on the background
    // hub have to come before that first showing.
    await page.setViewportSize(WIDE);
    await openSignedIn(page, standIn);
    // The shell builds the hub in the background, but not its pane.
    await expect(page.getByTestId('HubScreen')).toBeAttached();
    await expect(page.getByTestId('HubScreen')).toHaveAttribute('data-layout', 'master-detail');
    await expect(page.getByTestId('ChallengeScreen')).toHaveCount(0);

    await shellBar(page).getByRole('button', { name: 'همه امکانات' }).click();
    // No card has been tapped yet; challenges is the choice the pane starts with.
    await expect(pane(page).getByTestId('ChallengeScreen')).toBeVisible();
    // Inside the pane the challenges page has no bottom bar of its own.
    await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toHaveCount(1);
    await expect(card(page, 'چالش‌ها')).toHaveAttribute('aria-current', 'true');
    const list = (await hub(page).locator('.pv-hub-list').boundingBox())!;
    const paneBox = (await pane(page).boundingBox())!;
    expect(Math.round(list.width)).toBe(380);
    // Right to left: the list stands on the right. If it starts at 900, the pane has to end before
    // 900.
    expect(list.x).toBeGreaterThan(paneBox.x + paneBox.width);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="HubScreen"]' });

    // Tapping the selected card again leaves its pane as it is.
    await pane(page).evaluate((el) => el.setAttribute('data-mark', 'same'));
    await card(page, 'چالش‌ها').click();
    // The mark was put on the element by hand, so it survives only while the pane is that same
    // element.
    await expect(pane(page)).toHaveAttribute('data-mark', 'same');

    for (const c of CARDS) {
      await tab(page, c.tab).click();
      await card(page, c.title).click();
      await expect(pane(page).getByTestId(c.screen)).toBeVisible();
      // The loop's first card is not the selected one, so its tap replaces the marked element and
      // the mark goes with it.
      await expect(pane(page)).not.toHaveAttribute('data-mark', 'same');
      await expect(card(page, c.title)).toHaveAttribute('aria-current', 'true');
      await expect(pane(page).getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
      // Switching the pane pushes nothing; the hub stays the top route for all the cards.
      expect(await hook(page, 'routeStack')).toEqual(['/']);
    }

    // The selection outlives a visit to another tab.
    await shellBar(page).getByRole('button', { name: 'خانه' }).click();
    await shellBar(page).getByRole('button', { name: 'همه امکانات' }).click();
    // Credits is the last entry of CARDS, so it is the card the loop left selected.
    await expect(pane(page).getByTestId('CreditHistoryScreen')).toBeVisible();
  });

  test('leaving the focus pane with a session asks: declined it stays, accepted the session stops; in portrait it still asks', async ({
    page,
    standIn,
  }) => {
    await openHub(page, standIn, WIDE);
    await card(page, 'پومودورو').click();
    // A locator looks its element up anew at each use, so this one also finds the timer in a pane
    // built later in the test.
    const timer = pane(page).getByTestId('PomodoroScreen');
    await timer.getByRole('button', { name: 'شروع یک ساعت' }).click();
    await expect(focusState(page)).toHaveText('در حال اجرا');

    await card(page, 'اهداف').click();
    await expect(question(page)).toContainText('پومودورو رو ببندیم؟');
    await question(page).getByRole('button', { name: 'ادامه جلسه' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(timer).toBeVisible();
    await expect(focusState(page)).toHaveText('در حال اجرا');
    // Declining leaves both the shown timer and the stored flag alone.
    expect(await storedSession(page)).toBe('true');

    await card(page, 'اهداف').click();
    await question(page).getByRole('button', { name: 'خروج و توقف' }).click();
    await expect(pane(page).getByTestId('GoalsScreen')).toBeVisible();
    // Read once, without polling: the flag has to be down by the time the next pane shows. It is
    // written as 'false', not removed.
    expect(await storedSession(page)).toBe('false');

    // Without a session the focus pane is left at once.
    await card(page, 'پومودورو').click();
    await expect(timer).toBeVisible();
    await card(page, 'چالش‌ها').click();
    await expect(pane(page).getByTestId('ChallengeScreen')).toBeVisible();
    await expect(question(page)).toHaveCount(0);

    // Turned to portrait with the focus pane chosen: the list alone, and the hub still asks.
    await card(page, 'پومودورو').click();
    await pane(page).getByRole('button', { name: 'شروع یک ساعت' }).click();
    await expect(focusState(page)).toHaveText('در حال اجرا');
    // The window changes while the session runs, with no reload, so the chosen card and the
    // session have to outlive the change of layout.
    await page.setViewportSize(TABLET);
    await expect(hub(page)).toHaveAttribute('data-layout', 'list-2');
    await expect(pane(page)).toHaveCount(0);
    await card(page, 'اهداف').click();
    await expect(question(page)).toContainText('پومودورو رو ببندیم؟');
    await question(page).getByRole('button', { name: 'ادامه جلسه' }).click();
    // Here a card would push a route, so declining has to leave the stack at the root as well as
    // keep the session.
    expect(await hook(page, 'routeStack')).toEqual(['/']);
    expect(await storedSession(page)).toBe('true');
    await card(page, 'اهداف').click();
    await question(page).getByRole('button', { name: 'خروج و توقف' }).click();
    await expect(page.getByTestId('GoalsScreen')).toBeVisible();
    expect(await hook(page, 'routeStack')).toEqual(['/', null]);
    expect(await storedSession(page)).toBe('false');

    // Back in landscape the focus pane is still the chosen one, built anew.
    await hook(page, 'pop');
    await page.setViewportSize(WIDE);
    await expect(pane(page).getByTestId('PomodoroScreen')).toBeVisible();
    // The session was stopped on the way out, so the newly built timer must not come up running.
    await expect(focusState(page)).not.toHaveText('در حال اجرا');
  });
});
