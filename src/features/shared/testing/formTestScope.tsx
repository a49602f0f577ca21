/*
 * Builds the holders that form components read in a test: calendar, sync and notes, each on
 * stubbed services and in-memory stores. They go into one registry, which `wrap` places around the
 * node under test. A test steers note calls by changing `notesAnswers` and reads `notesCalls` to
 * see which ones were made.
 */
import type { ReactNode } from 'react';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { CalendarProvider } from '../../calendar/providers/CalendarProvider';
import { FakeCalendarService } from '../../calendar/services/FakeCalendarService';
import { SyncApiService, type SyncApi } from '../../sync/services/SyncApiService';
import { NotesProvider } from '../../notes/providers/NotesProvider';
import type { NotesService } from '../../notes/services/NotesService';
import { SyncProvider } from '../../sync/providers/SyncProvider';

/** Root holders for component tests of the forms: a recording calendar service and fixed friends. */
export function formTestScope(friends: Record<string, unknown>[] = []) {
  // `preferences` is shared at module level, so each call swaps in a new store; otherwise custom
  // tags saved by one test would still be there for the next.
  preferences.use(new MemoryKeyValueStore());
  const service = new FakeCalendarService();
  const calendar = new CalendarProvider({
    service,
    store: new MemoryKeyValueStore(),
    // Months count from zero, so this is 20 March 2024, 10:00 local time.
    now: () => new Date(2024, 2, 20, 10, 0),
    currentUserId: async () => 1,
    refreshXp: () => {},
  });
  // Only `get` exists here, hence the double cast; whatever path is asked for, the answer is the
  // `friends` list.
  const api: SyncApi = {
    get: async () => ({ statusCode: 200, data: { success: true, synced_users: friends } }),
  } as unknown as SyncApi;
  const sync = new SyncProvider(new SyncApiService(api));
  const notesCalls: { op: string; args: unknown[] }[] = [];
  const notesAnswers = { create: null as unknown, update: null as unknown, delete: false, archive: false };
  // `answer` is a function so that `notesAnswers` is read when the call happens: setting
  // `notesAnswers.create` after this scope is built still takes effect. The call is logged before
  // the promise settles.
  const record =
    (op: string, answer: () => unknown) =>
    async (...args: unknown[]) => {
      notesCalls.push({ op, args });
      return answer();
    };
  const notesService = {
    fetchNotes: record('fetchNotes', () => []),
    fetchFriendsNotes: record('fetchFriendsNotes', () => []),
    fetchNoteById: record('fetchNoteById', () => null),
    createNote: record('createNote', () => notesAnswers.create),
    updateNote: record('updateNote', () => notesAnswers.update),
    uploadAttachment: record('uploadAttachment', () => true),
    deleteNote: record('deleteNote', () => notesAnswers.delete),
    archiveNote: record('archiveNote', () => notesAnswers.archive),
  } as unknown as NotesService;
  const notes = new NotesProvider({ service: notesService, store: new MemoryKeyValueStore() });
  const registry = new ProviderRegistry();
  registry.registerValue(NotesProvider, notes);
  registry.registerValue(CalendarProvider, calendar);
  registry.registerValue(SyncProvider, sync);
  const wrap = (node: ReactNode) => <ProvidersScope registry={registry}>{node}</ProvidersScope>;
  return { service, calendar, sync, notes, notesCalls, notesAnswers, registry, wrap };
}
