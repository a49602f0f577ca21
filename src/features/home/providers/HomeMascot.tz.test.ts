/*
 * Drives `HomeMascot` through its full sequence with fake timers, an in-memory store and a clock
 * held in a variable. A test builds a mascot with `make`, awaits `fetchAvatarText`, then calls
 * `textShown` in the role of the typewriter and moves the timers forward to reach the next view.
 * Results are read both from `mascot.view` and from the raw store, because the seen flag and the
 * text of the day must survive into the next mascot. Several storage writes are not awaited by the
 * mascot, so tests call `settle` before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DAILY_FUNNY_DATE_KEY,
  DAILY_FUNNY_TEXT_KEY,
  SEEN_FIRST_TIME_TEXTS_KEY,
  StorageService,
} from '../../../core/services/StorageService';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import type { AvatarTextModel } from '../models/AvatarTextModel';
import { pickAvatarText } from './avatarTextPick';
import { HomeMascot } from './HomeMascot';

/**
 * There are four texts but three welcome pictures, so the last one shows that the third picture is
 * repeated.
 */
const welcome = ['سلام!', 'من پاوی‌ام.', 'بزن بریم!', 'یه چیز دیگه'];
const funny = ['امروز روز توئه!', 'قهوه یادت نره!'];
/**
 * Builds a text list in which the `task_done` entry is a decoy: it must not turn up among the
 * welcome texts or as the text of the day.
 */
const texts = (first: string[], day = funny): AvatarTextModel[] => [
  ...first.map((text, i) => ({ id: i + 1, text, context: 'first_time' })),
  ...day.map((text, i) => ({ id: 100 + i, text, context: 'funny' })),
  { id: 200, text: 'آفرین!', context: 'task_done' },
];

let secure: MemoryKeyValueStore;
let clock: Date;

/**
 * The two numbers steer separate draws: `random` picks the picture inside the mascot, `draw` picks
 * the text inside `pickAvatarText`. The default 0.5 gives 1 + floor(1.5) = picture 2, and a draw
 * of 0 takes the first matching text.
 */
function make(list: AvatarTextModel[], { random = 0.5, draw = 0 } = {}) {
  const holder = {
    avatarTexts: list,
    initAvatarTexts: vi.fn(async () => {}),
    getRandomAvatarText: vi.fn((context: string) => pickAvatarText(list, context, undefined, () => draw)),
  };
  const mascot = new HomeMascot({
    texts: holder,
    storage: StorageService.instance,
    // Reads the variable at call time, so a test can move the day by assigning `clock` after the
    // mascot is built.
    now: () => clock,
    random: () => random,
  });
  return { mascot, holder };
}

/** Lets the store's queue and the mascot's awaits run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  secure = new MemoryKeyValueStore();
  // Must come before `make`, which takes `StorageService.instance` when it builds the mascot.
  StorageService.resetForTests(secure);
  // Months count from 0, so this is 20 March, 10:00 local time, and the expected day key is
  // 2024-03-20.
  clock = new Date(2024, 2, 20, 10, 0, 0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a new user: the welcome texts, then the text of the day', () => {
  it('shows each welcome text 2 s after the one before is fully shown, then the text of the day 3 s after the last', async () => {
    // 0.7 gives 1 + floor(2.1) = 3, hence `random3.webp` for the text of the day below.
    const { mascot } = make(texts(welcome), { random: 0.7 });
    expect(mascot.view).toMatchObject({ isLoading: true, text: '', imagePath: null });
    await mascot.fetchAvatarText();
    const seen: [string, string | null][] = [[mascot.view.text, mascot.view.imagePath]];
    for (let i = 1; i < welcome.length; i++) {
      mascot.textShown();
      // Stopping 1 ms short and then adding it pins the delay at exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(mascot.view.text).toBe(welcome[i - 1]);
      await vi.advanceTimersByTimeAsync(1);
      seen.push([mascot.view.text, mascot.view.imagePath]);
    }
    expect(seen).toEqual([
      ['سلام!', 'assets/videos/homescreen/new1.webp'],
      ['من پاوی‌ام.', 'assets/videos/homescreen/new2.webp'],
      ['بزن بریم!', 'assets/videos/homescreen/new3.webp'],
      ['یه چیز دیگه', 'assets/videos/homescreen/new3.webp'],
    ]);
    expect(mascot.view.isFirstTime).toBe(true);

    // After the last welcome text `textShown` writes the seen flag before it starts the 3 s timer,
    // so the flag is already stored while the old text is still on view.
    mascot.textShown();
    await settle();
    expect(secure.data.get(SEEN_FIRST_TIME_TEXTS_KEY)).toBe('true');
    await vi.advanceTimersByTimeAsync(2999);
    expect(mascot.view.text).toBe('یه چیز دیگه');
    await vi.advanceTimersByTimeAsync(1);
    // The timer callback starts `fetchAvatarText` without awaiting it, so its promises need
    // another turn before the view and the store can be checked.
    await settle();
    expect(mascot.view).toEqual({
      queue: ['امروز روز توئه!'],
      index: 0,
      text: 'امروز روز توئه!',
      isLoading: false,
      isFirstTime: false,
      imagePath: 'assets/videos/homescreen/random3.webp',
    });
    expect(secure.data.get(DAILY_FUNNY_DATE_KEY)).toBe('2024-03-20');
    expect(secure.data.get(DAILY_FUNNY_TEXT_KEY)).toBe('امروز روز توئه!');

    // The text of the day stays: nothing follows it.
    mascot.textShown();
    // A text of the day has no following step, so `textShown` starts no timer and even 10 s change
    // nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(mascot.view.text).toBe('امروز روز توئه!');
  });

  it('leaving in the middle shows the welcome texts again next time: they count as seen only after the last', async () => {
    const { mascot } = make(texts(welcome));
    await mascot.fetchAvatarText();
    mascot.textShown();
    // `dispose` clears the timer that `textShown` has just started, so the first text stays in the
    // view.
    mascot.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(mascot.view.text).toBe('سلام!');
    expect(secure.data.has(SEEN_FIRST_TIME_TEXTS_KEY)).toBe(false);
    // A second mascot on the same store plays the part of the next visit to the home screen.
    const again = make(texts(welcome)).mascot;
    await again.fetchAvatarText();
    expect(again.view.text).toBe('سلام!');
  });

  it('a second end callback for the same text does not skip one', async () => {
    const { mascot } = make(texts(welcome));
    await mascot.fetchAvatarText();
    mascot.textShown();
    mascot.textShown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mascot.view.index).toBe(1);
    // Enough time for a second 2 s step to fire if the repeated call had queued one; the index
    // staying at 1 shows it was dropped.
    await vi.advanceTimersByTimeAsync(4000);
    expect(mascot.view.index).toBe(1);
  });

  it('with no welcome texts in the list: the text of the day, and the seen flag stays unset', async () => {
    // The unset flag selects `first_time`, but there is no welcome view to show, so the choice
    // falls through to the text of the day. The flag stays unset because only `textShown` writes
    // it, after the last welcome text.
    const { mascot } = make(texts([]));
    await mascot.fetchAvatarText();
    expect(mascot.view).toMatchObject({ text: 'امروز روز توئه!', isFirstTime: false });
    expect(secure.data.has(SEEN_FIRST_TIME_TEXTS_KEY)).toBe(false);
  });
});

describe('the text of the day', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it marks the fresh store and not the previous test's.
    secure.data.set(SEEN_FIRST_TIME_TEXTS_KEY, 'true');
  });

  it.each([
    // name, stored date, stored text, shown, drawn
    ["today's text is kept", '2024-03-20', 'دیروزی نیست', 'دیروزی نیست', false],
    ['a text of another day is drawn anew', '2024-03-19', 'دیروزی', 'قهوه یادت نره!', true],
    ['"..." is drawn anew', '2024-03-20', '...', 'قهوه یادت نره!', true],
    ['an empty text is drawn anew', '2024-03-20', '', 'قهوه یادت نره!', true],
    ['nothing stored', null, null, 'قهوه یادت نره!', true],
  ])('%s', async (_name, date, text, shown, drawn) => {
    if (date !== null) secure.data.set(DAILY_FUNNY_DATE_KEY, date);
    if (text !== null) secure.data.set(DAILY_FUNNY_TEXT_KEY, text);
    // A draw of 0.9 lands on the second funny text, which none of the rows has stored, so a drawn
    // text cannot be mistaken for a kept one.
    const { mascot, holder } = make(texts(welcome), { draw: 0.9, random: 0 });
    await mascot.fetchAvatarText();
    await settle();
    expect(mascot.view).toMatchObject({ text: shown, imagePath: 'assets/videos/homescreen/random1.webp' });
    expect(holder.getRandomAvatarText).toHaveBeenCalledTimes(drawn ? 1 : 0);
    // A kept text must also remain in the store as it was.
    expect(secure.data.get(DAILY_FUNNY_TEXT_KEY)).toBe(drawn ? shown : text);
  });

  it('without any texts the general line is the text of the day, and is stored for the day', async () => {
    const { mascot } = make([]);
    await mascot.fetchAvatarText();
    await settle();
    expect(mascot.view.text).toBe('امروز قراره کلی کار مفید انجام بدیم!');
    expect(secure.data.get(DAILY_FUNNY_TEXT_KEY)).toBe('امروز قراره کلی کار مفید انجام بدیم!');
  });

  it('the day is the local day: a choice just after midnight is a new day, the open run keeps its text', async () => {
    clock = new Date(2024, 2, 19, 23, 59, 30);
    const { mascot } = make(texts([], ['اولی']));
    await mascot.fetchAvatarText();
    await settle();
    expect(secure.data.get(DAILY_FUNNY_DATE_KEY)).toBe('2024-03-19');
    clock = new Date(2024, 2, 20, 0, 0, 30);
    // The minute that follows crosses nothing the mascot watches: the day is compared only inside
    // `fetchAvatarText`.
    mascot.textShown();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mascot.view.text).toBe('اولی');

    // The list now holds another single text, so seeing it proves a new draw: the stored
    // 2024-03-19 no longer matches 2024-03-20.
    const next = make(texts([], ['دومی'])).mascot;
    await next.fetchAvatarText();
    await settle();
    expect(next.view.text).toBe('دومی');
    expect(secure.data.get(DAILY_FUNNY_DATE_KEY)).toBe('2024-03-20');
  });
});

describe('failures', () => {
  it("a failure before any choice leaves the loading circle's picture and no text", async () => {
    const { mascot, holder } = make(texts(welcome));
    // Rejects the first await in `fetchAvatarText`, before any text is chosen; the catch keeps the
    // initial view and only turns `isLoading` off.
    holder.initAvatarTexts.mockRejectedValueOnce(new Error('no store'));
    await mascot.fetchAvatarText();
    expect(mascot.view).toMatchObject({ isLoading: false, text: '', imagePath: null });
    // The newline in the expected text separates the message from the stack trace that follows it.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('🎭 AvatarText Error: Error: no store\n'),
    );
  });

  it('after dispose a pending choice changes nothing', async () => {
    const { mascot } = make(texts(welcome));
    // The call runs synchronously up to its first await, so `isLoading` is already set when
    // `dispose` comes. The later steps see the mascot unmounted and leave the view as it is, still
    // loading.
    const choosing = mascot.fetchAvatarText();
    mascot.dispose();
    await choosing;
    expect(mascot.view).toMatchObject({ text: '', isLoading: true });
  });
});
