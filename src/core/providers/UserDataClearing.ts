import { preferences } from '../../platform/preferences';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderRegistry } from './ProviderRegistry';

type Ctor<T> = abstract new (...args: never[]) => T;

/** One holder's share of what a signed-in user leaves on this phone. */
export interface UserDataEntry<T extends ChangeNotifier = ChangeNotifier> {
  /** The root holder whose memory is reset when this run created it. */
  type: Ctor<T>;
  /**
   * Preferences keys that hold this user's data. They are removed at sign-out (after `clear`), also
   * when the holder was never created, and at a start without a session.
   */
  keys: readonly string[];
  /**
   * Resets a created holder: lists, counters, timers, and answers still in flight (they must be
   * dropped when they arrive). Runs while the session token is still valid, so work that must still
   * reach the backend goes first.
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
 * The one list of everything a user's session leaves behind. Sign-out runs it through
 * `AuthProvider.addSignOutTask`; a start without a session runs `removeStored` so that a session
 * ended by the backend (which empties only the secure store) leaves nothing for the next user.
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

  /** At sign-out: each holder in registration order, then its keys. One failure stops nothing else. */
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
