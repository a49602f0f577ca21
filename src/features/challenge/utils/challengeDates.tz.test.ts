/*
 * Pins how the date helpers turn backend date texts and picked local days into chips, Shamsi text
 * and Gregorian text. Each dateTimeline call gets the fixed TODAY, so the expected marks and
 * offsets do not depend on the day of the run. The first group follows a span through the choice
 * between chips and text, and the second follows a picked day into the form and the request.
 */
import { describe, expect, it } from 'vitest';
import { fromShamsi } from '../../../core/utils/shamsi';
import {
  dateTimeline,
  endPickerDay,
  formatChallengeDay,
  shamsiFieldText,
  toShamsiText,
} from './challengeDates';

// 20 March 2024 (1 Farvardin 1403), mid-morning local time.
const TODAY = new Date(2024, 2, 20, 9, 30);

describe('the date line', () => {
  // Both ends count: 1 to 30 March is 30 - 1 + 1 = 30 days and still fits, while the 31st tips it
  // into text. An end one day before the start gives 0 days, which is text as well.
  it.each([
    // start,        end,           kind,    chips
    ['2024-03-20', '2024-03-20', 'chips', 1],
    ['2024-03-01', '2024-03-30', 'chips', 30],
    ['2024-03-01', '2024-03-31', 'text', 0],
    ['2024-03-20', '2024-03-19', 'text', 0],
    ['2024-03-20', null, 'text', 0],
    ['گاهی', '2024-03-25', 'text', 0],
  ])('%s to %s is %s (%d chips)', (start, end, kind, count) => {
    const line = dateTimeline(start, end, TODAY);
    expect(line.kind).toBe(kind);
    if (line.kind === 'chips') expect(line.chips).toHaveLength(count);
  });

  it('counts calendar days across a clock change (New York moves its clocks on 10 March 2024)', () => {
    // New York's midnights of 9 and 12 March are 71 hours apart, so whole 24-hour steps would lose
    // a day. The day numbers give 12 - 9 + 1 = 4 chips, 19 to 22 Esfand.
    const line = dateTimeline('2024-03-09', '2024-03-12', TODAY);
    expect(line.kind === 'chips' && line.chips.map((c) => c.day)).toEqual([19, 20, 21, 22]);
  });

  it('marks today and scrolls it into view: 90 px at index 5, none at index 2 or outside the span', () => {
    // Today is 20 - 15 = 5 days after the start, and 42 * 5 - 120 = 90.
    const five = dateTimeline('2024-03-15', '2024-03-30', TODAY);
    expect(five).toMatchObject({ kind: 'chips', todayIndex: 5, scrollOffset: 90 });
    if (five.kind !== 'chips') return;
    expect(five.chips.filter((c) => c.isToday)).toEqual([{ day: 1, isToday: true, isPastOrToday: true }]);
    // Today's chip is the last dark one; the chips after it are grey.
    expect(five.chips.map((c) => c.isPastOrToday).lastIndexOf(true)).toBe(5);
    // At index 2 the sum is 84 - 120 = -36, which is held at 0.
    expect(dateTimeline('2024-03-18', '2024-03-30', TODAY)).toMatchObject({ todayIndex: 2, scrollOffset: 0 });
    expect(dateTimeline('2024-03-21', '2024-03-30', TODAY)).toMatchObject({
      todayIndex: null,
      scrollOffset: 0,
    });
  });

  // The first row spans 43 days and so falls to text. The timestamp row keeps the day it is
  // written with: a shift to local time east of UTC would read 21 March, 1403/01/02.
  it.each([
    ['2024-03-20', '2024-05-01', 'از 1403/01/01 تا 1403/02/12'],
    ['2024-03-20', null, 'شروع: 1403/01/01'],
    [null, '2024-03-20', 'پایان: 1403/01/01'],
    ['', '', ''],
    ['فردا', null, 'شروع: فردا'],
    ['2024-03-20T23:30:00Z', null, 'شروع: 1403/01/01'],
  ])('the text line for %s to %s reads %s', (start, end, text) => {
    const line = dateTimeline(start, end, TODAY);
    expect(line).toEqual({ kind: 'text', text });
  });

  it('an unreadable date is shown as sent', () => {
    // 30 February has the right shape but is no day; it must not roll over to 1 March.
    expect(toShamsiText('2024-02-30')).toBe('2024-02-30');
  });
});

describe('the creation form’s days', () => {
  it('1 Farvardin 1403 is sent as 2024-03-20 and shown as 1403/01/01', () => {
    const picked = fromShamsi(1403, 1, 1);
    expect(formatChallengeDay(picked)).toBe('2024-03-20');
    expect(shamsiFieldText(picked)).toBe('1403/01/01');
  });

  it('the end picker opens seven calendar days after the start, or after today', () => {
    // 5 + 7 = 12 March from the start. Without one, the count runs from today, and a chosen end is
    // returned without any counting.
    expect(formatChallengeDay(endPickerDay(new Date(2024, 2, 5), null, TODAY))).toBe('2024-03-12');
    expect(formatChallengeDay(endPickerDay(null, null, TODAY))).toBe('2024-03-27');
    expect(formatChallengeDay(endPickerDay(null, new Date(2024, 3, 1), TODAY))).toBe('2024-04-01');
  });
});
