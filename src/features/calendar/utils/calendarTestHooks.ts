import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { NotesProvider } from '../../notes/providers/NotesProvider';
import { CalendarProvider } from '../providers/CalendarProvider';
import { OWN_TASKS_CACHE_KEY } from './calendarCache';
import { buildMonthCells } from './monthModel';

let installed = false;

/** Browser-test hooks of the calendar (the test-mode build only; elsewhere they register nothing). */
export function installCalendarTestHooks(): void {
  if (installed) return;
  installed = true;
  const fake = new FakeHaptics();
  const calendar = () => appProviders.read(CalendarProvider);
  registerTestHook('useFakeHaptics', () => {
    fake.mediumImpacts = 0;
    haptics.use(fake);
  });
  registerTestHook('hapticImpacts', () => fake.mediumImpacts);
  registerTestHook('calendarPendingActions', () => [...calendar().pendingActions]);

  // For the benchmarks: what is loaded, and timings taken in the page.
  registerTestHook('calendarCounts', () => ({
    tasks: calendar().tasks.length,
    cachedTasks: calendar().tasksCache.get(OWN_TASKS_CACHE_KEY)?.length ?? 0,
    notes: appProviders.read(NotesProvider).notes.length,
  }));

  /**
   * Builds the selected month's cells `samples` times over copies of the own tasks; the first build
   * meets maps never seen before (their rules are parsed), the later ones reuse the parsed rules.
   */
  registerTestHook('calendarTimeMonthBuild', (samples: number) => {
    const provider = calendar();
    const tasks = provider.tasks.map((t) => ({ ...t }));
    const notes = appProviders.read(NotesProvider).notes;
    const times: number[] = [];
    for (let i = 0; i < samples; i++) {
      const t0 = performance.now();
      buildMonthCells(provider.selectedDate, new Date(), tasks, notes);
      times.push(performance.now() - t0);
    }
    return times;
  });

  /**
   * Saves the cache `samples` times, each after a change to the own list (so the text differs and is
   * written): per sample, the time the save takes on the caller's path and the time until the write
   * has landed in the store.
   */
  registerTestHook('calendarTimeCacheSave', async (samples: number) => {
    const provider = calendar();
    const list = provider.tasksCache.get(OWN_TASKS_CACHE_KEY) ?? [];
    const times: { path: number; landed: number }[] = [];
    const write = provider['_cacheWrite'];
    for (let i = 0; i < samples; i++) {
      if (list[0]) list[0].title = `${String(list[0].title).replace(/ \(\d+\)$/, '')} (${i})`;
      const t0 = performance.now();
      const save = provider['_saveCacheToDisk']();
      const path = performance.now() - t0;
      await save;
      while (write?.isPending) await new Promise((r) => setTimeout(r, 5));
      times.push({ path, landed: performance.now() - t0 });
    }
    return times;
  });
}
