/*
 * Drives both Shamsi pickers through their rendered buttons and checks the date handed to onClose.
 * Helpers read the heading, the pressed button and the day grid, so the tests depend on roles,
 * labels and test ids rather than on component state. The fixed dates centre on 1 Farvardin 1403,
 * which is 20 March 2024, and on the far end of the supported range.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { dayKey, localMidnight } from '../../../core/utils/dates';
import { fromShamsi } from '../../../core/utils/shamsi';
import { ShamsiDatePickerDialog } from './ShamsiDatePickerDialog';
import { ShamsiMonthYearPickerDialog } from './ShamsiMonthYearPickerDialog';

function openDatePicker(initialDate: Date) {
  const onClose = vi.fn<(result: Date | null) => void>();
  render(<ShamsiDatePickerDialog initialDate={initialDate} onClose={onClose} />);
  return onClose;
}

/**
 * Month name and year sit in adjacent spans, so their text joins without a space.
 */
const heading = () => screen.getByTestId('shamsi-picker-heading').textContent;
/**
 * getByRole throws unless exactly one button is pressed, so this also checks that a single day is
 * selected.
 */
const selectedDay = () => screen.getByRole('button', { pressed: true }).textContent;
/**
 * Limited to the day group, which leaves out the arrows and actions. Disabled days are counted;
 * blank cells are not buttons.
 */
const days = () => within(screen.getByRole('group', { name: 'روزهای ماه' })).getAllByRole('button');

describe('ShamsiDatePickerDialog', () => {
  it('opens on the day given and confirms it as local midnight', () => {
    // The Date constructor counts months from zero, so 2 is March, while localMidnight takes 3 for
    // the same month. The afternoon time must be gone from the result.
    const onClose = openDatePicker(new Date(2024, 2, 20, 17, 45));
    expect(heading()).toBe('فروردین۱۴۰۳');
    expect(selectedDay()).toBe('۱');
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const [result] = onClose.mock.calls[0];
    expect(result).toEqual(localMidnight(2024, 3, 20));
  });

  // The Iranian week begins on Saturday, so a month starting on Wednesday leaves Saturday to
  // Tuesday blank.
  it('lays out Farvardin 1403 from Wednesday: four blank cells, then 31 days', () => {
    openDatePicker(localMidnight(2024, 3, 20));
    expect(screen.getAllByTestId('shamsi-blank')).toHaveLength(4);
    expect(days()).toHaveLength(31);
  });

  // The day is kept where the next month has it and otherwise drops to that month's last: 31
  // Shahrivar becomes 30 Mehr. Esfand has 29 days in 1402 but 30 in the leap year 1403, and
  // stepping on from Esfand moves to the next year.
  it.each([
    // opened on,          expected after "next": heading, day, days in month
    [fromShamsi(1403, 1, 31), 'اردیبهشت۱۴۰۳', '۳۱', 31],
    [fromShamsi(1403, 6, 31), 'مهر۱۴۰۳', '۳۰', 30],
    [fromShamsi(1402, 11, 30), 'اسفند۱۴۰۲', '۲۹', 29],
    [fromShamsi(1403, 11, 30), 'اسفند۱۴۰۳', '۳۰', 30],
    [fromShamsi(1403, 12, 10), 'فروردین۱۴۰۴', '۱۰', 31],
  ])('steps forward from %s to %s, day %s', (opened, next, day, count) => {
    openDatePicker(opened);
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    expect([heading(), selectedDay(), days().length]).toEqual([next, day, count]);
  });

  // Esfand 1402 ends on the 29th, the day before 1 Farvardin 1403, hence 19 March 2024.
  it('steps back from Farvardin to Esfand of the year before, and picks a tapped day', () => {
    const onClose = openDatePicker(fromShamsi(1403, 1, 5));
    fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
    expect(heading()).toBe('اسفند۱۴۰۲');
    fireEvent.click(screen.getByRole('button', { name: '۲۹' }));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(dayKey(onClose.mock.calls[0][0]!)).toBe('2024-03-19');
  });

  // A string name must match in full, so '۹' finds day 9 and not 19 or 29.
  it('gives nothing when cancelled after changes', () => {
    const onClose = openDatePicker(localMidnight(2024, 3, 20));
    fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
    fireEvent.click(screen.getByRole('button', { name: '۹' }));
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  // In the last reachable month all its days are still drawn, but those after the 11th are
  // disabled.
  it('stops at the ends the calendar arithmetic reaches', () => {
    openDatePicker(localMidnight(3798, 12, 31));
    expect(heading()).toBe('دی۳۱۷۷');
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '۱۱' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '۱۲' })).toBeDisabled();
  });
});

describe('ShamsiMonthYearPickerDialog', () => {
  function openMonthPicker(initialDate: Date) {
    const onClose = vi.fn<(result: Date | null) => void>();
    render(<ShamsiMonthYearPickerDialog initialDate={initialDate} onClose={onClose} />);
    return onClose;
  }
  const year = () => screen.getByTestId('shamsi-picker-year').textContent;

  // 24 March 2024 is 5 Farvardin, yet the result is 20 March, the first of that month.
  it('confirms day 1 of the month it opened on', () => {
    const onClose = openMonthPicker(localMidnight(2024, 3, 24));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onClose.mock.calls[0][0]).toEqual(localMidnight(2024, 3, 20));
  });

  // Two steps back and one forward take 1403 to 1402 with Farvardin still pressed. 1 Esfand 1402
  // is 20 February 2024.
  it('steps the year keeping the month, and picks Esfand 1402', () => {
    const onClose = openMonthPicker(localMidnight(2024, 3, 24));
    fireEvent.click(screen.getByRole('button', { name: 'سال قبل' }));
    fireEvent.click(screen.getByRole('button', { name: 'سال قبل' }));
    fireEvent.click(screen.getByRole('button', { name: 'سال بعد' }));
    expect([year(), screen.getByRole('button', { pressed: true }).textContent]).toEqual(['۱۴۰۲', 'فروردین']);
    fireEvent.click(screen.getByRole('button', { name: 'اسفند' }));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onClose.mock.calls[0][0]).toEqual(localMidnight(2024, 2, 20));
  });

  // The last year ends early: Bahman, the month after Dey, can't be picked.
  it('gives nothing when cancelled, and stops at the last year', () => {
    const onClose = openMonthPicker(localMidnight(3798, 6, 1));
    expect(screen.getByRole('button', { name: 'سال بعد' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بهمن' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
