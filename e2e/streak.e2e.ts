import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

const screen = (page: Page) => page.getByTestId('StreakScreen');
const nodes = (page: Page) => screen(page).getByTestId('treasure-node');
/**
 * hasText matches any part of a node's text, reward label included. A title must therefore not
 * occur inside another node's text, or a click would find two nodes and fail.
 */
const node = (page: Page, title: string) => nodes(page).filter({ hasText: title });
const toast = (page: Page) => page.getByTestId('toast-host');
const sheet = (page: Page) => page.getByTestId('leaderboard-sheet');
/**
 * Ends in a slash because a milestone's id is appended to count the claims of that one treasure.
 */
const CLAIM = '/flutter/v1/gamification/streak/claim/';

interface Milestone {
  id: number;
  title: string;
}

/** A user whose best streak is 9, with treasures of each kind waiting, one taken and one locked. */
async function userWithTreasures(standIn: StandIn, coins = 100): Promise<SeededSession> {
  const session = await standIn.createUser();
  // Nine days cover the milestones at 1, 2, 3 and 5, the first of them already claimed, while 14
  // and 21 lie beyond. Only the current streak is sent, yet the tests expect 9 as the longest one
  // too.
  await standIn.request('POST', '/__test/gamification/streak', {
    user_id: session.user.id,
    current_streak: 9,
    coins,
    milestones: [
      { required_days: 1, title: 'اولین قدم', reward_type: 'xp', xp_reward: 10, is_claimed: true },
      { required_days: 2, title: 'صندوق سکه', reward_type: 'coin', coin_reward: 15 },
      { required_days: 3, title: 'صندوق مرموز', reward_type: 'empty' },
      { required_days: 5, title: 'ستاره پنج', reward_type: 'xp', xp_reward: 30 },
      { required_days: 14, title: 'دو هفته تمام', reward_type: 'coin', coin_reward: 50 },
      { required_days: 21, title: 'سه هفته تمام', reward_type: 'xp', xp_reward: 80 },
    ],
  });
  return session;
}

/**
 * Signs the given user in and waits for the home screen before opening the streak page through its
 * hook. It returns once the page is visible, whether or not its data loaded, so the test of a
 * failed load can use it as well.
 */
async function openStreak(page: Page, standIn: StandIn, session: SeededSession) {
  await openSignedIn(page, standIn, session);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await hook(page, 'openStreakScreen');
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('dir', 'rtl');
}

/**
 * Finds the id of a milestone, which the seed does not set, by asking the backend as that user and
 * matching the title. A title that is not there makes the lookup throw.
 */
async function milestoneId(standIn: StandIn, session: SeededSession, title: string): Promise<number> {
  const body = (await standIn.request('GET', '/flutter/v1/gamification/streak/', undefined, session.token))
    .body;
  return (body.milestones as Milestone[]).find((m) => m.title === title)!.id;
}

/**
 * Reads only the number inside a tile, so toHaveText can compare it whole without the tile's
 * caption.
 */
const stat = (page: Page, id: string) => screen(page).getByTestId(id).locator('.pv-streak-stat__value');

/**
 * Fails when the page can scroll sideways: content 372 wide in a window of 360 gives 12, while 0
 * or less fits.
 */
async function expectFits(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the path zigzags from the right; a coin treasure is claimed once for a double click, an empty one shows the clown', async ({
  page,
  standIn,
}) => {
  // Set before the page opens, so the first layout already has this size. The window is also short
  // enough that not all six slots are drawn at once, which the checks below rely on.
  await page.setViewportSize({ width: 360, height: 640 });
  const session = await userWithTreasures(standIn);
  await openStreak(page, standIn, session);
  const path = screen(page).getByTestId('streak-path');
  await expect(path).toHaveAttribute('data-count', '6');
  await expect(screen(page).getByRole('heading', { name: 'مسیر پیشرفت' })).toBeVisible();
  await expect(stat(page, 'stat-longest')).toHaveText('9');
  await expect(stat(page, 'stat-current')).toHaveText('9');
  await expect(stat(page, 'stat-coins')).toHaveText('100');
  await expectFits(page);

  // Right, left, right, … : every node's centre 75 in from its edge, each label on the inner side.
  // Only the slots near the visible part are drawn; the last one comes in when scrolled to.
  // (Measured in page layout, so the page's opening movement does not count.)
  const sides = () =>
    path.evaluate((area) =>
      [...area.querySelectorAll('li')].map((slot) => {
        // aria-posinset counts from 1, so the first slot gets index 0. Even indices sit on the
        // right and odd ones on the left.
        const index = Number(slot.getAttribute('aria-posinset')) - 1;
        const box = slot.querySelector<HTMLElement>('.pv-treasure__box')!;
        const label = slot.querySelector<HTMLElement>('.pv-treasure__label')!;
        const left = (el: HTMLElement) => {
          let x = 0;
          // Adds up offsets from parent to parent until the path area is reached. Offsets ignore
          // transforms, so neither the pulse nor the page's movement shifts the result.
          for (let e: HTMLElement | null = el; e && e !== area; e = e.offsetParent as HTMLElement | null)
            x += e.offsetLeft;
          return x;
        };
        // The curve piece drawn in this slot ends on the node's centre.
        const end = slot.querySelector('path')!.getAttribute('d')!.split(/[ C]/).slice(-2).map(Number);
        // The centre is 35 in from the box's left side and 80 down from the slot's top. An odd
        // slot with its box at 40 gives 40 + 35 = 75, its distance from the left edge; for an even
        // slot the distance is taken from the right edge instead.
        const centre = [left(box) + 35, slot.offsetTop + 80];
        return {
          index,
          fromEdge: index % 2 === 0 ? area.clientWidth - centre[0] : centre[0],
          labelInside: index % 2 === 0 ? left(label) < left(box) : left(label) > left(box),
          curveOnNode: Math.hypot(end[0] - centre[0], end[1] - centre[1]) < 0.5,
        };
      }),
    );
  const first = await sides();
  expect(first[0].index).toBe(0);
  // Fewer than six list items, although data-count says 6, shows that slots out of view are left
  // out of the document.
  expect(first.length).toBeLessThan(6);
  for (const slot of first)
    expect(slot).toEqual({ index: slot.index, fromEdge: 75, labelInside: true, curveOnNode: true });
  await screen(page)
    .getByTestId('streak-scroll')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(node(page, 'سه هفته تمام')).toBeVisible();
  const last = await sides();
  // Index 5 is the sixth and last slot, which is drawn only after scrolling down.
  expect(last.map((s) => s.index)).toContain(5);
  for (const slot of last)
    expect(slot).toEqual({ index: slot.index, fromEdge: 75, labelInside: true, curveOnNode: true });
  await screen(page)
    .getByTestId('streak-scroll')
    .evaluate((box) => box.scrollTo(0, 0));
  // Back at the top, the first slots are drawn again; the nodes used from here on are found only
  // while they are in the document.
  await expect(node(page, 'اولین قدم')).toHaveAttribute('data-state', 'claimed');
  await expect(node(page, 'اولین قدم')).toContainText('10 XP');
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="StreakScreen"]' });

  // Claimable nodes pulse for ever, one second each way; the others stand still.
  const motion = (title: string) =>
    node(page, title)
      .locator('.pv-treasure__box')
      .evaluate((box) => {
        const style = getComputedStyle(box);
        return [
          style.animationName,
          style.animationDuration,
          style.animationIterationCount,
          style.animationDirection,
        ];
      });
  expect(await motion('صندوق سکه')).toEqual(['pv-treasure-pulse', '1s', 'infinite', 'alternate']);
  expect((await motion('اولین قدم'))[0]).toBe('none');
  // A still page from here on, so the clicks need not wait for a pulsing node to settle.
  await page.emulateMedia({ reducedMotion: 'reduce' });

  // The claim is held at the backend: a second click meanwhile sends nothing.
  let answer!: () => void;
  // A promise runs its function at once, so answer is set before anything can call it.
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Must be in place before the click, or the claim would go through without being held.
  await page.route(`**${CLAIM}**`, async (route) => {
    await held;
    await route.continue();
  });
  const coinBox = node(page, 'صندوق سکه').getByRole('button');
  await coinBox.dblclick();
  // Waiting for this state makes sure that the next click falls while the claim is still running.
  await expect(coinBox).toHaveAttribute('aria-disabled', 'true');
  // force skips the wait for an enabled button. Without it the click would wait for a state that
  // comes only after answer() is called below.
  await coinBox.click({ force: true });
  answer();
  await expect(toast(page).getByText('جایزه با موفقیت دریافت شد!')).toBeVisible();
  await expect(node(page, 'صندوق سکه')).toHaveAttribute('data-state', 'claimed');
  await expect(node(page, 'صندوق سکه')).toContainText('15 سکه');
  // The 100 seeded coins plus the reward of 15.
  await expect(stat(page, 'stat-coins')).toHaveText('115');
  const coinId = await milestoneId(standIn, session, 'صندوق سکه');
  // Three clicks in all, two from the double click and one forced, must have led to a single
  // claim.
  expect(await standIn.requests(`${CLAIM}${coinId}/`)).toHaveLength(1);
  await page.unroute(`**${CLAIM}**`);

  await node(page, 'صندوق مرموز').getByRole('button').click();
  const clown = page.getByRole('dialog').filter({ hasText: '🤡' });
  await expect(clown).toBeVisible();
  await expect(clown).toContainText('این صندوق خالی بود!');
  await expectNoSeriousA11yViolations(page, { include: '.pv-empty-treasure' });
  await clown.getByRole('button', { name: 'باشه بابا' }).click();
  await expect(clown).toHaveCount(0);
  await expect(node(page, 'صندوق مرموز')).toHaveAttribute('data-state', 'empty');
  await expect(node(page, 'صندوق مرموز')).not.toContainText('سکه');
  // The empty chest adds nothing, so the total stays at 115 from the claim before it.
  await expect(stat(page, 'stat-coins')).toHaveText('115');
});

test('a failed load shows its text and recovers with "تلاش مجدد"', async ({ page, standIn }) => {
  const session = await userWithTreasures(standIn);
  // Arranged before the page opens so that it hits the first load. Only the league summary fails,
  // yet the whole page is expected to show the error and to leave out the leaderboard button.
  await standIn.failNext({
    path: '/flutter/v1/gamification/league-summary/',
    status: 500,
    body: { success: false, message: 'لیگ‌ها فعلا در دسترس نیستند' },
  });
  await openStreak(page, standIn, session);
  // The 'Exception: ' prefix belongs to the text on screen and is followed by the backend's own
  // message.
  await expect(screen(page).getByRole('alert')).toContainText('Exception: لیگ‌ها فعلا در دسترس نیستند');
  await expect(screen(page).getByRole('button', { name: 'رده‌بندی' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="StreakScreen"]' });
  await screen(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  // At this test's default window size all six nodes are expected in the document, unlike in the
  // 360 by 640 window of the first test.
  await expect(nodes(page)).toHaveCount(6);
  await expect(screen(page).getByRole('alert')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'رده‌بندی' })).toBeVisible();
  await expect(node(page, 'صندوق سکه')).toHaveAttribute('data-state', 'claimable');
});

test('a freeze cannot be bought with 49 coins; with 50 it is bought once', async ({ page, standIn }) => {
  const session = await standIn.createUser();
  // The amounts lead to both sides of the price of 50: 34 + 15 = 49 after the first claim, one too
  // few, then 49 + 1 = 50 after the second. Going there by claims also shows that the dialog
  // follows the total on the page and not the one first loaded.
  await standIn.request('POST', '/__test/gamification/streak', {
    user_id: session.user.id,
    current_streak: 3,
    coins: 34,
    milestones: [
      { required_days: 1, title: 'صندوق سکه', reward_type: 'coin', coin_reward: 15 },
      { required_days: 2, title: 'یک سکه', reward_type: 'coin', coin_reward: 1 },
    ],
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openStreak(page, standIn, session);
  await expect(stat(page, 'stat-coins')).toHaveText('34');
  await node(page, 'صندوق سکه').getByRole('button').click();
  await expect(stat(page, 'stat-coins')).toHaveText('49');
  await expect(stat(page, 'stat-freezes')).toHaveText('0');
  const freezes = screen(page).getByTestId('stat-freezes');
  await freezes.click();
  const dialog = page.getByRole('alertdialog', { name: 'خرید فریز محافظ ❄️' });
  await expect(dialog).toContainText('آیا می‌خواهید با ۵۰ سکه یک فریز محافظ بخرید؟');
  await expect(dialog).toContainText('این فریز از صفر شدن استریک شما در روزهای غیبت جلوگیری می‌کند.');
  // With 49 coins the dialog still opens, and only its buy button is disabled.
  await expect(dialog.getByRole('button', { name: 'خرید (۵۰ سکه)' })).toBeDisabled();
  await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);

  await node(page, 'یک سکه').getByRole('button').click();
  await expect(stat(page, 'stat-coins')).toHaveText('50');
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/streak-freeze/buy/', async (route) => {
    await held;
    await route.continue();
  });
  await freezes.click();
  await dialog.getByRole('button', { name: 'خرید (۵۰ سکه)' }).click();
  // The purchase is still held here, so the dialog closes on the click and does not wait for the
  // answer.
  await expect(dialog).toHaveCount(0);
  // While the purchase runs the freezes open nothing.
  await expect(freezes).toHaveAttribute('aria-disabled', 'true');
  // Forced because the tile is marked as disabled; a plain click would wait for it to become
  // enabled.
  await freezes.click({ force: true });
  await expect(dialog).toHaveCount(0);
  answer();
  await expect(toast(page).getByText('فریز با موفقیت خریداری شد!')).toBeVisible();
  await expect(stat(page, 'stat-freezes')).toHaveText('1');
  // The whole 50 is spent, so a balance equal to the price is enough to buy.
  await expect(stat(page, 'stat-coins')).toHaveText('0');
  expect(await standIn.requests('/flutter/v1/gamification/streak-freeze/buy/')).toHaveLength(1);
});

test('the leaderboard: the own league, other leagues with a masked mobile, a gap and none; friends', async ({
  page,
  standIn,
}) => {
  const session = await userWithTreasures(standIn);
  const friend = await standIn.createUser({ username: 'maryam_r' });
  // Makes the two users friends at the backend before the page opens, for the friends tab checked
  // at the end.
  await standIn.request('POST', '/__test/sync/friends', {
    user_id: session.user.id,
    friend_ids: [friend.user.id],
  });
  await openStreak(page, standIn, session);
  await screen(page).getByRole('button', { name: 'رده‌بندی' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('tab', { name: 'لیگ جهانی' })).toHaveAttribute('aria-selected', 'true');
  const rows = sheet(page).getByTestId('board-row');
  const gap = sheet(page).getByTestId('rank-gap');
  const league = (id: string) => sheet(page).locator(`[data-league-id="${id}"]`);

  // The user's own league: three best players, then the user after a gap in the ranks.
  await expect(league('lazy_fetus')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet(page).locator('[data-league-id]')).toHaveCount(7);
  await expect(rows).toHaveCount(4);
  // nth counts from 0, so this is the fourth row, right after the three best players.
  await expect(rows.nth(3)).toHaveClass(/pv-board-row--me/);
  await expect(gap).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="leaderboard-sheet"]' });

  await league('instagram_quitter').click();
  await expect(league('instagram_quitter')).toHaveAttribute('aria-pressed', 'true');
  // Retries until the new league's rows have replaced the four of the user's own. The names are
  // then compared as a list, which fixes their order as well. The shortened mobile keeps its first
  // four and last four characters and shows three stars for the three between them.
  await expect(rows).toHaveCount(5);
  await expect(gap).toHaveCount(0);
  // No user name: an 11-character mobile is shortened, a 10-character one shown whole.
  await expect(sheet(page).getByTestId('board-name')).toHaveText([
    '0912***4567',
    'player_4_2',
    '0912123456',
    'player_4_4',
    'player_4_5',
  ]);

  await league('unexpected_legend').click();
  await expect(sheet(page).getByText('هیچ بازیکنی در این لیگ وجود ندارد')).toBeVisible();
  await expect(rows).toHaveCount(0);

  await sheet(page).getByRole('tab', { name: 'دوستان من' }).click();
  // The friends board also lists the user: one row for the friend and one marked as the user's
  // own.
  await expect(rows).toHaveCount(2);
  await expect(sheet(page).getByText('maryam_r')).toBeVisible();
  await expect(sheet(page).locator('.pv-board-row--me')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="leaderboard-sheet"]' });
});

test('sign out and in as another: nothing of the first user', async ({ page, standIn }) => {
  const first = await userWithTreasures(standIn);
  // Seeds again with only a league, and the streak of 9 and the treasures are still expected
  // below, so the first seed's values have to survive. The league differs from lazy_fetus, where
  // the second user is expected, so that one left over from the first user would show at the end.
  await standIn.request('POST', '/__test/gamification/streak', {
    user_id: first.user.id,
    league_id: 'close_to_human',
  });
  await openStreak(page, standIn, first);
  await expect(node(page, 'صندوق سکه')).toBeVisible();
  await expect(stat(page, 'stat-longest')).toHaveText('9');
  await hook(page, 'pop');
  await expect(screen(page)).toHaveCount(0);

  await hook(page, 'signOut');
  // Reads the store right after signing out, before anyone else signs in. 'novice' is its value
  // with nothing loaded; once the second user's data is in, the selected league is lazy_fetus.
  expect(await hook(page, 'streakState')).toMatchObject({
    isLoaded: false,
    milestones: 0,
    leagues: 0,
    currentStreak: 0,
    longestStreak: 0,
    userLeagueId: 'novice',
  });
  const second = await standIn.createUser();
  await hook(page, 'seedSession', second);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  // Drops the requests recorded so far, so the count below covers only the load made for the
  // second user.
  await standIn.clearRequests();
  await hook(page, 'openStreakScreen');
  // Waits for the second user's path to be drawn. The check for a missing treasure would pass on a
  // page that is still empty, so it has to come after this.
  await expect(nodes(page).first()).toBeVisible();
  await expect(nodes(page).first()).toHaveAttribute('data-state', 'locked');
  await expect(node(page, 'صندوق سکه')).toHaveCount(0);
  await expect(stat(page, 'stat-longest')).toHaveText('0');
  // Exactly one load shows that the page asked the backend again for the new user and did so once.
  expect(await standIn.requests('/flutter/v1/gamification/streak/')).toHaveLength(1);

  await screen(page).getByRole('button', { name: 'رده‌بندی' }).click();
  await expect(sheet(page).locator('[data-league-id="lazy_fetus"]')).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('tab', { name: 'دوستان من' }).click();
  // The first user had no friends seeded either, so this checks the text for an empty friends
  // board and not a leftover.
  await expect(sheet(page).getByText('شما هنوز با هیچ دوستی همگام نشده‌اید.')).toBeVisible();
  await expect(sheet(page).getByText('برای رقابت، دوستان خود را دعوت کنید!')).toBeVisible();
});
