/** A string key-value store: the shape shared by the preferences and the secure store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** In-memory store: the fake used by tests, and a fallback when no plugin answers. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Keys whose next operation fails, to test error paths. */
  readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(key: string) {
    if (this.failing.has(key)) throw new Error(`store failure for ${key}`);
  }

  async get(key: string) {
    this.check(key);
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.check(key);
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/** A store whose implementation can be swapped (tests put a fake in). */
export class SwappableStore implements KeyValueStore {
  constructor(private impl: KeyValueStore) {}
  use(impl: KeyValueStore) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  get(key: string) {
    return this.impl.get(key);
  }
  set(key: string, value: string) {
    return this.impl.set(key, value);
  }
  remove(key: string) {
    return this.impl.remove(key);
  }
  clear() {
    return this.impl.clear();
  }
  keys() {
    return this.impl.keys();
  }
}
