/*
 * Exercises lazy creation of holders found by class or by key, and the sign-out clearing built on
 * it. `setUp` registers three holders but binds neither key, so each test decides when a class
 * becomes known by calling `bind`. Bindings sit in a module-wide map keyed by class and outlive a
 * test, so a test has to bind its own key before it reads that class from its own registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { HolderKey } from './HolderKey';
import { ProviderRegistry } from './ProviderRegistry';
import { UserDataClearing } from './UserDataClearing';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';

class Plain extends ChangeNotifier {}
class Keyed extends ChangeNotifier {
  constructor(readonly options: { deferred?: boolean } = {}) {
    super();
  }
}
class NotLoaded extends ChangeNotifier {}

/** A holder registered by its key before its module named the class, as at start-up. */
function setUp() {
  const keyed = new HolderKey<typeof Keyed>('Keyed');
  const notLoaded = new HolderKey<typeof NotLoaded>('NotLoaded');
  const registry = new ProviderRegistry();
  const made = vi.fn();
  registry.registerLazy(Plain, () => new Plain());
  // The class arrives as an argument, taken from the key when the holder is read. `deferred: true`
  // differs from the constructor's default, so finding it on the holder proves this factory built
  // it.
  registry.registerLazy(keyed, (Type) => {
    made();
    return new Type({ deferred: true });
  });
  registry.registerLazy(notLoaded, (Type) => new Type());
  return { registry, keyed, notLoaded, made };
}

describe('ProviderRegistry with holders registered by key', () => {
  it('keeps the registration order and reads a bound holder by its class or its key, made once', () => {
    const { registry, keyed, made } = setUp();
    expect(registry.names).toEqual(['Plain', 'Keyed', 'NotLoaded']);
    keyed.bind(Keyed);
    // Binding makes nothing. The class itself has no entry, so its lookup goes through the bound
    // key and reaches the same entry, hence one shared instance.
    expect([registry.isCreated(Keyed), registry.isCreated(keyed)]).toEqual([false, false]);
    const holder = registry.read(Keyed);
    expect(holder.options).toEqual({ deferred: true });
    expect(registry.read(keyed)).toBe(holder);
    expect(registry.read(Keyed)).toBe(holder);
    expect([registry.isCreated(Keyed), registry.isCreated(keyed)]).toEqual([true, true]);
    expect(made).toHaveBeenCalledOnce();
  });

  it('tells a holder whose code never loaded as not made, and refuses to make it', () => {
    const { registry, notLoaded } = setUp();
    expect(registry.isCreated(notLoaded)).toBe(false);
    // The factory throws before an instance is stored, so the entry stays empty and a later read
    // can still succeed.
    expect(() => registry.read(notLoaded)).toThrow('The code of NotLoaded is not loaded');
    // Its class, bound later, is read as usual.
    notLoaded.bind(NotLoaded);
    expect(registry.read(NotLoaded)).toBeInstanceOf(NotLoaded);
  });

  it('fails for a class registered under no key', () => {
    const { registry } = setUp();
    class Other extends ChangeNotifier {}
    expect(() => registry.read(Other)).toThrow('No holder registered for Other');
    expect(registry.isCreated(Other)).toBe(false);
  });

  it('clears by key: a made holder is reset, one whose code never loaded only loses its keys', async () => {
    const { registry, keyed, notLoaded } = setUp();
    keyed.bind(Keyed);
    const holder = registry.read(Keyed);
    const store = new MemoryKeyValueStore();
    const clearing = new UserDataClearing(registry, store);
    const cleared: ChangeNotifier[] = [];
    const uncreated = vi.fn();
    clearing.add({ type: keyed, keys: ['keyed_cache'], clear: (made) => void cleared.push(made) });
    clearing.add({ type: notLoaded, keys: ['not_loaded_cache'], clear: vi.fn(), clearUncreated: uncreated });
    // Every key is filled first, so the nulls at the end show removal, not keys that were never
    // set.
    for (const key of clearing.keys) await store.set(key, 'x');
    await clearing.clearForSignOut();
    expect(cleared).toEqual([holder]);
    expect(uncreated).toHaveBeenCalledOnce();
    expect(registry.isCreated(notLoaded)).toBe(false);
    for (const key of clearing.keys) expect(await store.get(key), key).toBeNull();
  });
});
