/** In-memory records of the stand-in. Each feature keeps its collections here. */
export interface UserRecord {
  id: number;
  mobile: string;
  username: string | null;
  first_name: string;
  last_name: string;
  sex: 'M' | 'F' | null;
  profile_image: string | null;
  avatar_url: string | null;
  referral_code: string;
  [key: string]: unknown;
}

export class Db {
  private _nextId = 1000;
  users: UserRecord[] = [];
  /** token → user id */
  tokens = new Map<string, number>();
  /** Feature collections, keyed by a name the feature chooses. */
  readonly tables = new Map<string, unknown[]>();

  nextId(): number {
    return ++this._nextId;
  }

  table<T>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  userByToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id == null ? undefined : this.users.find((u) => u.id === id);
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }
}
