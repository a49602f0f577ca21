import { randomBytes } from 'node:crypto';

/** A user as the app reads it: the keys of the profile answer, in the order the app writes them. */
export interface UserRecord {
  id: number;
  uuid: string;
  mobile: string;
  username: string | null;
  first_name: string;
  last_name: string;
  role: string;
  sex: 'M' | 'F' | null;
  profile_image: string | null;
  avatar_url: string | null;
  referral_code: string | null;
  referred_by: number | null;
  is_superuser: boolean;
  is_staff: boolean;
  is_active: boolean;
  /** ISO-8601 date-time. */
  date_joined: string;
  [key: string]: unknown;
}

/** The keys a profile answer carries, in order; anything else a feature keeps on the record stays private. */
export const USER_JSON_KEYS = [
  'id',
  'uuid',
  'mobile',
  'username',
  'first_name',
  'last_name',
  'role',
  'sex',
  'profile_image',
  'avatar_url',
  'referral_code',
  'referred_by',
  'is_superuser',
  'is_staff',
  'is_active',
  'date_joined',
] as const;

/** In-memory records of the stand-in. Each feature keeps its collections here. */
export class Db {
  private static readonly FIRST_ID = 1000;
  private _nextId = Db.FIRST_ID;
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

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  /** A new random session token for the user (unguessable; never derived from the user). */
  issueToken(userId: number): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** Forgets a token; true when it was known. */
  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** Empties every collection in place (features may hold on to `db`), ready for the seeds to run again. */
  clear(): void {
    this._nextId = Db.FIRST_ID;
    this.users.length = 0;
    this.tokens.clear();
    for (const rows of this.tables.values()) rows.length = 0;
  }
}

/** The user as the profile and sign-in answers carry it. */
export function userJson(user: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of USER_JSON_KEYS) out[key] = user[key] ?? null;
  return out;
}
