import type { ChangeNotifier } from './ChangeNotifier';

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  factory: () => ChangeNotifier;
  instance: ChangeNotifier | null;
}

/**
 * The root's holders, kept in the order they are registered. A holder registered with a
 * factory is created on its first read; one registered with an instance exists already.
 */
export class ProviderRegistry {
  private readonly _entries = new Map<Ctor<ChangeNotifier>, Entry>();

  registerLazy<T extends ChangeNotifier>(type: Ctor<T>, factory: () => T): void {
    this._entries.set(type, { factory, instance: null });
  }

  registerValue<T extends ChangeNotifier>(type: Ctor<T>, instance: T): void {
    this._entries.set(type, { factory: () => instance, instance });
  }

  read<T extends ChangeNotifier>(type: Ctor<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`No holder registered for ${type.name}`);
    if (!entry.instance) entry.instance = entry.factory();
    return entry.instance as T;
  }

  isCreated(type: Ctor<ChangeNotifier>): boolean {
    return this._entries.get(type)?.instance != null;
  }

  /** Names in registration order (for diagnostics and tests). */
  get names(): string[] {
    return [...this._entries.keys()].map((type) => type.name);
  }
}
