/*
 * Adapts the Capacitor preferences plugin to the app's key-value interface and exports it behind a
 * swappable wrapper. The plugin answers with objects, so reads unwrap `value` and `keys`; a key
 * never set reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import { SwappableStore, type KeyValueStore } from './KeyValueStore';

/** The plain preferences store (SharedPreferences on Android, localStorage on the web). */
class CapacitorPreferences implements KeyValueStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

export const preferences = new SwappableStore(new CapacitorPreferences());
