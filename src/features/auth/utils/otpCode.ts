import { toAsciiDigits } from './mobileNumber';

export const OTP_LENGTH = 6;

/** What the code field keeps of an edit: digits only (letters refused), at most `length` (a longer paste is cut). */
export function filterOtpInput(text: string, length = OTP_LENGTH): string {
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}
