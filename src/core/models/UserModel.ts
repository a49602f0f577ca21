/*
 * Turns the backend's snake_case user JSON into a frozen camelCase record and back. Reading goes
 * through one helper that checks each value's type, and `fromJson` then supplies the defaults, so
 * a built record has null only where its type allows it. Changes are made by building a new record
 * through the same constructor. The getters derive names and an image address from the stored
 * fields on each call and store nothing.
 */
import { apiBaseUrl } from '../services/apiConfig';
import { parseIsoDateTime } from '../utils/isoDateTime';

export type Sex = 'M' | 'F';

export interface UserFields {
  id: number;
  uuid: string;
  mobile: string;
  username: string | null;
  firstName: string;
  lastName: string;
  role: string;
  /**
   * Whatever text the JSON holds is kept; it is not checked against `Sex`.
   */
  sex: string | null;
  profileImage: string | null;
  avatarUrl: string | null;
  referralCode: string | null;
  referredBy: number | null;
  dateJoined: Date | null;
  isSuperuser: boolean;
  isStaff: boolean;
  isActive: boolean;
}

/** The user as the backend's JSON writes it ("user" in the session answers, "user_data" in the store). */
export interface UserJson {
  id: number;
  uuid: string;
  mobile: string;
  username: string | null;
  first_name: string;
  last_name: string;
  role: string;
  sex: string | null;
  profile_image: string | null;
  avatar_url: string | null;
  referral_code: string | null;
  referred_by: number | null;
  is_superuser: boolean;
  is_staff: boolean;
  is_active: boolean;
  date_joined: string | null;
}

type Kind = 'integer' | 'text' | 'bool';
/**
 * Nothing is converted: `'7'` and `7.5` both fail as integers, and `'true'` fails as a bool.
 */
const matches: Record<Kind, (v: unknown) => boolean> = {
  integer: (v) => Number.isInteger(v),
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
};

/** The value under `key`, or null when missing or null; a value of another type is refused. */
function read<T>(json: Record<string, unknown>, key: string, kind: Kind): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!matches[kind](value)) throw new TypeError(`user field "${key}" is not ${kind}: ${typeof value}`);
  // The compiler does not tie `T` to `kind`, so callers must pass a matching pair, such as
  // `number` with `'integer'`.
  return value as T;
}

/** The signed-in user: an immutable record. */
export class UserModel implements UserFields {
  /**
   * `declare` gives the types without creating fields; the values arrive through `Object.assign`
   * in the constructor, which the compiler does not count as initialisation.
   */
  declare readonly id: number;
  declare readonly uuid: string;
  declare readonly mobile: string;
  declare readonly username: string | null;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly role: string;
  declare readonly sex: string | null;
  declare readonly profileImage: string | null;
  declare readonly avatarUrl: string | null;
  declare readonly referralCode: string | null;
  declare readonly referredBy: number | null;
  declare readonly dateJoined: Date | null;
  declare readonly isSuperuser: boolean;
  declare readonly isStaff: boolean;
  declare readonly isActive: boolean;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
    // Has to follow the assignment, since a frozen object takes no new properties. The freeze is
    // shallow: the `Date` in `dateJoined` could still be changed through its setters.
    Object.freeze(this);
  }

  /** Missing or null keys take their defaults; a value of the wrong type throws a TypeError. */
  static fromJson(json: unknown): UserModel {
    // `typeof` gives `'object'` for null and for arrays as well, so both need their own check.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('user is not an object');
    }
    const map = json as Record<string, unknown>;
    // Read apart from the rest because it needs a second step: the type is checked here, then the
    // text is parsed, and unparsable text ends as null without an error.
    const joined = read<string>(map, 'date_joined', 'text');
    return new UserModel({
      id: read<number>(map, 'id', 'integer') ?? 0,
      uuid: read<string>(map, 'uuid', 'text') ?? '',
      mobile: read<string>(map, 'mobile', 'text') ?? '',
      username: read<string>(map, 'username', 'text'),
      firstName: read<string>(map, 'first_name', 'text') ?? '',
      lastName: read<string>(map, 'last_name', 'text') ?? '',
      role: read<string>(map, 'role', 'text') ?? 'client',
      sex: read<string>(map, 'sex', 'text'),
      profileImage: read<string>(map, 'profile_image', 'text'),
      avatarUrl: read<string>(map, 'avatar_url', 'text'),
      referralCode: read<string>(map, 'referral_code', 'text'),
      referredBy: read<number>(map, 'referred_by', 'integer'),
      dateJoined: joined === null ? null : parseIsoDateTime(joined),
      isSuperuser: read<boolean>(map, 'is_superuser', 'bool') ?? false,
      isStaff: read<boolean>(map, 'is_staff', 'bool') ?? false,
      isActive: read<boolean>(map, 'is_active', 'bool') ?? true,
    });
  }

  /** The JSON form, keys in the order the backend and the stored copy use. */
  toJson(): UserJson {
    // Property order here is the order of the written JSON, so a new key's place matters.
    return {
      id: this.id,
      uuid: this.uuid,
      mobile: this.mobile,
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      role: this.role,
      sex: this.sex,
      profile_image: this.profileImage,
      avatar_url: this.avatarUrl,
      referral_code: this.referralCode,
      referred_by: this.referredBy,
      is_superuser: this.isSuperuser,
      is_staff: this.isStaff,
      is_active: this.isActive,
      // An instant, written in UTC so that reading it back gives the same moment.
      date_joined: this.dateJoined ? this.dateJoined.toISOString() : null,
    };
  }

  /**
   * An omitted, undefined or null change keeps the old value, so a copy cannot clear `sex` or
   * `username` back to null; an empty string does replace the old value. The spread brings over
   * the other stored fields but not the getters, which live on the prototype.
   */
  copyWith(changes: { firstName?: string; lastName?: string; sex?: string; username?: string }): UserModel {
    return new UserModel({
      ...this,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      sex: changes.sex ?? this.sex,
      username: changes.username ?? this.username,
    });
  }

  get fullName(): string {
    // Trimming removes the joining space when one part is empty: an empty first name with last
    // name "X" gives " X", then "X". With both empty nothing is left, and the username, then the
    // mobile number, takes over.
    const name = `${this.firstName} ${this.lastName}`.trim();
    if (name) return name;
    return this.username ? this.username : this.mobile;
  }

  /**
   * Uses the first name as stored, untrimmed, and ignores the last name: a user with only a last
   * name is shown by username, or by mobile number when the username is null or empty.
   */
  get displayName(): string {
    if (this.firstName) return this.firstName;
    return this.username ? this.username : this.mobile;
  }

  /** The profile image as an address: backend paths ("/media/…") are put under the API base. */
  get fullProfileImageUrl(): string | null {
    const image = this.profileImage;
    // An empty string counts as no image, just like null.
    if (!image) return null;
    if (image.startsWith('http')) return image;
    // Adds a slash only when the path lacks one, so `media/a.png` and `/media/a.png` give the same
    // address.
    return `${apiBaseUrl}${image.startsWith('/') ? '' : '/'}${image}`;
  }
}
