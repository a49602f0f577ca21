/*
 * Tests the day's task list and notes panel against a real CalendarProvider on top of a fake
 * service, under a fake clock. Each list test hands its task maps to renderSection, which loads
 * them through the provider and mounts the section inside the provider and route scopes. The tests
 * then tap through the row helpers and read the outcome from the DOM, the fake service, the fake
 * haptics or the navigator's route count. The mutable variables at the top are shared by the
 * helpers and rebuilt before each test. The range cases and the notes tests skip that setup and
 * call their subject directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../core/navigation/NavigatorState';
import { Route } from '../../../core/navigation/Route';
import { RouteScopeContext } from '../../../core/navigation/RouteContext';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { localMidnight } from '../../../core/utils/dates';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { toastStore } from '../../../core/widgets/toastStore';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { HomeService } from '../../home/services/HomeService';
import { NoteModel } from '../../notes/models/NoteModel';
import type { TaskMap } from '../models/TaskMap';
import { CalendarProvider } from '../providers/CalendarProvider';
import { FakeCalendarService } from '../services/FakeCalendarService';
import { CalendarDetailsSection } from './CalendarDetailsSection';
import { CalendarTodoListSection, WINDOWED_FROM_ROWS } from './CalendarTodoListSection';
import { drawnRange } from './DayTaskWindow';

// The two pages a row or card can open become bare divs, so the tests need none of what the real
// pages depend on. Vitest hoists these calls above the imports.
vi.mock('../screens/TaskToDoDetailScreen', () => ({ TaskToDoDetailScreen: () => <div>detail</div> }));
vi.mock('../../notes/screens/EachNoteScreen', () => ({ EachNoteScreen: () => <div>note</div> }));

/**
 * The month is counted from 1 here, but from 0 in the Date constructor used below, so
 * localMidnight(2024, 1, 8) and new Date(2024, 0, 8) both mean 8 January. KEY must name the same
 * day, as the task maps carry it as their date.
 */
const DAY = localMidnight(2024, 1, 8);
const KEY = '2024-01-08';
const TEXTS = ['متن یک', 'متن دو', 'متن سه'];

let service: FakeCalendarService;
let calendar: CalendarProvider;
let hapticsFake: FakeHaptics;
let navigator: NavigatorState;

/**
 * Wraps the given texts as the backend would answer them, each with its index as id and the
 * task_done context. Only two service methods exist on this object, hence the cast; a test that
 * reaches another one would fail on a missing function.
 */
function homeWith(texts: string[]) {
  const homeService = {
    fetchGamificationProfile: vi.fn(async () => ({ success: true, xp: 1 })),
    fetchAllAvatarTexts: vi.fn(async () => ({
      status: 200,
      data: { success: true, texts: texts.map((text, id) => ({ id, text, context: 'task_done' })) },
    })),
  };
  return new HomeProvider(homeService as unknown as HomeService, () => new Date(2024, 0, 8));
}

/** The box the day scrolls in, for the windowed list; `renderSection` fills it when asked to. */
const scrollBox: { current: HTMLDivElement | null } = { current: null };

/**
 * Loads the tasks, mounts the section and returns the view. Both fake lists get the same tasks, so
 * the friends option changes only which of them is shown.
 */
async function renderSection(tasks: TaskMap[], { friends = false, texts = TEXTS, scrolling = false } = {}) {
  service.tasks = tasks;
  service.friendsTasks = tasks;
  await calendar.loadTasks();
  if (friends) {
    // The view is switched before the friends' tasks load, and both happen before the first
    // render, so the section starts with its rows in place.
    calendar.toggleFriendsView(true);
    await act(() => calendar.loadFriendsTasks());
  }
  const registry = new ProviderRegistry();
  registry.registerValue(CalendarProvider, calendar);
  registry.registerValue(HomeProvider, homeWith(texts));
  const route = new Route({ builder: () => null });
  // The history starts with one route, so a test can tell an opened page by a count of 2 and a
  // refused one by a count of 1.
  navigator = new NavigatorState({
    onGenerateRoute: () => new Route({ builder: () => null }),
    initialRoute: route,
  });
  // Reads the list from the provider at each render, so a notification brings in the current
  // tasks. The component is defined once per call: a new function for each rerender would be a new
  // type to React, which would remount the rows and lose their bubbles.
  const Section = () => {
    const list = friends ? calendar.friendsTasks : calendar.tasks;
    return (
      <CalendarTodoListSection
        provider={calendar}
        tasks={list}
        digits={toPersianDigits}
        isFriendsView={friends}
        scrollBox={scrolling ? scrollBox : undefined}
      />
    );
  };
  const wrap = (node: ReactNode) => (
    <ProvidersScope registry={registry}>
      <RouteScopeContext.Provider value={{ route, navigator }}>
        <div ref={(el) => void (scrollBox.current = el)}>{node}</div>
      </RouteScopeContext.Provider>
    </ProvidersScope>
  );
  const view = render(wrap(<Section />));
  // The section re-renders whenever the provider notifies, as the screen does.
  calendar.addListener(() => view.rerender(wrap(<Section />)));
  return view;
}

/**
 * Finds the card by its accessible name and climbs to the element with the task id, which also
 * holds the checkbox, the star and the bubble. Titles must be unique within a test, because
 * getByRole throws on several matches.
 */
const row = (title: string) =>
  screen.getByRole('article', { name: title }).closest('[data-task-id]') as HTMLElement;
const checkOf = (title: string) => within(row(title)).getByRole('checkbox', { name: 'انجام شد' });
const bubbleOf = (title: string) => within(row(title)).queryByTestId('task-done-bubble');
const imageOf = (title: string) => row(title).querySelector('img')?.getAttribute('data-image');
const bubbleText = (title: string) => bubbleOf(title)?.querySelector('p')?.textContent;

/**
 * Advancing by 0 ms lets promise callbacks and timers that are already due run inside act, so the
 * state after an async tick is drawn before the next expectation.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Moves the fake clock on, so that timed changes such as a bubble hiding are drawn without real
 * waiting.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Nine in the morning of the selected day, so that DAY is also today for code that reads the
  // clock.
  vi.setSystemTime(new Date(2024, 0, 8, 9));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  preferences.use(new MemoryKeyValueStore());
  // A new fake for each test keeps the impact count starting from 0.
  hapticsFake = new FakeHaptics();
  haptics.use(hapticsFake);
  service = new FakeCalendarService();
  calendar = new CalendarProvider({
    service,
    store: new MemoryKeyValueStore(),
    currentUserId: async () => 7,
    refreshXp: () => {},
  });
  // The day must be set before renderSection, since the section takes its day key from the
  // provider's selected date.
  calendar.setDate(DAY);
});

afterEach(() => {
  // The toast store is a module-wide object, so a toast left by one test would otherwise be
  // visible to the next.
  toastStore.clear();
  vi.useRealTimers();
});

/**
 * A task on KEY that does not repeat. The id is left unknown so that tests can pass texts as ids,
 * and the extra fields come last so that they can override the defaults.
 */
const one = (id: unknown, title: string, fields: TaskMap = {}): TaskMap => ({
  id,
  title,
  date: KEY,
  period: 'none',
  ...fields,
});

describe('task rows', () => {
  it('shows a bubble over each ticked row, hiding 8 seconds after its own tick', async () => {
    await renderSection([one(1, 'الف'), one(2, 'ب')]);
    await tap(checkOf('الف'));
    expect(bubbleOf('الف')).not.toBeNull();
    expect(TEXTS).toContain(bubbleText('الف'));
    expect(hapticsFake.mediumImpacts).toBe(1);
    // The first tick is at 0 ms and the second at 3000. At 8000 the first bubble has gone while
    // the second is only 5000 ms old; at 11000 the second has gone too. A timer shared by the rows
    // would fail one of these checks.
    await wait(3000);
    await tap(checkOf('ب'));
    expect(bubbleOf('ب')).not.toBeNull();
    await wait(5000);
    expect(bubbleOf('الف')).toBeNull();
    expect(bubbleOf('ب')).not.toBeNull();
    await wait(3000);
    expect(bubbleOf('ب')).toBeNull();
  });

  it('alternates the image and avoids repeating the last text on later ticks of the row', async () => {
    await renderSection([one(1, 'الف')]);
    await tap(checkOf('الف'));
    const first = { image: imageOf('الف'), text: bubbleText('الف') };
    const seen = [first];
    for (let i = 0; i < 2; i++) {
      await tap(checkOf('الف')); // untick: a toast, the bubble stays as it was
      await tap(checkOf('الف'));
      seen.push({ image: imageOf('الف'), text: bubbleText('الف') });
    }
    // Either image may come first, so the expected order is built from the first one seen: 1, 2, 1
    // or 2, 1, 2.
    expect(seen.map((s) => s.image)).toEqual(
      seen[0].image!.endsWith('1.webp')
        ? [
            'assets/videos/task_done/1.webp',
            'assets/videos/task_done/2.webp',
            'assets/videos/task_done/1.webp',
          ]
        : [
            'assets/videos/task_done/2.webp',
            'assets/videos/task_done/1.webp',
            'assets/videos/task_done/2.webp',
          ],
    );
    // Only neighbouring texts are compared; the first and the third may be equal.
    expect(seen[1].text).not.toBe(seen[0].text);
    expect(seen[2].text).not.toBe(seen[1].text);
  });

  it('unticks with an info toast and no bubble', async () => {
    await renderSection([one(1, 'الف', { is_completed: true })]);
    expect(checkOf('الف')).toHaveAttribute('aria-checked', 'true');
    await tap(checkOf('الف'));
    expect(checkOf('الف')).toHaveAttribute('aria-checked', 'false');
    expect(bubbleOf('الف')).toBeNull();
    expect(toastStore.current).toMatchObject({ message: 'وظیفه از حالت انجام شده خارج شد', type: 'info' });
  });

  it('ticks and stars a task whose id is the text 12, and does nothing for the text abc', async () => {
    await renderSection([one('12', 'دوازده'), one('abc', 'حروف')]);
    await tap(checkOf('دوازده'));
    await tap(within(row('دوازده')).getByRole('button', { name: 'ستاره' }));
    expect(checkOf('دوازده')).toHaveAttribute('aria-checked', 'true');
    expect(within(row('دوازده')).getByRole('button', { name: 'ستاره' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The text id 12 reaches the service as the number 12.
    expect(service.callsOf('starTask')[0].args).toEqual([12, true]);

    await tap(checkOf('حروف'));
    await tap(within(row('حروف')).getByRole('button', { name: 'ستاره' }));
    expect(checkOf('حروف')).toHaveAttribute('aria-checked', 'false');
    // Still the one call made for the first task. The id abc gives no number, so neither its star
    // nor its tick leaves a trace in the service or the pending actions.
    expect(service.callsOf('starTask')).toHaveLength(1);
    expect(calendar.pendingActions.map((r) => r.id)).toEqual([12]);
  });

  it('keeps the star until the backend accepts it, and shows no haptic for a refused tick', async () => {
    await renderSection([
      one(1, 'الف'),
      { id: 2, title: 'ب', date: KEY, period: 'daily', completed_dates: 'bad' },
    ]);
    // The fake now turns the star down, and the button has to stay unpressed after the answer.
    service.starResult = false;
    await tap(within(row('الف')).getByRole('button', { name: 'ستاره' }));
    expect(within(row('الف')).getByRole('button', { name: 'ستاره' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // This daily task has a text where its completed dates should be, so the tick is refused; the
    // haptic and the bubble must follow an accepted tick, not the tap itself.
    await tap(checkOf('ب'));
    expect(hapticsFake.mediumImpacts).toBe(0);
    expect(bubbleOf('ب')).toBeNull();
  });

  it('shows friends’ rows read-only with their owner, and still opens them', async () => {
    await renderSection([one(1, 'الف', { owner_name: 'مریم', isShared: true, is_starred: false })], {
      friends: true,
    });
    expect(within(row('الف')).queryByRole('checkbox')).toBeNull();
    expect(row('الف')).toHaveTextContent('مریم');
    expect(row('الف')).not.toHaveTextContent('اشتراک‌گذاری شده');
    // The star button is present on a friend's row, but tapping it must not reach the service.
    await tap(within(row('الف')).getByRole('button', { name: 'ستاره' }));
    expect(service.callsOf('starTask')).toHaveLength(0);
    await tap(screen.getByRole('article', { name: 'الف' }));
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['isShared', { isShared: true }, true],
    ['only is_shared', { is_shared: true }, false],
  ])('shows the shared mark for %s: %s', async (_name, fields, shown) => {
    await renderSection([one(1, 'الف', fields)]);
    expect(row('الف').textContent?.includes('اشتراک‌گذاری شده')).toBe(shown);
  });

  it.each([
    ['#FF8800', 'rgb(255, 136, 0)'],
    ['0x00FF8800', null],
    ['orange', null],
    [undefined, null],
  ])('draws the colour corner for %s', async (tagColor, css) => {
    await renderSection([one(1, 'الف', { tag_color: tagColor })]);
    const corner = within(row('الف')).queryByTestId('task-color');
    // A missing corner becomes null here, whereas a corner drawn with no background would give an
    // empty string and fail. For #FF8800 the parts are 255, 136 and 0.
    expect(corner?.style.background ?? null).toBe(css);
  });

  it('marks a survival task and never opens it', async () => {
    await renderSection([one(1, 'بقا', { is_survival_task: true, period: 'daily', time: '08:15' })]);
    expect(row('بقا')).toHaveTextContent('حفظ استریک');
    expect(row('بقا')).toHaveTextContent('امروز کار تقویمی نداری؛ با انجام این مورد استریکت رو ادامه بده.');
    expect(row('بقا')).toHaveTextContent('۰۸:۱۵');
    expect(within(row('بقا')).queryByRole('button', { name: 'ستاره' })).toBeNull();
    await tap(screen.getByRole('article', { name: 'بقا' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows task maps with odd values as far as they read, without failing', async () => {
    // Nearly every field of the first map has the wrong type, and the second map is there to show
    // that one bad task does not keep its neighbour from being drawn.
    await renderSection([
      {
        id: { n: 1 },
        title: 5,
        date: KEY,
        time: 930,
        period: 'daily',
        completed_dates: 'x',
        tag_color: ['0xFF000000'],
        labels: 'کار',
        is_starred: 'yes',
        owner_name: 3,
        isShared: 'true',
      },
      one(2, 'سالم', { labels: [{ name: 7 }], time: '07:05:00' }),
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // The seconds of 07:05:00 are dropped.
    expect(row('سالم')).toHaveTextContent('۰۷:۰۵');
    const odd = screen.getAllByRole('article')[0];
    expect(odd).toHaveTextContent('روزانه');
    expect(within(odd).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(within(odd).getByRole('button', { name: 'ستاره' })).toHaveAttribute('aria-pressed', 'false');
    // An object cannot serve as a task id, so the tick must queue nothing.
    await tap(within(odd).getByRole('checkbox'));
    expect(calendar.pendingActions).toEqual([]);
  });

  it('shows the empty card without tasks', async () => {
    await renderSection([]);
    expect(screen.getByText('هیچ کاری برای نمایش یافت نشد')).toBeInTheDocument();
  });

  it('starts a task’s row afresh on another day: no bubble of the day before, there or back', async () => {
    await renderSection([{ id: 1, title: 'روزانه', date: KEY, period: 'daily' }]);
    const before = row('روزانه');
    await tap(checkOf('روزانه'));
    expect(bubbleOf('روزانه')).not.toBeNull();
    act(() => calendar.setDate(localMidnight(2024, 1, 9)));
    // The same element shows the task on the next day, unticked and without the bubble.
    expect(row('روزانه')).toBe(before);
    expect(bubbleOf('روزانه')).toBeNull();
    expect(row('روزانه').querySelector('img')).toBeNull();
    expect(checkOf('روزانه')).toHaveAttribute('aria-checked', 'false');
    // Going back brings the tick, which is stored with the task, but not the bubble, which
    // belonged to the row's earlier showing of that day.
    act(() => calendar.setDate(DAY));
    expect(bubbleOf('روزانه')).toBeNull();
    expect(checkOf('روزانه')).toHaveAttribute('aria-checked', 'true');
  });

  it('re-renders a row when its map changes in place', async () => {
    await renderSection([{ id: 1, title: 'روزانه', date: KEY, period: 'daily' }]);
    await act(async () => {
      // The toggle goes straight to the provider rather than through the checkbox, so the row can
      // only learn of it from the provider's notification.
      await calendar.toggleTodoItem(1, true, DAY);
    });
    expect(checkOf('روزانه')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('a long day', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => one(i + 1, `کار ${i + 1}`));
  const items = () => screen.queryAllByRole('listitem');
  // Places count from 1 over the whole day, not over the rows drawn.
  const positions = () => items().map((item) => Number(item.getAttribute('aria-posinset')));

  /** Scrolls the box so that the visible area starts `top` px below the list's top. */
  async function scrollTo(top: number) {
    const list = screen.getByRole('list');
    // Both rectangles are faked to control the geometry: the box sits at 0 and the list at -top,
    // so the visible area begins top px into the list and is 915 px high.
    vi.spyOn(scrollBox.current!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 915));
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -top, 412, 30000));
    await act(async () => {
      fireEvent.scroll(scrollBox.current!);
      await vi.advanceTimersByTimeAsync(50);
    });
  }

  it('draws only the rows near the visible area, each telling its place in the whole day', async () => {
    await renderSection(many(300), { scrolling: true });
    const list = screen.getByRole('list');
    expect(list).toHaveAccessibleName('لیست کارها');
    expect(items().length).toBeGreaterThan(5);
    expect(items().length).toBeLessThan(40);
    expect(positions()).toEqual(positions().map((_, i) => i + 1));
    for (const item of items()) expect(item).toHaveAttribute('aria-setsize', '300');

    // At the estimated 100 px a row, 20000 px is where index 200 begins, which is place 201. The
    // bounds are loose because rows beyond the visible edges are drawn too.
    await scrollTo(200 * 100);
    expect(positions()[0]).toBeGreaterThan(150);
    expect(positions()).toContain(201);
    expect(screen.queryByRole('article', { name: 'کار 1' })).toBeNull();
    expect(items().length).toBeLessThan(60);
  });

  it('ticks, stars and opens a drawn row as on a short day', async () => {
    await renderSection(many(300), { scrolling: true });
    await scrollTo(100 * 100);
    await tap(checkOf('کار 101'));
    expect(checkOf('کار 101')).toHaveAttribute('aria-checked', 'true');
    expect(bubbleOf('کار 101')).not.toBeNull();
    await tap(within(row('کار 101')).getByRole('button', { name: 'ستاره' }));
    expect(service.callsOf('starTask')[0].args).toEqual([101, true]);
    await tap(screen.getByRole('article', { name: 'کار 102' }));
    expect(navigator.routes).toHaveLength(2);
  });

  it('draws every row of a short day, or without a scrolling box, as a plain run of rows', async () => {
    // With the limit at 40 this makes 39 rows, the longest day still drawn in full even though a
    // scrolling box is given.
    await renderSection(many(WINDOWED_FROM_ROWS - 1), { scrolling: true });
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(WINDOWED_FROM_ROWS - 1);
  });

  it.each([
    ['keeps rows drawn before while near', { first: 0, last: 20 }, [0, 20]],
    ['drops rows drawn before once far off', { first: 0, last: 60 }, [0, 28]],
    ['starts afresh after a jump', { first: 100, last: 120 }, [0, 16]],
    ['draws the rows near the area alone at first', null, [0, 16]],
  ] as const)('%s', (_, before, range) => {
    // The tops of 200 rows plus the end of the last one. A 1000 px view with 600 px of overscan
    // reaches 1600, the top of row 16, hence [0, 16]. An earlier end of 20 is kept, one of 60 is
    // cut to 28, and an earlier range starting at 100 is ignored.
    const tops = Array.from({ length: 201 }, (_, i) => i * 100);
    expect(drawnRange(tops, { top: 0, height: 1000 }, before)).toEqual(range);
  });
});

describe('notes section', () => {
  it('counts the notes in Persian digits and shows a card for each', () => {
    const notes = [1, 2, 3].map((id) => NoteModel.fromMap({ id, title: `یادداشت ${id}`, date: KEY }));
    render(<CalendarDetailsSection notes={notes} digits={toPersianDigits} />);
    expect(screen.getByTestId('calendar-note-count')).toHaveTextContent('۳ رویداد');
    // The section has no buttons of its own, so this counts the cards.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('says so without notes', () => {
    render(<CalendarDetailsSection notes={[]} digits={toPersianDigits} />);
    expect(screen.getByText('هیچ نوشته وجود ندارد.')).toBeInTheDocument();
    // The badge stays when there are no notes and shows a Persian zero.
    expect(screen.getByTestId('calendar-note-count')).toHaveTextContent('۰ رویداد');
  });
});
