/*
 * Pins down the pure helpers behind the settings page: the texts shown for a user, the invitation
 * message and the picture address with its version. Each group is a table of inputs and expected
 * results, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../core/models/UserModel';
import { referralShareText, settingsValues, versionedPictureAddress } from './settingsValues';

/**
 * Builds the model from raw JSON keys such as `first_name`, so the parsing in `UserModel` is
 * exercised too. The given fields are spread last and can override the default id and mobile.
 */
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ id: 1, mobile: '09120000000', ...fields });

describe('settings values', () => {
  it.each<[string, UserModel | null, Partial<ReturnType<typeof settingsValues>>]>([
    [
      'no user',
      null,
      {
        headerName: 'کاربر',
        fullName: 'تنظیم نشده',
        mobile: '---',
        username: '---',
        sex: '---',
        referralCode: '---',
      },
    ],
    [
      'no names: the header falls back on the user name',
      user({ username: 'ali', first_name: '', last_name: '', sex: 'F' }),
      { headerName: 'ali', fullName: 'تنظیم نشده', username: 'ali', sex: 'زن' },
    ],
    [
      'no names and no user name: the mobile',
      user({ username: '', sex: 'X' }),
      {
        headerName: '09120000000',
        fullName: 'تنظیم نشده',
        username: '---',
        sex: '---',
        mobile: '09120000000',
      },
    ],
    [
      'a first name only',
      user({ first_name: 'علی', sex: 'M' }),
      { headerName: 'علی', fullName: 'علی', sex: 'مرد' },
    ],
    [
      'both names and a code',
      user({ first_name: 'علی', last_name: 'رضایی', referral_code: 'DEMO2024' }),
      { fullName: 'علی رضایی', referralCode: 'DEMO2024' },
    ],
    ['an empty code', user({ referral_code: '' }), { referralCode: '---' }],
  ])('%s', (_case, value, shown) => {
    // `toMatchObject` checks only the fields a row lists, so each row can name just the values its
    // case is about.
    expect(settingsValues(value)).toMatchObject(shown);
  });

  it.each<[string | null, string]>([
    ['DEMO2024', 'کد معرف: DEMO2024'],
    [null, 'کد معرف: ---'],
  ])('shares the referral text with the code %s', (code, codeLine) => {
    expect(referralShareText(code, 'https://pavilo.ir/')).toBe(
      'سلام! 👋\n' +
        'من از اپلیکیشن Pavilo استفاده می‌کنم! ✨\n' +
        '\n' +
        '🎁 با استفاده از کد معرف من موقع ثبت‌نام، هر دوتامون اعتبار هدیه دریافت می‌کنیم!\n' +
        '\n' +
        '\n' +
        `${codeLine}\n` +
        '\n' +
        '📥 لینک دانلود: https://pavilo.ir/download\n',
    );
  });

  // The rows cover where the version goes: after `?` when there is no query, after `&` when there
  // is one, with no doubled separator after a trailing `?` or `&`, and before a `#` fragment.
  it.each([
    ['https://api.pavilo.ir/media/a.png', 'https://api.pavilo.ir/media/a.png?v=17'],
    ['https://cdn.example/a.png?sig=x', 'https://cdn.example/a.png?sig=x&v=17'],
    ['https://cdn.example/a.png?', 'https://cdn.example/a.png?v=17'],
    ['https://cdn.example/a.png#top', 'https://cdn.example/a.png?v=17#top'],
    ['/media/a.png?s=1&', '/media/a.png?s=1&v=17'],
  ])('%s with its version is %s', (address, versioned) => {
    expect(versionedPictureAddress(address, '17')).toBe(versioned);
  });
});
