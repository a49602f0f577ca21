/*
 * Lets the user pick one Shamsi day from a month grid and converts it to a Gregorian date on
 * confirmation. The selected year, month and day are the only state; the heading, blank cells, day
 * buttons and arrow limits are all worked out from them on each render. The arrows and day buttons
 * replace that state, and nothing leaves the dialog until confirm or cancel calls onClose.
 * showShamsiDatePicker wraps this in a dialog and a promise.
 */
import { useState } from 'react';
import { showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import {
  fromShamsi,
  SHAMSI_MONTH_NAMES,
  SHAMSI_WEEKDAY_HEADS,
  shamsiMonthLength,
  shamsiMonthStartOffset,
  type ShamsiDate,
} from '../../../core/utils/shamsi';
import {
  canStepMonthBack,
  canStepMonthForward,
  initialShamsiDay,
  lastPickableDay,
  nextMonth,
  prevMonth,
} from '../utils/shamsiPickerSteps';
import { ShamsiPickerActions, ShamsiPickerNav } from './ShamsiPickerParts';
import './ShamsiPicker.css';

export interface ShamsiDatePickerDialogProps {
  /** The day the dialog opens on (its local calendar day). */
  initialDate: Date;
  /** The chosen day at local midnight, or null when cancelled. */
  onClose(result: Date | null): void;
}

/** One Shamsi day, picked month by month; handed back as a Gregorian date at local midnight. */
export function ShamsiDatePickerDialog({ initialDate, onClose }: ShamsiDatePickerDialogProps) {
  // The initialiser runs on mount only, so a later change of initialDate doesn't move an open
  // picker.
  const [selected, setSelected] = useState<ShamsiDate>(() => initialShamsiDay(initialDate));
  const { jy, jm, jd } = selected;
  // Empty cells before day 1 that line it up under its weekday: Farvardin 1403 starts on a
  // Wednesday and gets 4.
  const blanks = shamsiMonthStartOffset(jy, jm);
  const length = shamsiMonthLength(jy, jm);
  // Kept apart from the month's length: the length decides how many days are drawn, this one which
  // of them are enabled. They differ in the month where the supported range ends.
  const lastDay = lastPickableDay(jy, jm);

  // The month steps are passed to setSelected as updater functions, so quick clicks each build on
  // the latest selection. Months count from 1 and the name array from 0, hence jm - 1.
  return (
    <div className="shamsi-picker" role="dialog" aria-modal="true" aria-label="انتخاب تاریخ شمسی" dir="rtl">
      <div className="shamsi-picker__title shamsi-picker__title--boxed">انتخاب تاریخ شمسی 📅</div>
      <ShamsiPickerNav
        backLabel="ماه قبل"
        forwardLabel="ماه بعد"
        canBack={canStepMonthBack(jy, jm)}
        canForward={canStepMonthForward(jy, jm)}
        onBack={() => setSelected(prevMonth)}
        onForward={() => setSelected(nextMonth)}
      >
        <div className="shamsi-picker__heading" data-testid="shamsi-picker-heading">
          <span className="shamsi-picker__month-name">{SHAMSI_MONTH_NAMES[jm - 1]}</span>
          <span className="shamsi-picker__year-small">{toPersianDigits(String(jy))}</span>
        </div>
      </ShamsiPickerNav>
      <hr className="shamsi-picker__divider" />
      <div className="shamsi-picker__week" aria-hidden="true">
        {SHAMSI_WEEKDAY_HEADS.map((head) => (
          <span key={head}>{head}</span>
        ))}
      </div>
      <div className="shamsi-picker__days" role="group" aria-label="روزهای ماه">
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`blank-${i}`} className="shamsi-picker__blank" data-testid="shamsi-blank" />
        ))}
        {Array.from({ length }, (_, i) => i + 1).map((day) => (
          <button
            key={day}
            type="button"
            className="shamsi-picker__day"
            aria-pressed={day === jd}
            disabled={day > lastDay}
            onClick={() => setSelected({ jy, jm, jd: day })}
          >
            {toPersianDigits(String(day))}
          </button>
        ))}
      </div>
      <ShamsiPickerActions onConfirm={() => onClose(fromShamsi(jy, jm, jd))} onCancel={() => onClose(null)} />
    </div>
  );
}

/** Opens the date picker as a dialog; resolves with the chosen day at local midnight, or null. */
export async function showShamsiDatePicker(
  initialDate: Date,
  navigator?: NavigatorState | null,
): Promise<Date | null> {
  const result = await showDialog<Date | null>({
    navigator,
    // Confirm and cancel both close through pop, which carries the date or null.
    builder: ({ pop }) => <ShamsiDatePickerDialog initialDate={initialDate} onClose={(date) => pop(date)} />,
  });
  // Turns an undefined result into null, so callers have one "nothing chosen" value to test for.
  return result ?? null;
}
