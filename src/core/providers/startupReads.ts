import type { KeyValueStore } from '../../platform/KeyValueStore';

/** Stored texts read while start-up runs (null: the key holds nothing), by key. */
let texts = new Map<string, string | null>();

/**
 * The stored copies the first screen draws from, read from the preferences store while the shell's
 * code is still loading, so the holders made during the first render start with them instead of
 * an empty frame and a store read. Each holder takes its keys once; sign-out forgets them all.
 */
export const startupReads = {
  /** Reads `keys`; a failed read leaves those keys to the holders' own reads. */
  async read(store: KeyValueStore, keys: readonly string[]): Promise<void> {
    const read = new Map<string, string | null>();
    await Promise.all(
      keys.map(async (key) => {
        try {
          read.set(key, await store.get(key));
        } catch {
          // Left out: the holder reads this key itself.
        }
      }),
    );
    for (const [key, text] of read) texts.set(key, text);
  },

  /** The texts of all `keys`, in that order, taken out; undefined unless every one was read. */
  take(keys: readonly string[]): (string | null)[] | undefined {
    if (!keys.every((key) => texts.has(key))) return undefined;
    const out = keys.map((key) => texts.get(key) ?? null);
    for (const key of keys) texts.delete(key);
    return out;
  },

  /** At sign-out: what was read belongs to the user who left. */
  forget(): void {
    texts = new Map();
  },
};
