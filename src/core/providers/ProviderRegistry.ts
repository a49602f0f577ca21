import type { ChangeNotifier } from './ChangeNotifier';
import { HolderKey, type HolderClass } from './HolderKey';

type Ctor<T> = abstract new (...args: never[]) => T;

/** What the registry finds a holder by: its class, or the key its module binds its class to. */
export type HolderRef<T extends ChangeNotifier = ChangeNotifier> =
  Ctor<T> | HolderKey<new (...args: never[]) => T>;

interface Entry {
  factory: () => ChangeNotifier;
  instance: ChangeNotifier | null;
}

/**
 * The root's holders, kept in the order they are registered. A holder registered with a
 * factory is created on its first read; one registered with an instance exists already. A holder
 * registered under a `HolderKey` is read by its class like any other once its module is loaded.
 */
export class ProviderRegistry {
  private readonly _entries = new Map<Ctor<ChangeNotifier> | HolderKey<HolderClass>, Entry>();

  registerLazy<T extends ChangeNotifier>(type: Ctor<T>, factory: () => T): void;
  registerLazy<C extends HolderClass>(key: HolderKey<C>, factory: (type: C) => InstanceType<C>): void;
  registerLazy(
    ref: Ctor<ChangeNotifier> | HolderKey<HolderClass>,
    factory: (type: HolderClass) => ChangeNotifier,
  ): void {
    if (ref instanceof HolderKey) {
      const key = ref;
      this._entries.set(key, {
        factory: () => {
          if (!key.type) throw new Error(`The code of ${key.name} is not loaded`);
          return factory(key.type);
        },
        instance: null,
      });
    } else {
      this._entries.set(ref, { factory: factory as () => ChangeNotifier, instance: null });
    }
  }

  registerValue<T extends ChangeNotifier>(type: Ctor<T>, instance: T): void {
    this._entries.set(type, { factory: () => instance, instance });
  }

  read<T extends ChangeNotifier>(ref: HolderRef<T>): T {
    const entry = this._entry(ref);
    if (!entry) throw new Error(`No holder registered for ${ref.name}`);
    if (!entry.instance) entry.instance = entry.factory();
    return entry.instance as T;
  }

  isCreated(ref: HolderRef): boolean {
    return this._entry(ref)?.instance != null;
  }

  /** Names in registration order (for diagnostics and tests). */
  get names(): string[] {
    return [...this._entries.keys()].map((ref) => ref.name);
  }

  private _entry(ref: HolderRef): Entry | undefined {
    const key = ref as Ctor<ChangeNotifier> | HolderKey<HolderClass>;
    const entry = this._entries.get(key);
    if (entry || key instanceof HolderKey) return entry;
    const bound = HolderKey.of(key);
    return bound && this._entries.get(bound);
  }
}
