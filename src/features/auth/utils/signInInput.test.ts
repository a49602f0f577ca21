/*
 * Runs the sign-in form's pure input helpers over tables of cases: what a field keeps of an edit,
 * which refusal message (or null) a value gets, and where the form's rectangle lies over the
 * video. Filters and validators are checked apart because they treat bad characters differently: a
 * filter drops them, while a validator refuses the text that holds them.
 */
import { describe, expect, it } from 'vitest';
import { filterMobileInput, MOBILE_ERRORS, normalizeMobile, validateMobile } from './mobileNumber';
import { filterOtpInput } from './otpCode';
import { filterUsernameInput, USERNAME_ERRORS, validateUsername } from './username';
import { loginFormRect } from './loginLayout';

describe('mobile number', () => {
  it.each([
    // typed or pasted,        normalised,       refusal
    ['09123456789', '09123456789', null],
    ['۰۹۱۲ ۳۴۵-۶۷۸۹', '09123456789', null],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789', null],
    ['  0912 345 6789\t', '09123456789', null],
    ['', '', MOBILE_ERRORS.empty],
    ['   ', '', MOBILE_ERRORS.empty],
    ['0912345678', '0912345678', MOBILE_ERRORS.length],
    ['19123456789', '19123456789', MOBILE_ERRORS.prefix],
    ['091234567890', '091234567890', MOBILE_ERRORS.pattern],
    ['0912345678a', '0912345678a', MOBILE_ERRORS.pattern],
  ])('%j → %j, %s', (input, normalised, refusal) => {
    expect(normalizeMobile(input)).toBe(normalised);
    // Validation runs on the normalised text, where a letter survives: '0912345678a' has eleven
    // characters and the right start, so it gets the pattern message. Ten digits get the length
    // message, but twelve get the pattern one.
    expect(validateMobile(normalizeMobile(input))).toBe(refusal);
  });

  it.each([
    ['0912abc', '0912'],
    ['۰۹۱۲ ۳۴۵-۶۷۸۹', '09123456789'],
    ['+98 912', '98912'],
  ])('the field keeps only digits of %j → %j', (input, kept) => {
    expect(filterMobileInput(input)).toBe(kept);
  });
});

describe('user name', () => {
  it.each([
    ['ali99', null],
    ['', USERNAME_ERRORS.empty],
    ['علی', USERNAME_ERRORS.pattern],
    ['ali_99', USERNAME_ERRORS.pattern],
  ])('%j → %s', (name, refusal) => {
    expect(validateUsername(name)).toBe(refusal);
  });

  it('the field drops everything but a–z, A–Z and 0–9', () => {
    // The underscore, the space, the Persian letters and "!" go, which leaves 'Ali99'; filtered
    // text can therefore still be empty but can't fail the pattern.
    expect(filterUsernameInput('Ali_9 9علی!')).toBe('Ali99');
  });
});

describe('code field input', () => {
  it.each([
    ['123', '123'],
    ['12345678', '123456'],
    ['12ab34', '1234'],
    ['abc', ''],
    ['۱۲۳۴۵۶', '123456'],
  ])('%j keeps %j', (input, kept) => {
    expect(filterOtpInput(input)).toBe(kept);
  });
});

describe('form rectangle', () => {
  // The second row fits a frame scaled to cover the screen: 2400 / 1920 = 1.25 makes it 1350 wide,
  // with 135 cut off each side, so left is 0.24 × 1350 − 135 = 189 and width 0.52 × 1350 = 702. A
  // failed video gives the form the whole screen.
  it.each([
    // screen,       video frame,  failed, rectangle
    [1080, 1920, 1080, 1920, false, { left: 259.2, top: 864, width: 561.6, height: 422.4 }],
    [1080, 2400, 1080, 1920, false, { left: 189, top: 1080, width: 702, height: 528 }],
    [1080, 2400, 1080, 1920, true, { left: 0, top: 0, width: 1080, height: 2400 }],
  ])('%i×%i over %i×%i (failed %s)', (sw, sh, fw, fh, failed, expected) => {
    const rect = loginFormRect(sw, sh, fw, fh, failed);
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(rect[key]).toBeCloseTo(expected[key], 6);
  });
});
