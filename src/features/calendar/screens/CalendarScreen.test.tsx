import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { dayKey } from '../../../core/utils/dates';
import { fromShamsi } from '../../../core/utils/shamsi';
import { appLifecycle, FakeAppLifecycle } from '../../../platform/appLifecycle';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { NoteModel } from '../../notes/models/NoteModel';
import { NotesProvider } from '../../notes/providers/NotesProvider';
import { CalendarProvider } from '../providers/CalendarProvider';
import { FakeCalendarService } from '../services/FakeCalendarService';
import { CalendarScreen } from './CalendarScreen';

// Vitest hoists these calls above the imports, so the calendar screen already receives the
// replacements. The real form reads a sync provider, which `open` doesn't register.
vi.mock('./AddEntryScreen', () => ({ AddEntryScreen: () => <div>form</div> }));
vi.mock('./TaskToDoDetailScreen', () => ({ TaskToDoDetailScreen: () => <div>detail</div> }));

// 10 Mehr 1403 (2024-10-01), a Tuesday.
const TODAY = new Date(2024, 9, 1, 9, 0);
/**
 * Has to name the same day as `TODAY`, where month 9 is October.
 */
const TODAY_KEY = '2024-10-01';

/**
 * A real notifier, so that subscribing works, with fixed lists and load functions that resolve
 * without changing anything. The notes on screen are therefore exactly those passed in.
 */
function fakeNotes(own: NoteModel[], friends: NoteModel[]) {
  const holder = Object.assign(new ChangeNotifier(), {
    notes: own,
    friendsNotes: friends,
    loadNotes: vi.fn(async () => {}),
    loadFriendsNotes: vi.fn(async () => {}),
    refreshOnResume: vi.fn(async () => {}),
  });
  return holder;
}

let lifecycle: FakeAppLifecycle;
let service: FakeCalendarService;

/**
 * Returns the calendar provider and the notes object so that a test can spy on them or change the
 * day directly; the service is reached through the shared variable, which each call replaces.
 */
async function open({
  width = 412,
  tasks = [] as Record<string, unknown>[],
  friendsTasks = [] as Record<string, unknown>[],
} = {}) {
  // Must precede the render, which picks the layout from this width. `configurable` allows the
  // property to be defined again by the next call.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  service = new FakeCalendarService();
  service.tasks = tasks;
  service.friendsTasks = friendsTasks;
  const calendar = new CalendarProvider({
    service,
    store: new MemoryKeyValueStore(),
    currentUserId: async () => 1,
    refreshXp: () => {},
  });
  const notes = fakeNotes(
    [NoteModel.fromMap({ id: 1, title: 'یادداشت من', date: TODAY_KEY })],
    [NoteModel.fromMap({ id: 2, title: 'یادداشت دوست', date: TODAY_KEY, owner_name: 'رضا' })],
  );
  const registry = new ProviderRegistry();
  registry.registerValue(CalendarProvider, calendar);
  registry.registerValue(NotesProvider, notes as unknown as NotesProvider);
  // A bare notifier is enough for these cases; a test that reaches a member of the home provider
  // has to add it here.
  registry.registerValue(HomeProvider, Object.assign(new ChangeNotifier(), {}) as unknown as HomeProvider);
  const view = render(
    <ProvidersScope registry={registry}>
      <CalendarScreen />
    </ProvidersScope>,
  );
  // The screen starts its loads from a zero timeout, which doesn't fire under fake timers until
  // the clock is advanced. Doing so inside `act` also applies the resulting state changes.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  return { view, calendar, notes };
}

/**
 * Finds a day by its Gregorian key. The cast hides a `null` for a day that isn't drawn, so the key
 * must belong to the month on display.
 */
const cell = (key: string) => document.querySelector(`[data-day="${key}"]`) as HTMLElement;
const title = () => screen.getByTestId('calendar-month-title').textContent;
/**
 * Advancing by zero runs due timers and settled promises, so the assertion after the click sees
 * the updated screen.
 */
const click = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(0);
  });
};

// The clock is set before anything renders, because the screen asks for the current date on each
// render. The fake lifecycle must be in place by then too, since the screen subscribes to it when
// it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  lifecycle = new FakeAppLifecycle();
  appLifecycle.use(lifecycle);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarScreen', () => {
  it('starts the four loads and flushes on leaving the app and on dispose', async () => {
    const { view, calendar, notes } = await open();
    expect(service.callsOf('fetchTasks')).toHaveLength(1);
    expect(service.callsOf('fetchFriendsTasks')).toHaveLength(1);
    expect(notes.loadNotes).toHaveBeenCalledTimes(1);
    expect(notes.loadFriendsNotes).toHaveBeenCalledTimes(1);
    // A spy without its own implementation still calls the real method, so the provider keeps
    // working while the calls are counted.
    const sync = vi.spyOn(calendar, 'syncPendingActions');
    act(() => lifecycle.setActive(false));
    expect(sync).toHaveBeenCalledTimes(1);
    // On return the screen calls just `refreshOnResume`, so the second sync counted below doesn't
    // come from the screen's own handler. Replacing this spy with an empty function could lose it.
    const resume = vi.spyOn(calendar, 'refreshOnResume');
    act(() => lifecycle.setActive(true));
    expect(resume).toHaveBeenCalledTimes(1);
    expect(notes.refreshOnResume).toHaveBeenCalledTimes(1);
    // Coming back sends what is queued as well.
    expect(sync).toHaveBeenCalledTimes(2);
    // The cleanup flushes as well, which brings the count to three: leaving, returning,
    // unmounting.
    view.unmount();
    expect(sync).toHaveBeenCalledTimes(3);
  });

  // The two widths pin the limit as inclusive: 600 is already wide.
  it.each([
    [599, 'narrow'],
    [600, 'wide'],
  ])('lays out a width of %i as %s', async (width, layout) => {
    await open({ width });
    expect(screen.getByTestId('CalendarScreen')).toHaveAttribute('data-layout', layout);
  });

  it('moves between months and back to today', async () => {
    await open();
    expect(title()).toBe('مهر ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect(title()).toBe('آبان ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    // Pressed twice from Aban, so it passes Mehr and ends in Shahrivar, a month before today's.
    // The today button then has a real way to go.
    await click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(title()).toBe('شهریور ۱۴۰۳');
    await click(screen.getByRole('button', { name: 'امروز' }));
    expect(title()).toBe('مهر ۱۴۰۳');
  });

  it('shows the today tag only while today is selected, on the red blob', async () => {
    await open();
    expect(cell(TODAY_KEY)).toHaveTextContent('امروز');
    expect(cell(TODAY_KEY)).toHaveClass('pv-cal-cell--selected');
    // 12 Mehr is 3 October, two days after today and in the same month, so both cells stay on
    // screen.
    const other = dayKey(fromShamsi(1403, 7, 12));
    await click(cell(other).querySelector('button')!);
    expect(cell(TODAY_KEY)).not.toHaveTextContent('امروز');
    expect(cell(TODAY_KEY)).toHaveClass('pv-cal-cell--today');
    expect(cell(other)).toHaveClass('pv-cal-cell--selected');
  });

  it('takes dots, tasks and notes from the friends’ lists in the friends’ view', async () => {
    // Five tasks on one day show that the dots stop at three while the list below still holds all
    // five.
    const mine = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, title: `کار ${i + 1}`, date: TODAY_KEY }));
    await open({
      tasks: mine,
      friendsTasks: [{ id: 9, title: 'کار دوست', date: TODAY_KEY, owner_name: 'رضا' }],
    });
    // Looked up anew on each call, so the same helper serves before and after the switch to the
    // friends' view.
    const dots = () => cell(TODAY_KEY).querySelector('.pv-cal-dots')!;
    expect(dots()).toHaveAttribute('data-task-dots', '3');
    expect(dots()).toHaveAttribute('data-note-dots', '1');
    expect(screen.getAllByRole('article')).toHaveLength(5);
    expect(screen.getByText('یادداشت من')).toBeInTheDocument();

    await click(screen.getByRole('button', { name: 'دوستام' }));
    expect(dots()).toHaveAttribute('data-task-dots', '1');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['کار دوست']);
    expect(screen.getByText('یادداشت دوست')).toBeInTheDocument();
    expect(screen.queryByText('یادداشت من')).toBeNull();
  });

  // 1 Tir 1403 is a Friday, the last column of a week that starts on Saturday, hence six empty
  // cells. With the month's 31 days that makes 37, and filling up the last week gives 42.
  it('draws the grid of a month that starts on a Friday with six empty cells first', async () => {
    const { calendar } = await open();
    // The day within the month doesn't matter. `act` is needed because the provider is changed
    // directly and not through a click.
    act(() => calendar.setDate(fromShamsi(1403, 4, 10)));
    const cells = [...document.querySelectorAll('.pv-cal-month__grid > *')];
    expect(cells).toHaveLength(42);
    // The index of the first cell that isn't empty equals the number of empty cells before it.
    expect(cells.findIndex((c) => !c.classList.contains('pv-cal-cell--empty'))).toBe(6);
  });
});
