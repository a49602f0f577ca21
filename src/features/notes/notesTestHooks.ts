import { appProviders } from '../../core/providers/appProviders';
import { flushDeferredWrites } from '../../core/services/DeferredWrite';
import { registerTestHook } from '../../core/testing/testHooks';
import { NotesProvider } from './providers/NotesProvider';

/** Hooks of the test-mode build for browser tests and benchmarks of the notes board. */
export function installNotesTestHooks(): void {
  /** Loads the own notes through the root holder; gives how many there are. */
  registerTestHook('notesLoad', async (force?: boolean) => {
    const notes = appProviders.read(NotesProvider);
    await notes.loadNotes({ force: force === true });
    return notes.notes.length;
  });

  /** Times one load of a holder made afresh, as at a start of the app (reads the stored caches and places). */
  registerTestHook('notesTimeFreshLoad', async () => {
    // As the app makes it.
    const fresh = new NotesProvider({ deferCacheWrites: true });
    const started = performance.now();
    await fresh.loadNotes();
    const ms = performance.now() - started;
    const count = fresh.notes.length;
    // Its cache write (when idle, off the load's path) lands before the holder goes.
    await flushDeferredWrites();
    fresh.dispose();
    return { ms, count };
  });
}
