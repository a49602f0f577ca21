import type { ReactNode } from 'react';
import { ProviderRegistry } from '../../../core/providers/ProviderRegistry';
import { ProvidersScope } from '../../../core/providers/ProvidersContext';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { CalendarProvider } from '../../calendar/providers/CalendarProvider';
import { FakeCalendarService } from '../../calendar/services/FakeCalendarService';
import { SyncService, type SyncApi } from '../../sync/services/SyncService';
import { SyncProvider } from '../../sync/providers/SyncProvider';

/** Root holders for component tests of the forms: a recording calendar service and fixed friends. */
export function formTestScope(friends: Record<string, unknown>[] = []) {
  preferences.use(new MemoryKeyValueStore());
  const service = new FakeCalendarService();
  const calendar = new CalendarProvider({
    service,
    store: new MemoryKeyValueStore(),
    now: () => new Date(2024, 2, 20, 10, 0),
    currentUserId: async () => 1,
    refreshXp: () => {},
  });
  const api: SyncApi = {
    get: async () => ({ statusCode: 200, data: { success: true, synced_users: friends } }),
  } as unknown as SyncApi;
  const sync = new SyncProvider(new SyncService(api));
  const registry = new ProviderRegistry();
  registry.registerValue(CalendarProvider, calendar);
  registry.registerValue(SyncProvider, sync);
  const wrap = (node: ReactNode) => <ProvidersScope registry={registry}>{node}</ProvidersScope>;
  return { service, calendar, sync, registry, wrap };
}
