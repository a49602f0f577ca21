/*
 * Pins how a user record is read from JSON, written back, copied and turned into display values.
 * The JSON cases cover the round trip, the defaults and the refused types; the rest check the
 * fallbacks for names and image addresses, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../services/apiConfig';
import { UserModel } from './UserModel';

/**
 * `date_joined` stands before the three flags here but is written last by `toJson`, so the key
 * order test cannot pass by echoing the input.
 */
const full = {
  id: 12,
  uuid: 'c0ffee',
  mobile: '09121234567',
  username: 'ali99',
  first_name: 'علی',
  last_name: 'رضایی',
  role: 'client',
  sex: 'M',
  profile_image: '/media/profiles/a.png',
  avatar_url: 'https://cdn.example/avatar.png',
  referral_code: 'REF1',
  referred_by: 3,
  date_joined: '2024-05-01T08:30:00+03:30',
  is_superuser: false,
  is_staff: true,
  is_active: true,
};

describe('UserModel JSON', () => {
  it('writes every key in the stored order and reads back an equal record', () => {
    const user = UserModel.fromJson(full);
    const json = user.toJson();

    expect(Object.keys(json)).toEqual([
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
    ]);
    // 08:30 at an offset of +03:30 is 05:00 in UTC.
    expect(json.date_joined).toBe('2024-05-01T05:00:00.000Z');
    // Goes through real JSON text, so the date has to survive as a string and not as a `Date`
    // object.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
    expect(UserModel.fromJson(json).avatarUrl).toBe('https://cdn.example/avatar.png');
  });

  it('fills missing and null keys with their defaults', () => {
    // A date text that cannot be parsed becomes null, while a date of the wrong type, such as a
    // number, is refused in the next test.
    expect(UserModel.fromJson({ id: 7, username: null, date_joined: 'not a date' }).toJson()).toEqual({
      id: 7,
      uuid: '',
      mobile: '',
      username: null,
      first_name: '',
      last_name: '',
      role: 'client',
      sex: null,
      profile_image: null,
      avatar_url: null,
      referral_code: null,
      referred_by: null,
      is_superuser: false,
      is_staff: false,
      is_active: true,
      date_joined: null,
    });
  });

  // Each row is an argument list, so the last two pass a bare null and the array `['id', 7]`,
  // neither of which is a record.
  it.each([
    [{ id: '7' }],
    [{ id: 7.5 }],
    [{ mobile: 9121234567 }],
    [{ is_active: 'true' }],
    [{ referred_by: '3' }],
    [{ date_joined: 20240501 }],
    [null],
    [['id', 7]],
  ])('refuses %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserModel names and image', () => {
  // The default mobile comes before the spread, so a row can override it, as the `mobile: null`
  // row does.
  const user = (fields: Record<string, unknown>) => UserModel.fromJson({ mobile: '09120000000', ...fields });

  // The two names differ on purpose: only the full name is trimmed, and a last name alone is
  // enough for the full name but not for the display name, which falls to the mobile number.
  it.each([
    // fields,                                             fullName,              displayName
    [{ first_name: 'علی ', last_name: '' }, 'علی', 'علی '],
    [{ first_name: 'علی', last_name: 'رضایی' }, 'علی رضایی', 'علی'],
    [{ first_name: '', last_name: 'رضایی' }, 'رضایی', '09120000000'],
    [{ username: 'user_42' }, 'user_42', 'user_42'],
    [{ username: '' }, '09120000000', '09120000000'],
    [{}, '09120000000', '09120000000'],
    [{ mobile: null }, '', ''],
  ])('%j → %j / %j', (fields, fullName, displayName) => {
    expect(user(fields).fullName).toBe(fullName);
    expect(user(fields).displayName).toBe(displayName);
  });

  it.each([
    [null, null],
    ['', null],
    ['media/a.png', `${apiBaseUrl}/media/a.png`],
    ['/media/a.png', `${apiBaseUrl}/media/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('profile image %j → %j', (image, url) => {
    expect(user({ profile_image: image }).fullProfileImageUrl).toBe(url);
  });

  it('copies with new values and keeps every other field', () => {
    const original = UserModel.fromJson(full);
    const copy = original.copyWith({ firstName: 'رضا' });

    expect(copy.toJson()).toEqual({ ...original.toJson(), first_name: 'رضا' });
    expect(copy.avatarUrl).toBe(original.avatarUrl);
    expect(original.copyWith({ username: 'reza', sex: 'F', lastName: 'احمدی' }).toJson()).toMatchObject({
      username: 'reza',
      sex: 'F',
      last_name: 'احمدی',
      first_name: 'علی',
    });
    // A copy goes through the constructor too, so it is frozen like the original.
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
