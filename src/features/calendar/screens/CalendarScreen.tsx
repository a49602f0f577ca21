/*
 * Joins the calendar and notes providers into one tab with a month grid, a switch between own and
 * friends' entries, and the selected day's lists. The selected day and the chosen view live in the
 * calendar provider: the controls change them there, and the screen derives everything it shows
 * from them on the next render. Mounting starts the loads, returning to the app refreshes, and
 * leaving the app or the screen sends queued changes. Notes are followed through a comparison that
 * ignores board positions, so moves on the notes board don't redraw the calendar.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { isSameDay } from '../../../core/utils/dates';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { changeShamsiMonth, formatShamsiMonthYear } from '../../../core/utils/shamsi';
import { appLifecycle } from '../../../platform/appLifecycle';
import type { NoteModel } from '../../notes/models/NoteModel';
import { NotesProvider } from '../../notes/providers/NotesProvider';
import { showShamsiMonthYearPicker } from '../../notes/widgets/ShamsiMonthYearPickerDialog';
import { useElementWidth } from '../../shared/widgets/useElementWidth';
import { CalendarProvider } from '../providers/CalendarProvider';
import { installCalendarTestHooks } from '../utils/calendarTestHooks';
import { buildMonthCells, notesOfDay, tasksOfDay } from '../utils/monthModel';
import { CalendarDetailsSection } from '../widgets/CalendarDetailsSection';
import { CalendarHeader } from '../widgets/CalendarHeader';
import { CalendarTabSwitcher } from '../widgets/CalendarTabSwitcher';
import { CalendarTodoListSection } from '../widgets/CalendarTodoListSection';
import { MonthCard } from '../widgets/MonthCard';
import { AddEntryScreen } from './AddEntryScreen';
import '../widgets/calendar.css';

// Runs once when this module is first loaded, ahead of any render of the screen.
installCalendarTestHooks();

/**
 * Kept outside the component so that the selector functions are the same on every render.
 */
const selectOwnNotes = (p: NotesProvider) => p.notes;
const selectFriendsNotes = (p: NotesProvider) => p.friendsNotes;

const BOARD_PLACE = new Set(['x', 'y', 'width', 'height']);

/**
 * Equal for the calendar when only board places differ: dragging a card on the notes tab must not
 * rebuild the month grid on every pointer move.
 */
export function sameNotesOffBoard(a: readonly NoteModel[], b: readonly NoteModel[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  // Notes are compared by position, so the same notes in another order count as a change.
  return a.every((note, i) => {
    const other = b[i];
    if (note === other) return true;
    // A note whose `x` went from 10 to 50 still counts as equal, while a new title does not.
    // Values are compared by identity, so a field holding a rebuilt array or object counts as
    // changed even if its content is the same.
    const keys = Object.keys(note) as (keyof NoteModel)[];
    return keys.every((key) => BOARD_PLACE.has(key as string) || note[key] === other[key]);
  });
}

/** From this width the month card and the day panel stand side by side. */
export const CALENDAR_WIDE_LAYOUT = 600;

/**
 * The calendar tab: the Shamsi month with dots for each day's open tasks and notes, the switch
 * between the user's own and the friends' view, and the selected day's tasks and notes.
 */
export function CalendarScreen() {
  const calendar = useProvider(CalendarProvider);
  // The notes provider is fetched here for its methods; changes to its lists reach the screen
  // through the two selectors below, each filtered by `sameNotesOffBoard`.
  const notesProvider = useReadProvider(NotesProvider);
  const ownNotes = useSelector(notesProvider, selectOwnNotes, sameNotesOffBoard);
  const friendsNotes = useSelector(notesProvider, selectFriendsNotes, sameNotesOffBoard);
  const scope = useOptionalRouteScope();
  const [boxRef, width] = useElementWidth<HTMLDivElement>();
  const selectDay = useCallback((date: Date) => calendar.setDate(date), [calendar]);

  // Both providers are dependencies, so replacing either one runs the cleanup and then loads and
  // subscribes again with the new one.
  useEffect(() => {
    let mounted = true;
    // The first loads run right after the first frame.
    const start = setTimeout(() => {
      if (!mounted) return;
      // The four loads start side by side and none is awaited, so each list appears as soon as its
      // own load is done.
      void calendar.loadTasks();
      void notesProvider.loadNotes();
      void calendar.loadFriendsTasks();
      void notesProvider.loadFriendsNotes();
    }, 0);
    const offLifecycle = appLifecycle.onStateChange((active) => {
      if (!mounted) return;
      if (active) {
        void calendar.refreshOnResume();
        void notesProvider.refreshOnResume();
      } else {
        // Leaving the app is a flush point: queued ticks go out now.
        void calendar.syncPendingActions();
      }
    });
    // Clearing the timeout keeps a screen that is left at once from starting its loads. The final
    // sync is started but not awaited, since a cleanup can't wait for it.
    return () => {
      mounted = false;
      clearTimeout(start);
      offLifecycle();
      void calendar.syncPendingActions();
    };
  }, [calendar, notesProvider]);

  const selected = calendar.selectedDate;
  // Taken anew on each render, so after midnight the today mark moves with the next render and not
  // by itself.
  const today = new Date();
  const friends = calendar.isFriendsView;
  // Tasks and notes switch together, so the dots in the grid and the lists below come from the
  // same people.
  const tasks = friends ? calendar.friendsTasks : calendar.tasks;
  const notes = friends ? friendsNotes : ownNotes;
  const cells = buildMonthCells(selected, today, tasks, notes);
  const dayTasks = tasksOfDay(tasks, selected);
  // Kept while the notes and the day stay, so that a tick leaves the notes section as it is.
  const dayNotes = useMemo(() => notesOfDay(notes, selected), [notes, selected]);
  const isTablet = width >= CALENDAR_WIDE_LAYOUT;
  // `null` means there is no month to go to in that direction. It disables the arrow through
  // `canGoBack` or `canGoForward`, and the handlers check it again before setting a date.
  const previousMonth = changeShamsiMonth(selected, -1);
  const nextMonth = changeShamsiMonth(selected, 1);

  // Opens the form for the selected day and ignores the page's result, because the form saves
  // through the same calendar provider. Without a route scope there is nothing to push to.
  const openForm = () => {
    if (scope) void scope.navigator.push(pageRoute<boolean>(() => <AddEntryScreen date={selected} />));
  };

  // Closing the picker without a choice leaves the selected day as it is.
  const pickMonth = async () => {
    const picked = await showShamsiMonthYearPicker(selected, scope?.navigator);
    if (picked) calendar.setDate(picked);
  };

  const month = (
    <MonthCard
      title={formatShamsiMonthYear(selected)}
      cells={cells}
      isTablet={isTablet}
      selectedIsToday={isSameDay(selected, today)}
      digits={toPersianDigits}
      canGoBack={previousMonth !== null}
      canGoForward={nextMonth !== null}
      onPrevious={() => previousMonth && calendar.setDate(previousMonth)}
      onNext={() => nextMonth && calendar.setDate(nextMonth)}
      onPickMonth={() => void pickMonth()}
      onToday={() => calendar.setDate(new Date())}
      onSelect={selectDay}
    />
  );
  // Built once and placed in either layout, like `month`. `boxRef` serves twice: it measures the
  // width and is handed to the task list as its scroll box.
  const panel = (
    <>
      <CalendarTabSwitcher isFriendsView={friends} onChange={(f) => calendar.toggleFriendsView(f)} />
      <CalendarTodoListSection
        provider={calendar}
        tasks={dayTasks}
        digits={toPersianDigits}
        isFriendsView={friends}
        scrollBox={boxRef}
      />
      <CalendarDetailsSection notes={dayNotes} digits={toPersianDigits} />
    </>
  );

  // The measured element is the root, which both layouts share, so changing the layout doesn't
  // detach the measurement.
  return (
    <div
      ref={boxRef}
      className={isTablet ? 'pv-cal pv-cal--wide' : 'pv-cal'}
      dir="rtl"
      data-testid="CalendarScreen"
      data-layout={isTablet ? 'wide' : 'narrow'}
    >
      <div className="pv-cal__column">
        <CalendarHeader onAdd={openForm} />
        {isTablet ? (
          <div className="pv-cal__row">
            <div className="pv-cal__month-slot">{month}</div>
            <div className="pv-cal__panel">{panel}</div>
          </div>
        ) : (
          <>
            {month}
            {panel}
          </>
        )}
      </div>
    </div>
  );
}
