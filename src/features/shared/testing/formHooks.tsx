import { NavigationService } from '../../../core/navigation/NavigationService';
import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { parseCalendarDay, localMidnight } from '../../../core/utils/dates';
import { openAddEntryScreen } from '../../calendar/screens/AddEntryScreen';
import { openTaskDetail } from '../../calendar/screens/TaskToDoDetailScreen';
import { NotesProvider } from '../../notes/providers/NotesProvider';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { EachNoteScreen } from '../../notes/screens/EachNoteScreen';
import { NoteFormDialog } from '../../notes/screens/NoteFormDialog';

type JsonMap = Record<string, unknown>;

const results: unknown[] = [];

function dayOf(key: string | null): Date | null {
  const day = key ? parseCalendarDay(key) : null;
  return day ? localMidnight(day.year, day.month, day.day) : null;
}

/** Browser-test hooks of the task and note forms and detail pages (test-mode build only). */
export function installFormHooks(): void {
  /** Opens the task form for a day ("2024-03-20" or null) and an optional task map. */
  registerTestHook('openTaskForm', (dateKey: string | null, task: JsonMap | null) => {
    const navigator = NavigationService.state;
    if (navigator) void openAddEntryScreen(navigator, dayOf(dateKey), task).then((r) => results.push(r));
  });

  registerTestHook('openTaskDetail', (task: JsonMap) => {
    const navigator = NavigationService.state;
    if (navigator) void openTaskDetail(navigator, task);
  });

  registerTestHook('openNoteForm', (note: JsonMap | null) => {
    const navigator = NavigationService.state;
    if (!navigator) return;
    void navigator
      .push(
        pageRoute<boolean>(() => (
          <NoteFormDialog screenWidth={window.innerWidth} screenHeight={window.innerHeight} note={note} />
        )),
      )
      .then((r) => results.push(r));
  });

  /** Opens the detail page of a note the board holds (own or friends'); false when it is not there. */
  registerTestHook('openNoteDetail', (id: string) => {
    const navigator = NavigationService.state;
    const notes = appProviders.read(NotesProvider);
    const note = [...notes.notes, ...notes.friendsNotes].find((n) => n.id === String(id));
    if (!navigator || !note) return false;
    void navigator.push(pageRoute(() => <EachNoteScreen note={note} />));
    return true;
  });

  /** What the forms opened through these hooks closed with, in order. */
  registerTestHook('formResults', () => [...results]);
}
