import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

const DEMO_USER_ID = 1;
const TARA_ID = 23;
/**
 * Serves three purposes: a direct post as another user, the path to fail, and the filter on the
 * request log.
 */
const SEND = '/flutter/v1/social/encouragements/send/';
/**
 * Narrows lookups to this screen, so equal words in the shell around it don't match. Toasts,
 * dialogs and the sheet are looked up from the whole page instead.
 */
const page$ = (page: Page) => page.getByTestId('SearchAndSyncScreen');
const toasts = (page: Page) => page.getByTestId('toast-host');
/**
 * A string name matches as a substring by default, so extra text in the tab's accessible name,
 * such as a count, does no harm.
 */
const tab = (page: Page, name: string) => page$(page).getByRole('tab', { name });
/**
 * Index 0 counts friends, 1 requests and 2 unread encouragements. A count of zero removes the
 * badge, so tests expect no element rather than "0".
 */
const badge = (page: Page, index: number) => page$(page).getByTestId(`friends-tab-badge-${index}`);
const cards = (page: Page) => page$(page).getByTestId('friend-card');
const sheet = (page: Page) => page.getByTestId('EncouragementSheet');
const encouragements = (page: Page) => page$(page).getByTestId('encouragement-card');

/** The demo user: four friends, one request received (Sara), one sent (Kaveh), 320 coins, four encouragements. */
async function demoSession(standIn: StandIn): Promise<SeededSession> {
  // Today's reward taken: its dialog would open over the page.
  await standIn.request('POST', '/__test/gamification/reward', {
    user_id: DEMO_USER_ID,
    current_day: 3,
    can_claim: false,
  });
  // The returned session carries the token that tests use to call the backend directly as this
  // user. The cast is not checked at run time.
  return (await standIn.request('POST', '/__test/users', { user_id: DEMO_USER_ID })).body as SeededSession;
}

/**
 * Pass a session when the test needs its token beforehand or wants another user. The demo user is
 * seeded only when none is given, because `??` skips its right side otherwise.
 */
async function openFriends(page: Page, standIn: StandIn, session?: SeededSession) {
  await openSignedIn(page, standIn, session ?? (await demoSession(standIn)));
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'دوستان' }).click();
  // Waiting for the heading means callers can use the page's tabs as soon as this returns.
  await expect(page$(page).getByRole('heading', { name: 'دوستان من' })).toBeVisible();
}

/**
 * Reads the app's state, not the screen. While no profile is loaded the result is undefined
 * instead of an error, so polling simply goes on until the number arrives.
 */
const profileCoins = async (page: Page) =>
  (await hook<{ profile: { coins: number } | null }>(page, 'progressState')).profile?.coins;

/** Pulls a list down from its top by a mouse drag. */
async function pullDown(page: Page, list: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before this is called. Its coordinates are relative to the viewport, as the mouse calls
  // expect.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // Eleven moves, from 40 to 240 in steps of 20, after pressing at 30: a drag of 210 pixels in
  // all. The small steps give the page a run of move events, as a real drag would, instead of one
  // jump.
  for (let y = 40; y <= 240; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

// Tests spend coins, accept requests and mark items read, while others count on exact seeded
// numbers such as 320 coins or four friends. Without the reset the outcome would depend on the
// order of the tests.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test.describe('friends', () => {
  test('cards with their fallbacks, the three badges, and the page right to left', async ({
    page,
    standIn,
  }) => {
    await openFriends(page, standIn);
    await expect(page$(page)).toHaveAttribute('dir', 'rtl');
    await expect(cards(page)).toHaveCount(4);
    await expect(tab(page, 'دوستان')).toHaveAttribute('aria-selected', 'true');
    await expect(badge(page, 0)).toHaveText('4');
    // Both directions count: one received plus one sent.
    await expect(badge(page, 1)).toHaveText('2');
    // Four encouragements exist but two are unread, and the badge counts only those.
    await expect(badge(page, 2)).toHaveText('2');
    await expect(page$(page).getByTestId('friends-tab-badge-3')).toHaveCount(0);

    const maryam = cards(page).filter({ hasText: 'مریم احمدی' });
    await expect(maryam).toContainText('maryam');
    // The goal is written with Persian digits, while the days and XP below use Latin ones. The
    // comparison is by character, so ۱۰۰ and 100 are different texts here.
    await expect(maryam).toContainText('هدف مشترک: دویدن ۱۰۰ کیلومتر');
    await expect(maryam).toContainText('6 روز');
    await expect(maryam).toContainText('410 XP');
    await expect(maryam).toContainText('سطح ');
    // No name: the card says "کاربر" over the user name.
    const hossein = cards(page).filter({ hasText: 'hossein_m' });
    await expect(hossein).toContainText('کاربر');
    // A friend without a shared goal gets no goal line at all, not an empty one.
    await expect(hossein).not.toContainText('مشترک');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="SearchAndSyncScreen"]' });
  });

  test('"/sync" opens the page over the shell with its own back button', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, await demoSession(standIn));
    // Pushes the route on top of the shell instead of choosing the tab in the navigation, which is
    // why a back button is expected here.
    await hook(page, 'pushNamed', '/sync');
    const back = page.getByTestId('SearchAndSyncScreen').getByRole('button', { name: 'بازگشت' });
    await expect(back).toHaveCount(1);
    await expect(page.getByTestId('friend-card').first()).toBeVisible();
    await back.click();
    // A stack of one means that only the shell is left. Polled because the route need not be gone
    // the moment the click returns.
    await expect.poll(() => hook<string[]>(page, 'routeStack')).toHaveLength(1);
    // The shell's own friends tab has no back button.
    await expect(back).toHaveCount(0);
  });

  test('accept, a failed accept restoring the card, reject without a question, cancel a sent request', async ({
    page,
    standIn,
  }) => {
    // Adds a second received request next to Sara's, so one can be accepted and the other
    // rejected. It is seeded before the page opens, so the first load already has it.
    await standIn.request('POST', '/__test/sync/request', { from_user: TARA_ID, to_user: DEMO_USER_ID });
    const session = await demoSession(standIn);
    // The accept path contains the link's id, which the seed does not give, so it is read from the
    // backend with the user's own token.
    const pending = await standIn.request('GET', '/flutter/v1/sync/pending/', undefined, session.token);
    const saraLink = pending.body.pending_syncs.find((l: any) => l.from_user_username === 'sara_t');
    await openFriends(page, standIn, session);
    await tab(page, 'درخواست‌ها').click();
    const received = page$(page).getByTestId('received-request');
    await expect(received).toHaveCount(2);
    await expect(page$(page).getByRole('heading', { name: 'درخواست‌های دریافتی' })).toBeVisible();
    await expect(page$(page).getByRole('heading', { name: 'درخواست‌های ارسالی' })).toBeVisible();
    // Sara and Tara received plus Kaveh sent makes 3.
    await expect(badge(page, 1)).toHaveText('3');
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="SearchAndSyncScreen"]' });

    // The backend fails the first accept: the card leaves at once and comes back with the reload.
    await standIn.failNext({ path: `/flutter/v1/sync/${saraLink.id}/accept/`, method: 'POST', status: 500 });
    const sara = received.filter({ hasText: 'سارا تهرانی' });
    await sara.getByRole('button', { name: 'پذیرش' }).click();
    await expect(sara).toHaveCount(1);
    await expect(toasts(page)).not.toContainText('درخواست پذیرفته شد');
    // The planned failure was used up by the first click, so the same button now reaches the real
    // answer.
    await sara.getByRole('button', { name: 'پذیرش' }).click();
    await expect(toasts(page)).toContainText('درخواست پذیرفته شد');
    await expect(sara).toHaveCount(0);
    // Four seeded friends plus Sara.
    await expect(badge(page, 0)).toHaveText('5');

    const tara = received.filter({ hasText: 'تارا رحیمی' });
    await tara.getByRole('button', { name: 'رد' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(toasts(page)).toContainText('درخواست رد شد');
    await expect(received).toHaveCount(0);

    const sent = page$(page).getByTestId('sent-request');
    await expect(sent).toContainText('کاوه مرادی');
    await expect(sent).toContainText('در انتظار تأیید');
    // The card's button and the confirming button in the dialog share this label, so each click is
    // scoped to its own container.
    await sent.getByRole('button', { name: 'لغو درخواست' }).click();
    const question = page.getByRole('alertdialog', { name: 'لغو درخواست همگام‌سازی' });
    await expect(question).toContainText('آیا مطمئن هستید که می‌خواهید این درخواست را لغو کنید؟');
    // Declining must leave the request in place; the second round confirms it.
    await question.getByRole('button', { name: 'انصراف' }).click();
    await expect(sent).toHaveCount(1);
    await sent.getByRole('button', { name: 'لغو درخواست' }).click();
    await question.getByRole('button', { name: 'لغو درخواست' }).click();
    await expect(toasts(page)).toContainText('درخواست همگام‌سازی لغو شد');
    await expect(page$(page).getByText('هیچ درخواستی وجود ندارد')).toBeVisible();
    // The badge went from 3 to 2 with the accept, to 1 with the reject and to 0 with the cancel,
    // so it disappears.
    await expect(badge(page, 1)).toHaveCount(0);
    // The log spans the whole test, so a single DELETE shows that the declined question sent none
    // and the confirmed one was not sent twice.
    const deletes = (await standIn.requests('/flutter/v1/sync/*')).filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
  });
});

test.describe('search and friend requests', () => {
  test('two letters give the hint; " abc " is searched trimmed by the magnifier and as typed by the keyboard', async ({
    page,
    standIn,
  }) => {
    await openFriends(page, standIn);
    await tab(page, 'جستجو').click();
    await expect(page$(page).getByText('دوستان خود را پیدا کنید')).toBeVisible();
    const field = page$(page).getByRole('searchbox', { name: 'جستجو با نام کاربری' });
    // Two letters are too few. Both ways of submitting are tried, and neither may reach the
    // backend.
    await field.fill('ab');
    await field.press('Enter');
    await page$(page).getByRole('button', { name: 'جستجو', exact: true }).click();
    await expect(toasts(page)).toContainText('برای یافتن دوستان، نام کاربری آن‌ها را وارد کنید.');
    // The "not found" text appears although no search was sent.
    await expect(page$(page).getByText('دوستی با این نام کاربری یافت نشد')).toBeVisible();
    expect(await standIn.requests('/flutter/v1/sync/search/')).toEqual([]);

    await field.fill(' abc ');
    await page$(page).getByRole('button', { name: 'جستجو', exact: true }).click();
    await expect(page$(page).getByText('دوستی با این نام کاربری یافت نشد')).toBeVisible();
    await field.press('Enter');
    // The order matters: the button sends the trimmed "abc" first, then Enter sends " abc " with
    // its blanks. Polled because the second request may still be on its way.
    await expect
      .poll(async () => (await standIn.requests('/flutter/v1/sync/search/')).map((r) => r.query.query))
      .toEqual(['abc', ' abc ']);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="SearchAndSyncScreen"]' });
    // Clearing returns to the opening prompt, not to the "not found" text of the last search.
    await page$(page).getByRole('button', { name: 'پاک کردن' }).click();
    await expect(field).toHaveValue('');
    await expect(page$(page).getByText('دوستان خود را پیدا کنید')).toBeVisible();
  });

  test('a request costs 250 coins after the question; the card waits and the profile shows 250 fewer', async ({
    page,
    standIn,
  }) => {
    await openFriends(page, standIn);
    // The profile as the home holds it before the request.
    await hook(page, 'loadProgress');
    // Pins the starting balance, so that the 70 expected later is a real change and not a first
    // load.
    await expect.poll(() => profileCoins(page)).toBe(320);
    await tab(page, 'جستجو').click();
    const field = page$(page).getByRole('searchbox', { name: 'جستجو با نام کاربری' });
    await field.fill('tara');
    await field.press('Enter');
    const result = page$(page).getByTestId('search-result').filter({ hasText: 'tara_r' });
    await expect(result).toContainText('تارا رحیمی');
    const maryam = page$(page).getByTestId('search-result').filter({ hasText: 'maryam' });
    // Looks up an existing friend in between, whose result shows the friendship. The search for
    // tara is then repeated to bring her card back, and `result` finds it again because locators
    // are evaluated on use.
    await field.fill('mary');
    await field.press('Enter');
    await expect(maryam).toContainText('دوست هستیم');
    await field.fill('tara');
    await field.press('Enter');

    await result.getByRole('button', { name: 'ارسال درخواست' }).click();
    const question = page.getByRole('alertdialog', { name: 'تایید درخواست' });
    await expect(question).toContainText('ارسال درخواست دوستی ۲۵۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟');
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await question.getByRole('button', { name: 'خیر' }).click();
    // Answering no must send nothing, so no coins can be spent by opening the question.
    expect(await standIn.requests('/flutter/v1/sync/create/')).toEqual([]);

    await result.getByRole('button', { name: 'ارسال درخواست' }).click();
    await question.getByRole('button', { name: 'بله، ارسال کن' }).click();
    await expect(toasts(page)).toContainText('درخواست دوستی ارسال شد');
    await expect(result).toContainText('در انتظار تایید');
    // 320 minus 250. The app's own profile has to follow the purchase without another
    // `loadProgress` from the test.
    await expect.poll(() => profileCoins(page)).toBe(70);
    const [create] = await standIn.requests('/flutter/v1/sync/create/');
    expect(create.body).toEqual({ to_user_username: 'tara_r', sync_notes: true, sync_tasks: true });
    await tab(page, 'درخواست‌ها').click();
    // Filtered by name because Kaveh's seeded request is in the same list.
    await expect(page$(page).getByTestId('sent-request').filter({ hasText: 'تارا رحیمی' })).toHaveCount(1);
  });

  test('short of coins: "سکه ناکافی" with the backend’s text, then "خرید سکه" opens the shop', async ({
    page,
    standIn,
  }) => {
    // A newly created user, unlike the demo user with 320 coins, cannot pay the 250.
    await openFriends(page, standIn, await standIn.createUser());
    await tab(page, 'جستجو').click();
    const field = page$(page).getByRole('searchbox', { name: 'جستجو با نام کاربری' });
    await field.fill('sara');
    await page$(page).getByRole('button', { name: 'جستجو', exact: true }).click();
    const result = page$(page).getByTestId('search-result').filter({ hasText: 'sara_t' });
    await result.getByRole('button', { name: 'ارسال درخواست' }).click();
    await page
      .getByRole('alertdialog', { name: 'تایید درخواست' })
      .getByRole('button', { name: 'بله، ارسال کن' })
      .click();
    const short = page.getByRole('alertdialog', { name: 'سکه ناکافی' });
    await expect(short).toContainText('سکه کافی ندارید');
    await short.getByRole('button', { name: 'خرید سکه' }).click();
    await expect(page.getByTestId('BuyCreditScreen')).toBeVisible();
  });

  test('another refusal shows "خطایی رخ داد"', async ({ page, standIn }) => {
    await openFriends(page, standIn);
    await tab(page, 'جستجو').click();
    const field = page$(page).getByRole('searchbox', { name: 'جستجو با نام کاربری' });
    await field.fill('babak');
    await field.press('Enter');
    // Set up after the search and tied to the create path. The backend's message differs from the
    // toast expected below: this refusal gets the general text and no dialog, unlike a shortage of
    // coins.
    await standIn.failNext({
      path: '/flutter/v1/sync/create/',
      status: 400,
      body: { success: false, message: 'درخواست نامعتبر است.' },
    });
    await page$(page).getByTestId('search-result').getByRole('button', { name: 'ارسال درخواست' }).click();
    await page
      .getByRole('alertdialog', { name: 'تایید درخواست' })
      .getByRole('button', { name: 'بله، ارسال کن' })
      .click();
    await expect(toasts(page)).toContainText('خطایی رخ داد');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('encouragements', () => {
  test('cards by type and text, mark read (card and badge), pull to refresh', async ({ page, standIn }) => {
    const session = await demoSession(standIn);
    const listed = await standIn.request(
      'GET',
      '/flutter/v1/social/encouragements/',
      undefined,
      session.token,
    );
    // Relies on the cards keeping the backend's order, so that index 1 here is also the second
    // card on the page.
    const secondId = listed.body.encouragements[1].id;
    await openFriends(page, standIn, session);
    await tab(page, 'تشویق‌ها').click();
    await expect(encouragements(page)).toHaveCount(4);
    await expect(encouragements(page).nth(0)).toContainText('تشویق!');
    await expect(encouragements(page).nth(0)).toContainText('آفرین! همین‌طور ادامه بده');
    // An empty text: the title alone.
    await expect(encouragements(page).nth(1)).toHaveText('تلنگر!');
    await expect(encouragements(page).nth(2)).toContainText('تبریک!');
    // A type the app does not know reads as a cheer.
    await expect(encouragements(page).nth(3)).toContainText('تشویق!');
    // One button for each unread card, in line with the badge of 2.
    await expect(page$(page).getByRole('button', { name: 'خوانده شد' })).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="SearchAndSyncScreen"]' });

    const first = encouragements(page).nth(0);
    await expect(first).toHaveAttribute('data-read', 'false');
    await first.getByRole('button', { name: 'خوانده شد' }).click();
    await expect(first).toHaveAttribute('data-read', 'true');
    await expect(first.getByRole('button')).toHaveCount(0);
    await expect(badge(page, 2)).toHaveText('1');
    // The wildcard can also match other calls below this path, so only those ending in `/read/`
    // are counted.
    const reads = async () =>
      (await standIn.requests('/flutter/v1/social/encouragements/*')).filter((r) =>
        r.path.endsWith('/read/'),
      );
    await expect.poll(async () => (await reads()).length).toBe(1);

    // A refused mark-read leaves the card read.
    await standIn.failNext({ path: `/flutter/v1/social/encouragements/${secondId}/read/`, status: 404 });
    await encouragements(page).nth(1).getByRole('button', { name: 'خوانده شد' }).click();
    await expect(encouragements(page).nth(1)).toHaveAttribute('data-read', 'true');
    await expect(badge(page, 2)).toHaveCount(0);
    // The refused call is logged too, so the total is 2 and the app did not repeat it.
    await expect.poll(async () => (await reads()).length).toBe(2);

    // Empties the log so that the list request counted at the end can only come from what follows.
    await standIn.clearRequests();
    // A new one from a friend arrives with the forced reload of the pull.
    const maryam = (await standIn.request('POST', '/__test/users', { user_id: 2 })).body as SeededSession;
    // Posted with Maryam's token straight to the backend; the open page learns of it only by
    // reloading.
    await standIn.request(
      'POST',
      SEND,
      { to_username: 'demo', encouragement_type: 'congrats', message: 'تازه' },
      maryam.token,
    );
    // Panels of the other tabs can stay in the document marked `hidden`, so the selector takes the
    // list in the panel that is showing.
    await pullDown(page, page$(page).locator('.pv-friends__tab:not([hidden]) .pv-friends-list'));
    await expect(encouragements(page)).toHaveCount(5);
    await expect(encouragements(page).nth(0)).toContainText('تازه');
    // The new one, and the one whose mark-read the backend refused: the reload brings its own state.
    await expect(badge(page, 2)).toHaveText('2');
    // One pull makes one list request. The path has no wildcard, so the send posted just above is
    // not counted.
    expect(await standIn.requests('/flutter/v1/social/encouragements/')).toHaveLength(1);
  });

  test('send each kind from a friend card (body checked); a refusal keeps the sheet; reopening starts afresh', async ({
    page,
    standIn,
  }) => {
    await openFriends(page, standIn);
    const maryam = cards(page).filter({ hasText: 'مریم احمدی' });
    // Each row holds the chip to press, the type expected in the request and the text to type. The
    // texts cover an empty message, one with blanks around it and a plain one.
    for (const [chip, type, text] of [
      ['👏 تشویق', 'cheer', ''],
      ['👉 تلنگر', 'nudge', '  بجنب!  '],
      ['🎉 تبریک', 'congrats', 'آفرین'],
    ] as const) {
      // Clearing in each round makes the first logged send the one from this round.
      await standIn.clearRequests();
      await maryam.getByRole('button', { name: 'ارسال تشویق' }).click();
      await expect(sheet(page).getByRole('heading')).toHaveText('ارسال تشویق به مریم احمدی');
      await sheet(page).getByRole('radio', { name: chip }).click();
      await expect(sheet(page).getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
      if (text) await sheet(page).getByRole('textbox', { name: 'متن پیام (اختیاری)' }).fill(text);
      await sheet(page).getByRole('button', { name: 'ارسال' }).click();
      await expect(toasts(page)).toContainText('تشویق ارسال شد! 👏');
      await expect(sheet(page)).toHaveCount(0);
      const [sent] = await standIn.requests(SEND);
      // The message is trimmed, so "  بجنب!  " goes out as "بجنب!". With no text the key must be
      // missing altogether; an empty string would fail the comparison.
      expect(sent.body).toEqual({
        to_username: 'maryam',
        encouragement_type: type,
        ...(text.trim() ? { message: text.trim() } : {}),
      });
    }

    // Refused: the sheet stays with its choice and text, and says so.
    await maryam.getByRole('button', { name: 'ارسال تشویق' }).click();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="EncouragementSheet"]' });
    await sheet(page).getByRole('radio', { name: '🎉 تبریک' }).click();
    await sheet(page).getByRole('textbox').fill('دوباره');
    await standIn.failNext({ path: SEND, status: 400, body: { success: false, message: 'نه' } });
    await sheet(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(toasts(page)).toContainText('خطایی رخ داد');
    await expect(sheet(page).getByRole('textbox')).toHaveValue('دوباره');
    await expect(sheet(page).getByRole('radio', { name: '🎉 تبریک' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // Reopened after a refused draft of another type, so a leftover choice or text would show
    // here. The sheet has to start with the cheer chip and an empty field.
    await maryam.getByRole('button', { name: 'ارسال تشویق' }).click();
    await expect(sheet(page).getByRole('radio', { name: '👏 تشویق' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet(page).getByRole('textbox')).toHaveValue('');
    await page.keyboard.press('Escape');

    // Negar has no user name: nothing is sent, and the sheet says so.
    await standIn.clearRequests();
    await cards(page).filter({ hasText: 'نگار موسوی' }).getByRole('button', { name: 'ارسال تشویق' }).click();
    await sheet(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(toasts(page)).toContainText('خطایی رخ داد');
    await expect(sheet(page)).toHaveCount(1);
    // The log is empty, so the error comes from the app itself and not from a backend refusal.
    expect(await standIn.requests(SEND)).toEqual([]);
  });
});

test('sign out, sign in as another: nothing of the first', async ({ page, standIn }) => {
  await openFriends(page, standIn);
  await tab(page, 'تشویق‌ها').click();
  await expect(encouragements(page)).toHaveCount(4);
  await tab(page, 'جستجو').click();
  // Leaves a term and a result in the search tab, which the next user must not see.
  await page$(page).getByRole('searchbox').fill('tara');
  await page$(page).getByRole('searchbox').press('Enter');
  await expect(page$(page).getByTestId('search-result')).toHaveCount(1);
  // Proves that the caches exist before signing out; otherwise finding none afterwards would show
  // nothing. Other stored keys are allowed.
  expect(await hook<string[]>(page, 'storedPreferenceKeys')).toEqual(
    expect.arrayContaining(['social_encouragements_cache', 'social_last_fetch', 'sync_users_cache']),
  );

  await hook(page, 'signOut');
  const keys = await hook<string[]>(page, 'storedPreferenceKeys');
  expect(keys.filter((k) => /^social_|^sync_/.test(k))).toEqual([]);
  const other = await standIn.createUser();
  // Signs the new user in within the same running page, so state held in memory has to be cleared
  // as well as the stored keys.
  await hook(page, 'seedSession', other);
  // Nothing of the first user from the start; the home may already be loading the new user's list.
  expect(await hook<{ encouragements: unknown[] }>(page, 'encouragementsState')).toMatchObject({
    encouragements: [],
  });
  // The check above ignores `isLoading`, since a load may be running. This one waits for it to
  // finish and expects the list to be still empty.
  await expect
    .poll(() => hook(page, 'encouragementsState'))
    .toEqual({ encouragements: [], isLoading: false });
  // Goes through the navigation by hand, because `openFriends` would sign in again and hide
  // anything left over from the first user.
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'دوستان' }).click();
  await expect(page$(page).getByText('شما هنوز دوستی اضافه نکرده‌اید')).toBeVisible();
  // The pattern matches a badge of any index: with nothing to count, none may appear.
  await expect(page$(page).getByTestId(/friends-tab-badge/)).toHaveCount(0);
  await tab(page, 'تشویق‌ها').click();
  await expect(page$(page).getByText('هنوز تشویقی دریافت نکرده‌اید')).toBeVisible();
  await tab(page, 'جستجو').click();
  await expect(page$(page).getByRole('searchbox')).toHaveValue('');
  await expect(page$(page).getByText('دوستان خود را پیدا کنید')).toBeVisible();
  await tab(page, 'درخواست‌ها').click();
  await expect(page$(page).getByText('هیچ درخواستی وجود ندارد')).toBeVisible();
});
