import { preferences } from '../../platform/preferences';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderRef, ProviderRegistry } from './ProviderRegistry';

/** One holder's share of what a signed-in user leaves on this phone. */
export interface UserDataEntry<T extends ChangeNotifier = ChangeNotifier> {
  /**
   * The root holder whose memory is reset when this run created it: its class, or the key its module
   * binds the class to (so that the clearing loads no holder's code that this run never used).
   */
  type: HolderRef<T>;
  /**
   * Preferences keys that hold this user's data. They are removed at sign-out (after `clear`), also
   * when the holder was never created, and at a start without a session.
   */
  keys: readonly string[];
  /**
   * Work that must still reach the backend with the session's token (queued changes). Runs before the
   * backend sign-out, for a created holder.
   */
  beforeSignOut?(holder: T): Promise<void> | void;
  /** The same when this run never created the holder (for example a queue stored by an earlier run). */
  beforeSignOutUncreated?(): Promise<void> | void;
  /**
   * Resets a created holder: lists, counters, timers, and answers still in flight (they must be
   * dropped when they arrive). Runs once the session has ended and its token is gone, so nothing a
   * screen loads meanwhile can bring the data back.
   */
  clear?(holder: T): Promise<void> | void;
  /** Work of its own at sign-out when the holder was never created (rarely needed). */
  clearUncreated?(): Promise<void> | void;
  /**
   * Files of this user outside the preferences store (in the temporary folder), removed with the
   * keys: at sign-out and at a start without a session.
   */
  removeFiles?(): Promise<void> | void;
}

/**
 * The one list of everything a user's session leaves behind. Sign-out runs `sendBeforeSignOut` through
 * `AuthProvider.addSignOutTask` (the token still valid) and `clearForSignOut` through
 * `AuthProvider.addSignedOutTask` (the token gone); a start without a session runs `removeStored` so
 * that a session ended by the backend (which empties only the secure store) leaves nothing for the
 * next user.
 */
export class UserDataClearing {
  private readonly _entries: UserDataEntry[] = [];

  constructor(
    private readonly registry: ProviderRegistry,
    private readonly store: KeyValueStore = preferences,
  ) {}

  add<T extends ChangeNotifier>(entry: UserDataEntry<T>): void {
    this._entries.push(entry as unknown as UserDataEntry);
  }

  /** Every key any holder registered, in registration order. */
  get keys(): string[] {
    return this._entries.flatMap((entry) => entry.keys);
  }

  /** Before the backend sign-out: the work that still needs the token, in registration order. */
  async sendBeforeSignOut(): Promise<void> {
    for (const entry of this._entries) {
      try {
        if (this.registry.isCreated(entry.type)) await entry.beforeSignOut?.(this.registry.read(entry.type));
        else await entry.beforeSignOutUncreated?.();
      } catch (error) {
        console.log(`Error sending ${entry.type.name}'s last changes at sign-out: ` + String(error));
      }
    }
  }

  /**
   * Once the session has ended: each holder in registration order, then its keys and files. One
   * failure stops nothing else.
   */
  async clearForSignOut(): Promise<void> {
    for (const entry of this._entries) {
      try {
        if (this.registry.isCreated(entry.type)) await entry.clear?.(this.registry.read(entry.type));
        else await entry.clearUncreated?.();
      } catch (error) {
        console.log(`Error clearing ${entry.type.name} at sign-out: ` + String(error));
      }
      await this._removeKeys(entry.keys);
      await this._removeFiles(entry);
    }
  }

  /** At a start without a session: only what is stored (no holder has data yet). */
  async removeStored(): Promise<void> {
    for (const entry of this._entries) {
      await this._removeKeys(entry.keys);
      await this._removeFiles(entry);
    }
  }

  private async _removeFiles(entry: UserDataEntry): Promise<void> {
    try {
      await entry.removeFiles?.();
    } catch (error) {
      console.log(`Error removing the files of ${entry.type.name}: ` + String(error));
    }
  }

  private async _removeKeys(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.store.remove(key);
      } catch (error) {
        console.log(`Error removing stored "${key}": ` + String(error));
      }
    }
  }
}
