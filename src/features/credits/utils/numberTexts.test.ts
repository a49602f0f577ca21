/*
 * Checks the coin feature's text helpers as plain tables of input and expected output, without
 * rendering anything. The two grouping functions share one table because they must agree on
 * non-negative numbers.
 */
import { describe, expect, it } from 'vitest';
import { transactionAmountText } from '../widgets/TransactionCard';
import { isInsufficientCoinsMessage } from './insufficientCoins';
import { formatWithCommas, NumberFormat } from './NumberFormat';

describe('number texts', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1,000', '1,000'],
    [49000, '49,000', '49,000'],
    [1234567, '1,234,567', '1,234,567'],
  ])('%i: price %s, balance %s', (n, price, balance) => {
    expect(NumberFormat.format(n)).toBe(price);
    expect(formatWithCommas(n)).toBe(balance);
  });

  it('keeps a minus sign in front of the first group of a counted balance', () => {
    // The regex's `\B` cannot match between the minus sign and a digit, so -123 does not become
    // "-,123".
    expect(formatWithCommas(-1234)).toBe('-1,234');
    expect(formatWithCommas(-123)).toBe('-123');
  });

  // Only amounts above zero gain a plus sign; zero stays bare.
  it.each([
    [50, '+50'],
    [1, '+1'],
    [0, '0'],
    [-50, '-50'],
  ])('a transaction of %i shows %s', (amount, text) => {
    expect(transactionAmountText(amount)).toBe(text);
  });
});

describe('isInsufficientCoinsMessage', () => {
  // Rows two and three hold a zero-width non-joiner in different places, and both still match.
  it.each<[string | null, boolean]>([
    ['سکه کافی ندارید.', true],
    ['برای این کار سکه\u200c کافی ندارید', true],
    ['سک\u200cه کافی نیست', true],
    ['موجودی سکه‌ها کم است', false],
    ['خطا در ارتباط با سرور', false],
    ['', false],
    [null, false],
  ])('%j → %s', (message, expected) => {
    expect(isInsufficientCoinsMessage(message)).toBe(expected);
  });
});
