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

  /**
   * Times one load of a holder made afresh, as at a start of the app (reads the stored caches and
   * places). Its cache write follows when idle, as in the app; the next call waits for it first.
   */
  let lastWrite: Promise<void> = Promise.resolve();
  registerTestHook('notesTimeFreshLoad', async () => {
    await lastWrite;
    const fresh = new NotesProvider({ deferCacheWrites: true });
    const started = performance.now();
    await fresh.loadNotes();
    const ms = performance.now() - started;
    const count = fresh.notes.length;
    lastWrite = new Promise<void>((resolve) => setTimeout(resolve, 1500))
      .then(() => flushDeferredWrites())
      .then(() => fresh.dispose());
    return { ms, count };
  });
}
