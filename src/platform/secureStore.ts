import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SwappableStore, type KeyValueStore } from './KeyValueStore';

/**
 * The encrypted store of the session (Android keystore-backed). Its web form keeps values in
 * localStorage unencrypted and exists for development and tests only.
 */
class CapacitorSecureStore implements KeyValueStore {
  async get(key: string) {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
  async clear() {
    await SecureStorage.clear(false);
  }
  async keys() {
    return SecureStorage.keys(false);
  }
}

export const secureStore = new SwappableStore(new CapacitorSecureStore());
