/*
 * Checks how the coin plans and the transaction history are read from JSON, and how a
 * transaction's time is written. The cases cover the defaults for absent or null keys, the wrong
 * types that must raise CreditReadError, and times with and without a zone. Expected local times
 * are built with the local Date constructor, so they hold in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CreditReadError } from './creditJson';
import { CreditHistoryResponse } from './CreditHistoryResponse';
import { TokenLogModel } from './TokenLogModel';
import { TokenPlanModel } from './TokenPlanModel';
import { formatTransactionDate } from '../utils/transactionDate';

describe('TokenPlanModel.fromJson', () => {
  // The cases list just the fields they care about. For the price of -0.5, Math.trunc gives -0,
  // which the reader turns into plain 0 by adding 0.
  it.each<[string, Record<string, unknown>, Partial<TokenPlanModel>]>([
    [
      'a whole plan',
      { id: 2, name: 'طلایی', token_amount: 1200, price_toman: 49000 },
      { id: 2, name: 'طلایی', tokenAmount: 1200, priceToman: 49000 },
    ],
    ['a fractional price, cut toward zero', { id: 1, price_toman: 99.9 }, { priceToman: 99 }],
    ['a negative fraction', { id: 1, price_toman: -0.5 }, { priceToman: 0 }],
    ['only an id', { id: 1 }, { name: '', tokenAmount: 0, priceToman: 0 }],
    [
      'nulls',
      { id: 1, name: null, token_amount: null, price_toman: null },
      { name: '', tokenAmount: 0, priceToman: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(TokenPlanModel.fromJson(json)).toMatchObject(expected);
  });

  // Types are not converted: the text '1' is no id and '49000' is no price. A coin amount of 10.5
  // is refused, although a fractional price is cut. A list is refused as well, even though typeof
  // calls it an object.
  it.each<[string, unknown]>([
    ['no id', { name: 'x' }],
    ['a text id', { id: '1' }],
    ['a fractional coin amount', { id: 1, token_amount: 10.5 }],
    ['a text price', { id: 1, price_toman: '49000' }],
    ['a list', [1]],
  ])('fails on %s', (_name, json) => {
    expect(() => TokenPlanModel.fromJson(json)).toThrow(CreditReadError);
  });
});

describe('TokenLogModel and the history answer', () => {
  // The first two rows name the same instant, as 09:05 at +03:30 is 05:35 UTC. Months count from 0
  // in Date, so 2 is March.
  it.each<[string, string, number]>([
    ['"Z" as that instant', '2024-03-20T05:35:00Z', Date.UTC(2024, 2, 20, 5, 35)],
    ['an offset as that instant', '2024-03-20T09:05:00+03:30', Date.UTC(2024, 2, 20, 5, 35)],
    ['no zone as local time', '2024-03-20T09:05:00', new Date(2024, 2, 20, 9, 5).getTime()],
  ])('reads a time with %s', (_name, created, instant) => {
    const log = TokenLogModel.fromJson({ amount: 50, created_at: created });
    expect(log.createdAt.getTime()).toBe(instant);
    expect(log.description).toBe('');
  });

  it('writes its time as the local hour without a leading zero and the Shamsi day', () => {
    // 20 March 2024 is the first day of the Shamsi year 1403, and 19 March 2025 still falls in
    // that year. Midnight is written as 0:00: the hour is not padded, the minutes are.
    expect(formatTransactionDate(new Date(2024, 2, 20, 9, 5))).toBe('9:05 - 1403/01/01');
    expect(formatTransactionDate(new Date(2025, 2, 19, 23, 59))).toBe('23:59 - 1403/12/29');
    expect(formatTransactionDate(new Date(2024, 9, 1, 0, 0))).toBe('0:00 - 1403/07/10');
  });

  // A missing description would be accepted as empty text, but one of the wrong type is not.
  it.each<[string, unknown]>([
    ['no amount', { created_at: '2024-03-20T09:05:00' }],
    ['a fractional amount', { amount: 1.5, created_at: '2024-03-20T09:05:00' }],
    ['no time', { amount: 5 }],
    ['an unreadable time', { amount: 5, created_at: '20 March' }],
    ['a numeric description', { amount: 5, description: 3, created_at: '2024-03-20T09:05:00' }],
  ])('a transaction with %s fails the whole history', (_name, item) => {
    // The first transaction is valid, so the error can come only from the second; the readable
    // part is not returned on its own.
    const body = {
      success: true,
      coins: 10,
      history: [{ amount: 1, created_at: '2024-03-20T09:05:00' }, item],
    };
    expect(() => CreditHistoryResponse.fromJson(body)).toThrow(CreditReadError);
  });

  // Absent and null keys both fall back to 0 coins and no transactions. The last case also shows
  // that a negative amount is read normally.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['no history key', { success: true, coins: 40 }, 40, 0],
    ['nulls', { success: true, coins: null, history: null }, 0, 0],
    [
      'two transactions',
      {
        coins: 5,
        history: [
          { amount: 10, created_at: '2024-03-20T09:05:00Z' },
          { amount: -5, created_at: '2024-03-20T10:00:00Z' },
        ],
      },
      5,
      2,
    ],
  ])('reads %s', (_name, body, coins, count) => {
    const read = CreditHistoryResponse.fromJson(body);
    expect([read.coins, read.history.length]).toEqual([coins, count]);
  });

  // The bodies with bad coins have no history key, which is allowed, so the coins alone make them
  // fail.
  it.each<[unknown]>([[{ coins: '10' }], [{ history: 'x' }], [{ coins: 1.5 }]])('fails on %j', (body) => {
    expect(() => CreditHistoryResponse.fromJson(body)).toThrow(CreditReadError);
  });
});
