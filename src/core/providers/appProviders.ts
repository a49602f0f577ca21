import type { ChangeNotifier } from './ChangeNotifier';
import type { ProviderRegistry } from './ProviderRegistry';

type Ctor<T> = abstract new (...args: never[]) => T;

let current: ProviderRegistry | null = null;

/**
 * The root holders for code that has no screen (notification links, test hooks, start-up steps).
 * Screens use `useProvider`/`useReadProvider` instead.
 */
export const appProviders = {
  /** Set by the root when it is built. */
  use(registry: ProviderRegistry | null): void {
    current = registry;
  },

  get registry(): ProviderRegistry | null {
    return current;
  },

  get isReady(): boolean {
    return current !== null;
  },

  /** The root's holder of that type; fails before the root exists. */
  read<T extends ChangeNotifier>(type: Ctor<T>): T {
    if (!current) throw new Error(`The root holders are not ready (reading ${type.name})`);
    return current.read(type);
  },
};
