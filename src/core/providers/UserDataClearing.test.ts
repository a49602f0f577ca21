/*
 * Checks that clearing a user's data resets the holders that exist, creates none that don't, and
 * removes the stored keys even when a step throws. Each test builds its own registry, in-memory
 * store and three entries, one of them with throwing hooks. The outcome is read from a shared
 * order list, the store and the registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderRegistry } from './ProviderRegistry';
import { UserDataClearing } from './UserDataClearing';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';

class Made extends ChangeNotifier {
  items = ['a'];
}
class NeverMade extends ChangeNotifier {}
class Failing extends ChangeNotifier {}

function setUp() {
  const registry = new ProviderRegistry();
  registry.registerLazy(Made, () => new Made());
  registry.registerLazy(NeverMade, () => new NeverMade());
  registry.registerLazy(Failing, () => new Failing());
  const store = new MemoryKeyValueStore();
  const clearing = new UserDataClearing(registry, store);
  const order: string[] = [];
  clearing.add({
    type: Made,
    keys: ['made_cache', 'made_last_fetch'],
    clear: async (made) => {
      // Reading the store from inside the hook records whether the key was still there when clear
      // ran, which pins the order: memory first, then keys.
      order.push('clear made (cache still stored: ' + String((await store.get('made_cache')) !== null) + ')');
      made.items = [];
    },
  });
  const neverCleared = vi.fn();
  clearing.add({
    type: NeverMade,
    keys: ['never_cache'],
    clear: neverCleared,
    clearUncreated: () => void order.push('uncreated'),
    removeFiles: () => void order.push('files of never made'),
  });
  clearing.add({
    type: Failing,
    keys: ['failing_cache'],
    clear: () => {
      throw new Error('boom');
    },
    removeFiles: () => {
      throw new Error('no such folder');
    },
  });
  return { registry, store, clearing, order, neverCleared };
}

describe('UserDataClearing', () => {
  it('resets created holders, runs the uncreated hook otherwise, and removes every key even after a failure', async () => {
    const { registry, store, clearing, order, neverCleared } = setUp();
    const made = registry.read(Made);
    // Creating this holder is what makes its throwing clear run; left uncreated, the entry would
    // fail only in removeFiles.
    registry.read(Failing);
    for (const key of clearing.keys) await store.set(key, 'x');
    // No entry registers this key, so it shows that removal goes by the registered keys and
    // doesn't empty the store.
    await store.set('other', 'kept');
    await clearing.clearForSignOut();
    expect(order).toEqual(['clear made (cache still stored: true)', 'uncreated', 'files of never made']);
    expect(made.items).toEqual([]);
    expect(neverCleared).not.toHaveBeenCalled();
    expect(registry.isCreated(NeverMade)).toBe(false);
    for (const key of clearing.keys) expect(await store.get(key), key).toBeNull();
    expect(await store.get('other')).toBe('kept');
  });

  it('at a start without a session removes only the keys, creating no holder', async () => {
    const { registry, store, clearing, order } = setUp();
    for (const key of clearing.keys) await store.set(key, 'x');
    await clearing.removeStored();
    // Neither clear nor clearUncreated runs on this path, so the one push comes from the file hook
    // of the second entry.
    expect(order).toEqual(['files of never made']);
    expect(registry.isCreated(Made)).toBe(false);
    for (const key of clearing.keys) expect(await store.get(key)).toBeNull();
  });
});
