/*
 * Checks the notes board and the Shamsi month picker in a real page. openBoard seeds notes for a
 * fresh user, and for a second user when notes are to be shared, before signing in and opening the
 * tab. Card geometry is compared in two units: pixels on the screen from bounding boxes, and
 * unscaled board units from localStorage, with boardScale converting between them. Drags are made
 * from raw mouse events, because the hold before the first move decides whether a card is picked
 * up. The picker test runs on a fixed date, so its months and days are known.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

/**
 * As stored, these are board units before scaling: pixels on the screen are units times
 * boardScale.
 */
type Geometry = { x: number; y: number; width: number; height: number };

const board = (page: Page) => page.getByTestId('NotesScreen');
/** Cards on show (the board keeps the ones a filter leaves out built, but hidden). */
const cards = (page: Page) => board(page).getByTestId('note-card').filter({ visible: true });
/**
 * hasText matches any part of the card's text and ignores case, so titles within a test should not
 * contain one another. Two matches would make boundingBox and click fail.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** A fresh user with these notes (and notes other users share with them), on the notes tab. */
async function openBoard(
  page: Page,
  standIn: StandIn,
  notes: Record<string, unknown>[],
  shared: Record<string, unknown>[] = [],
): Promise<SeededSession> {
  const session = await standIn.createUser();
  // Seeded before sign-in, so the notes are there when the app first loads them.
  await standIn.request('POST', '/__test/notes/seed', { user_id: session.user.id, notes });
  // The second user owns the shared notes and names the first in shared_with; the board under test
  // then shows them as a friend's.
  if (shared.length > 0) {
    const friend = await standIn.createUser({ first_name: 'مریم', last_name: 'احمدی' });
    await standIn.request('POST', '/__test/notes/seed', {
      user_id: friend.user.id,
      notes: shared,
      shared_with: [session.user.id],
    });
  }
  await openSignedIn(page, standIn, session);
  await openNotesTab(page);
  return session;
}

/**
 * Also called after a reload, where the tab has to be chosen anew. The heading check holds the
 * test back until the board is on show.
 */
async function openNotesTab(page: Page) {
  await page.getByRole('button', { name: 'یادداشت‌ها' }).click();
  await expect(board(page).getByRole('heading', { name: 'یادداشت‌های من' })).toBeVisible();
}

async function storedPositions(page: Page): Promise<Record<string, Geometry>> {
  // The value is one JSON object keyed by note id. Before anything is stored, getItem gives null
  // and the result is an empty object.
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.note_positions') ?? '{}'));
}

async function cardBox(page: Page, title: string) {
  const box = await card(page, title).boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the card and
  // spares callers a null check.
  if (!box) throw new Error(`no card ${title}`);
  return box;
}

/** The board's scale on this screen: width / 360 within 0.85 and 1.2. */
async function boardScale(page: Page): Promise<number> {
  // Works the scale out from the board's width instead of asking the app, so a changed formula
  // there makes the tests fail. A width of 390 gives 390 / 360, about 1.083; 300 would give 0.833
  // and is raised to 0.85; 480 would give 1.333 and is cut to 1.2.
  const width = await board(page)
    .getByTestId('notes-board')
    .evaluate((el) => el.clientWidth);
  return Math.min(1.2, Math.max(0.85, width / 360));
}

async function longPressDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer rests for 650 ms so that the long press is recognised before it moves. The reload
  // test below shows that moving without this hold leaves the card where it is.
  await page.waitForTimeout(650);
  // Eight steps send a run of move events, as a finger would, instead of a single jump.
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 });
  await page.mouse.up();
}

test.describe('notes board', () => {
  test('shows own notes at their default places, right to left, and keeps them on the phone', async ({
    page,
    standIn,
  }) => {
    await openBoard(page, standIn, [{ title: 'اول' }, { title: 'دوم' }, { title: 'سوم' }]);
    await expect(board(page)).toHaveAttribute('dir', 'rtl');
    await expect(cards(page)).toHaveCount(3);
    await expect(
      board(page).getByText('یادداشت‌ها را جابجا کنید. با ضربه روی آن‌ها، جزئیات کامل نمایش داده می‌شود!'),
    ).toBeVisible();

    const s = await boardScale(page);
    const surface = (await board(page).getByTestId('notes-board').boundingBox())!;
    const places = [];
    for (const title of ['اول', 'دوم', 'سوم']) {
      const box = await cardBox(page, title);
      // Takes off the board's origin and divides by the scale, so the expected numbers hold at any
      // screen width. At scale 1.083 a card stored at x = 20 is drawn about 21.7 px from the left
      // edge, and comes back as 20.
      places.push([Math.round((box.x - surface.x) / s), Math.round((box.y - surface.y) / s)]);
    }
    // Each place is 20 to the right of and 156 below the one before: the card height of 140 plus
    // 16. So y runs 20, 176, 332. x counts from the left even though the board reads right to
    // left.
    expect(places).toEqual([
      [20, 20],
      [40, 176],
      [60, 332],
    ]);
    // No card has been dragged yet, so this shows that default places are written to storage too,
    // in the same units as `places`.
    const stored = Object.values(await storedPositions(page)).map((g) => [g.x, g.y, g.width, g.height]);
    expect(stored).toEqual([
      [20, 20, 152, 140],
      [40, 176, 152, 140],
      [60, 332, 152, 140],
    ]);
  });

  test('a long press picks a card up; the place it is dropped at survives a reload', async ({
    page,
    standIn,
  }) => {
    await openBoard(page, standIn, [{ title: 'جابجایی' }, { title: 'ثابت' }]);
    const s = await boardScale(page);
    const before = await cardBox(page, 'جابجایی');
    // Takes the first key as the id of the first seeded note. JavaScript lists integer-like keys
    // in ascending order and other keys in the order they were added.
    const [id] = Object.keys(await storedPositions(page));

    await longPressDrag(page, { x: before.x + 40, y: before.y + 30 }, { x: 120, y: 200 });
    const after = await cardBox(page, 'جابجایی');
    // On the screen the card follows the pointer pixel for pixel, so this distance is not divided
    // by the scale; the stored one below is.
    expect(Math.round(after.x - before.x)).toBe(120);
    expect(Math.round(after.y - before.y)).toBe(200);
    // A drag is not a tap: the note's page did not open.
    await expect(page.getByTestId('EachNoteScreen')).toHaveCount(0);
    const moved = (await storedPositions(page))[id];
    // Stored places move by pixels divided by scale. At scale 1.2 the drag of 120 by 200 px adds
    // 100 and 166.67, giving 120 and 186.67. A precision of 1 allows a difference below 0.05.
    expect(moved.x).toBeCloseTo(20 + 120 / s, 1);
    expect(moved.y).toBeCloseTo(20 + 200 / s, 1);

    // Moving without the long press scrolls nothing and moves nothing.
    await page.mouse.move(after.x + 40, after.y + 30);
    // The move follows the press at once, with no hold, so no card is picked up and the stored
    // geometry must stay exactly as it was.
    await page.mouse.down();
    await page.mouse.move(after.x + 140, after.y + 30, { steps: 4 });
    await page.mouse.up();
    expect((await storedPositions(page))[id]).toEqual(moved);

    // localStorage outlives the reload, so the card has to be drawn from the stored place. Both
    // sides are rounded, since scaled positions are fractions of a pixel.
    await page.reload();
    await openNotesTab(page);
    const reloaded = await cardBox(page, 'جابجایی');
    expect([Math.round(reloaded.x), Math.round(reloaded.y)]).toEqual([
      Math.round(after.x),
      Math.round(after.y),
    ]);
  });

  test('a tap opens the note; the handle resizes within bounds', async ({ page, standIn }) => {
    await openBoard(page, standIn, [{ title: 'اندازه' }]);
    const s = await boardScale(page);
    // `exact` is needed because the name of the resize button on the same card contains this
    // title.
    await card(page, 'اندازه').getByRole('button', { name: 'اندازه', exact: true }).click();
    await expect(page.getByTestId('EachNoteScreen')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The handle is measured and grabbed only after the note's page is gone, so that page cannot
    // cover it.
    await expect(page.getByTestId('EachNoteScreen')).toHaveCount(0);

    const handle = card(page, 'اندازه').getByRole('button', { name: 'تغییر اندازه' });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 50, { steps: 5 });
    // Ends 400 px left of and above the handle's corner. Even at the largest scale, 1.2, that is
    // about 333 units, more than the default 152 by 140, so without a lower bound the size would
    // go below zero.
    await page.mouse.move(box.x - 400, box.y - 400, { steps: 5 });
    await page.mouse.up();
    const [geometry] = Object.values(await storedPositions(page));
    expect([geometry.width, geometry.height]).toEqual([140, 110]); // never below the minimum
    const drawn = await cardBox(page, 'اندازه');
    // The drawn card must obey the same bound as the stored one: 140 units are 168 px at scale
    // 1.2.
    expect(Math.round(drawn.width)).toBe(Math.round(140 * s));
  });

  test('archives a card and shows it in the archive view', async ({ page, standIn }) => {
    await openBoard(page, standIn, [{ title: 'بایگانی کن' }, { title: 'بماند' }]);
    // `exact` keeps the title button out, as the title contains the same word.
    await card(page, 'بایگانی کن').getByRole('button', { name: 'بایگانی', exact: true }).click();
    await expect(card(page, 'بایگانی کن')).toHaveCount(0);
    // The note's id sits in the middle of the path, so the log is read by wildcard and narrowed by
    // its ending. toMatchObject also compares array lengths, so a second archive request would
    // fail the check.
    const archives = (await standIn.requests('/flutter/v1/notes/*')).filter((r) =>
      r.path.endsWith('/archive/'),
    );
    expect(archives).toMatchObject([{ method: 'POST', body: { archived: true } }]);

    await board(page).getByRole('button', { name: 'مشاهده بایگانی یادداشت‌ها' }).click();
    await expect(board(page).getByRole('heading', { name: 'آرشیو یادداشت‌ها' })).toBeVisible();
    await expect(board(page).getByText('نمایش یادداشت‌های بایگانی شده')).toBeVisible();
    await expect(board(page).getByRole('button', { name: 'ایجاد یادداشت جدید' })).toHaveCount(0);
    await expect(board(page).getByRole('tab', { name: 'دوستام' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // Taking the one archived note out empties this view; the count of 2 further down shows that
    // the note went back to the active board.
    await card(page, 'بایگانی کن').getByRole('button', { name: 'خروج از بایگانی' }).click();
    await expect(board(page).getByText('بایگانی خالی است.')).toBeVisible();

    await board(page).getByRole('button', { name: 'مشاهده یادداشت‌های فعال' }).click();
    await expect(cards(page)).toHaveCount(2);
  });

  test('search and label chips narrow the board', async ({ page, standIn }) => {
    const work = { name: 'کار', color: '0xFF5E9FF2' };
    // The first note tests letter case, as its title is searched for as `abc`. The second has its
    // search word in the body alone, inside a JSON list of inserts. The third has no label. The
    // last, with its title repeated 60 times and 25 labels, tries to push the page wider than the
    // screen.
    await openBoard(page, standIn, [
      { title: 'ABC خرید', labels: [work] },
      {
        title: 'جلسه',
        body: '[{"insert":"گزارش ماهانه\\n"}]',
        labels: [work, { name: 'مهم', color: '0xFFF25F5C' }],
      },
      { title: 'بی‌برچسب' },
      {
        title: 'بسیار '.repeat(60),
        labels: Array.from({ length: 25 }, (_, i) => ({ name: `برچسب ${i}`, color: '0xFFFFAE63' })),
      },
    ]);
    const search = board(page).getByRole('searchbox', { name: 'جستجوی عنوان یا متن یادداشت' });
    await search.fill('abc');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'ABC خرید')).toBeVisible();
    await search.fill('ماهانه');
    await expect(cards(page)).toHaveCount(1);
    // Clearing has to bring back all four cards before the chips are tried, or the search would
    // narrow their counts as well.
    await board(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await expect(cards(page)).toHaveCount(4);

    const chips = board(page).getByRole('toolbar', { name: 'برچسب‌ها' });
    // Two notes carry the `work` label, one of them beside a second label, so a card matches when
    // any of its labels is the chosen one.
    await chips.getByRole('button', { name: 'کار', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'بی‌برچسب')).toHaveCount(0);
    // Tapping the chosen chip again lifts the filter, as the chip for all notes does further down.
    await chips.getByRole('button', { name: 'کار', exact: true }).click();
    await expect(cards(page)).toHaveCount(4);
    await chips.getByRole('button', { name: 'مهم' }).click();
    await expect(cards(page)).toHaveCount(1);
    await chips.getByRole('button', { name: 'همه' }).click();
    await expect(cards(page)).toHaveCount(4);

    // A long title and many labels keep the page as wide as the screen.
    const overflow = await board(page).evaluate((el) => el.scrollWidth - el.clientWidth);
    // scrollWidth exceeds clientWidth as soon as content sticks out sideways, so zero means there
    // is nothing to scroll to.
    expect(overflow).toBe(0);
    await search.fill('چیزی نیست');
    await expect(board(page).getByText('یادداشتی یافت نشد!')).toBeVisible();
  });

  test('friends notes are read-only: no controls, no drag, but they open', async ({ page, standIn }) => {
    await openBoard(page, standIn, [{ title: 'مال من' }], [{ title: 'یادداشت مریم' }]);
    await board(page).getByRole('tab', { name: 'دوستام' }).click();
    const friendCard = card(page, 'یادداشت مریم');
    await expect(friendCard).toBeVisible();
    await expect(friendCard.getByRole('button', { name: 'بایگانی', exact: true })).toHaveCount(0);
    await expect(friendCard.getByRole('button', { name: 'تغییر اندازه' })).toHaveCount(0);

    const before = await cardBox(page, 'یادداشت مریم');
    // Taken before the drag and compared whole afterwards, so a new entry for the friend's note
    // would fail as much as a changed one.
    const positions = await storedPositions(page);
    await longPressDrag(page, { x: before.x + 40, y: before.y + 30 }, { x: 100, y: 100 });
    expect(await cardBox(page, 'یادداشت مریم')).toEqual(before);
    expect(await storedPositions(page)).toEqual(positions);

    // Dragging over a friend's card is not a tap either.
    await expect(page.getByTestId('EachNoteScreen')).toHaveCount(0);
    // Read-only bars changes, not reading: a plain tap still opens the note.
    await friendCard.getByRole('button', { name: 'یادداشت مریم' }).click();
    await expect(page.getByTestId('EachNoteScreen')).toBeVisible();
  });

  test('an empty friends view says so, and the board scrolls back to the top', async ({ page, standIn }) => {
    // Twelve cards make the board tall enough to be scrolled past the 200 px tested below.
    await openBoard(
      page,
      standIn,
      Array.from({ length: 12 }, (_, i) => ({ title: `یادداشت ${i + 1}` })),
    );
    const viewport = board(page).getByTestId('notes-board');
    // Pins the edge of the rule: at 200 px the button is absent, at 201 it is there.
    await viewport.evaluate((el) => el.scrollTo({ top: 200 }));
    await expect(board(page).getByRole('button', { name: 'بازگشت به بالای صفحه' })).toHaveCount(0);
    await viewport.evaluate((el) => el.scrollTo({ top: 201 }));
    await board(page).getByRole('button', { name: 'بازگشت به بالای صفحه' }).click();
    // Polls because scrolling back can take several frames; a single read could catch it halfway.
    await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(board(page).getByRole('button', { name: 'بازگشت به بالای صفحه' })).toHaveCount(0);

    await board(page).getByRole('tab', { name: 'دوستام' }).click();
    await expect(board(page).getByText('هیچ یادداشتی از دوستان یافت نشد!')).toBeVisible();
  });
});

test.describe('Shamsi month picker', () => {
  test('the calendar header opens it and the chosen month moves the grid', async ({ page, standIn }) => {
    // Set before sign-in, so the app starts on this day. setFixedTime holds the date still while
    // timers go on running.
    await page.clock.setFixedTime(new Date('2024-03-24T10:00:00+03:30')); // 5 Farvardin 1403
    await openSignedIn(page, standIn);
    await page.getByRole('button', { name: 'تقویم' }).click();
    await expect(page.getByTestId('calendar-month-title')).toHaveText('فروردین ۱۴۰۳');
    // Matches the start of the name only, so the same pattern finds the button whatever follows.
    await page.getByRole('button', { name: /^انتخاب ماه/ }).click();

    const picker = page.getByRole('dialog', { name: 'انتخاب ماه و سال' });
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('shamsi-picker-year')).toHaveText('۱۴۰۳');
    // Year and month are chosen separately and taken over together on confirming: 1403 becomes
    // 1402, then its last month is picked, which is the month just before the one on show.
    await picker.getByRole('button', { name: 'سال قبل' }).click();
    await picker.getByRole('button', { name: 'اسفند' }).click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('calendar-month-title')).toHaveText('اسفند ۱۴۰۲');
    // 1 Esfand 1402 is a Tuesday: three blanks from Saturday, and the returned day is selected.
    const grid = page
      .getByRole('region', { name: 'تقویم ماه' })
      .locator('.pv-cal-month__grid > .pv-cal-cell');
    // A blank cell has no data-day attribute and so reads as null. The first day stands at index
    // 3, after Saturday, Sunday and Monday.
    const firstDays = await grid.evaluateAll((cells) =>
      cells.slice(0, 4).map((cell) => cell.getAttribute('data-day')),
    );
    expect(firstDays).toEqual([null, null, null, '2024-02-20']);
    await expect(page.locator('.pv-cal-cell--selected')).toHaveAttribute('data-day', '2024-02-20');

    await page.getByRole('button', { name: /^انتخاب ماه/ }).click();
    // Cancelling must drop the changed year, or the title would move on to 1403. `picker` can be
    // used again because a locator looks the element up anew at each use.
    await picker.getByRole('button', { name: 'سال بعد' }).click();
    await picker.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByTestId('calendar-month-title')).toHaveText('اسفند ۱۴۰۲');
  });
});
