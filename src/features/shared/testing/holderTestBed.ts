import { beforeEach, vi, type Mock } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';

/** The preferences store of the current test (fresh for each one). */
export let store: MemoryKeyValueStore;
/** The XP refresh handed to the holder of the current test (fresh for each one). */
export let refreshXp: Mock<() => void>;

/** The fixed time the goal and challenge holder tests run at. */
export const TEST_NOW = () => new Date(2024, 2, 20, 9, 30);

/**
 * Called once at the top of a holder's test file: every test gets a fresh `store` and `refreshXp`,
 * and the holder's store log is kept off the test output.
 */
export function freshHolderDepsEachTest(): void {
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    refreshXp = vi.fn<() => void>();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

/** The ids of a list, in its order. */
export const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
