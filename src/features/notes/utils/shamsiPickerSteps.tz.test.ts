/*
 * Walks the Shamsi pickers through their awkward days: months of unequal length, leap years, and
 * both ends of the reach. Stepping functions take a plain year, month and day and return a new
 * position, or the same one where no step is possible. The last cases tie those ends to real dates
 * through the conversion helpers.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localMidnight } from '../../../core/utils/dates';
import { fromShamsi } from '../../../core/utils/shamsi';
import {
  canStepMonthBack,
  canStepMonthForward,
  initialShamsiDay,
  isMonthPickable,
  lastPickableDay,
  nextMonth,
  prevMonth,
  stepYear,
} from './shamsiPickerSteps';

const d = (jy: number, jm: number, jd: number) => ({ jy, jm, jd });

describe('Shamsi picker steps', () => {
  // A step changes the month first and then lowers the day to what that month has, so 31 in month
  // 6 becomes 30 in month 7. The lowering is not undone: stepping back from there gives 30, not
  // 31.
  it.each([
    // from,                step,   to
    [d(1403, 1, 31), 'next', d(1403, 2, 31)],
    [d(1403, 6, 31), 'next', d(1403, 7, 30)],
    [d(1402, 11, 30), 'next', d(1402, 12, 29)], // common year
    [d(1403, 11, 30), 'next', d(1403, 12, 30)], // leap year
    [d(1403, 12, 15), 'next', d(1404, 1, 15)],
    [d(1403, 1, 15), 'prev', d(1402, 12, 15)],
    [d(1403, 7, 30), 'prev', d(1403, 6, 30)], // never raised again
    [d(-61, 1, 5), 'prev', d(-61, 1, 5)], // first month within reach
    [d(3177, 9, 30), 'next', d(3177, 10, 11)], // last month: only up to 11 Dey
    [d(3177, 10, 11), 'next', d(3177, 10, 11)],
    [d(3177, 10, 11), 'prev', d(3177, 9, 11)],
  ] as const)('%o stepped %s gives %o', (from, step, to) => {
    expect(step === 'next' ? nextMonth(from) : prevMonth(from)).toEqual(to);
  });

  // The two end months each block one direction only; their neighbours within reach allow both.
  it.each([
    [-61, 1, false, true],
    [-61, 2, true, true],
    [3177, 9, true, true],
    [3177, 10, true, false],
  ])('in %i/%i stepping back is %s and forward %s', (jy, jm, back, forward) => {
    expect([canStepMonthBack(jy, jm), canStepMonthForward(jy, jm)]).toEqual([back, forward]);
  });

  // Month 12 has 29 days in 1402 and 30 in the leap year 1403. Month 10 of 3177 stops at 11
  // because the reach ends there, not because the month does.
  it.each([
    [1402, 12, 29],
    [1403, 12, 30],
    [3177, 10, 11],
    [3177, 9, 30],
  ])('the last day to pick in %i/%i is %i', (jy, jm, day) => {
    expect(lastPickableDay(jy, jm)).toBe(day);
  });

  // Month 12 of 3176 has no counterpart within reach in 3177, so the step lands on month 10. At
  // either end year the step outwards returns the month unchanged.
  it.each([
    // from,               delta, to
    [{ jy: 1403, jm: 12 }, -1, { jy: 1402, jm: 12 }],
    [{ jy: 1403, jm: 5 }, 1, { jy: 1404, jm: 5 }],
    [{ jy: -61, jm: 3 }, -1, { jy: -61, jm: 3 }],
    [{ jy: 3176, jm: 12 }, 1, { jy: 3177, jm: 10 }],
    [{ jy: 3177, jm: 4 }, 1, { jy: 3177, jm: 4 }],
  ] as const)('the year of %o stepped by %i gives %o', (from, delta, to) => {
    expect(stepYear(from, delta)).toEqual(to);
  });

  it('offers every month up to Dey of the last year within reach', () => {
    expect([isMonthPickable(3177, 10), isMonthPickable(3177, 11), isMonthPickable(-61, 1)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // The year 200 lies before the first pickable day and June 3799 after the last, so they open on
  // the ends without being converted. 20 March 2024 is the first day of 1403.
  it.each([
    [localMidnight(2024, 3, 20), d(1403, 1, 1)],
    [localMidnight(2024, 3, 24), d(1403, 1, 5)],
    [localMidnight(200, 1, 1), d(-61, 1, 1)],
    [localMidnight(3799, 6, 1), d(3177, 10, 11)],
  ])('opens %s on %o', (date, day) => {
    expect(initialShamsiDay(date)).toEqual(day);
  });

  // The keys pad the year to four digits. The hour is checked too, because a day that began at
  // another hour would still give the same key.
  it('converts both ends within reach to local midnight', () => {
    expect(dayKey(fromShamsi(-61, 1, 1))).toBe('0560-03-20');
    expect(dayKey(fromShamsi(3177, 10, 11))).toBe('3798-12-31');
    expect(fromShamsi(3177, 10, 11).getHours()).toBe(0);
  });
});
