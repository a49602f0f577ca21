import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';

/** Friendship links and the synced-user list that every form offers as its friend picker. */
export class SyncProvider extends ChangeNotifier {
  syncedUsers: Record<string, unknown>[] = [];

  async loadSyncedUsers(): Promise<void> {}
}
