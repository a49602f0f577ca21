/*
 * Lets the user pick a Shamsi year and month and hands back the first day of that month as a
 * Gregorian date. The state holds only year and month: the arrows change the year through
 * stepYear, and the grid sets the month within the year shown. Closing works as in the day picker,
 * with a date on confirm and null on cancel.
 */
import { useState } from 'react';
import { showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { fromShamsi, SHAMSI_MONTH_NAMES } from '../../../core/utils/shamsi';
import {
  canStepYearBack,
  canStepYearForward,
  initialShamsiDay,
  isMonthPickable,
  stepYear,
} from '../utils/shamsiPickerSteps';
import { ShamsiPickerActions, ShamsiPickerNav } from './ShamsiPickerParts';
import './ShamsiPicker.css';

export interface ShamsiMonthYearPickerDialogProps {
  /** The date whose Shamsi month the dialog opens on. */
  initialDate: Date;
  /** Day 1 of the chosen month at local midnight, or null when cancelled. */
  onClose(result: Date | null): void;
}

/** A jump to another Shamsi month: the year with arrows, the twelve months as a grid. */
export function ShamsiMonthYearPickerDialog({ initialDate, onClose }: ShamsiMonthYearPickerDialogProps) {
  // The day is dropped on purpose, as confirming uses day 1: opened on 5 Farvardin 1403, it
  // returns 1 Farvardin, which is 20 March 2024.
  const [selected, setSelected] = useState(() => {
    const { jy, jm } = initialShamsiDay(initialDate);
    return { jy, jm };
  });
  const { jy, jm } = selected;

  // Grid positions count from 0 and Shamsi months from 1, so index 11, Esfand, is stored as 12.
  // Months outside the supported range stay visible but disabled, which is checked again for each
  // year shown. The year arrows use updater functions, so repeated clicks build on the latest
  // year.
  return (
    <div className="shamsi-picker" role="dialog" aria-modal="true" aria-label="انتخاب ماه و سال" dir="rtl">
      <div className="shamsi-picker__title">
        <BlobBackground color="#FFAE63" width={160} height={36}>
          انتخاب ماه و سال
        </BlobBackground>
      </div>
      <ShamsiPickerNav
        backLabel="سال قبل"
        forwardLabel="سال بعد"
        canBack={canStepYearBack(jy)}
        canForward={canStepYearForward(jy)}
        onBack={() => setSelected((month) => stepYear(month, -1))}
        onForward={() => setSelected((month) => stepYear(month, 1))}
      >
        <span className="shamsi-picker__year" data-testid="shamsi-picker-year">
          {toPersianDigits(String(jy))}
        </span>
      </ShamsiPickerNav>
      <hr className="shamsi-picker__divider" />
      <div className="shamsi-picker__months" role="group" aria-label="ماه‌ها">
        {SHAMSI_MONTH_NAMES.map((name, index) => (
          <button
            key={name}
            type="button"
            className="shamsi-picker__month"
            aria-pressed={index + 1 === jm}
            disabled={!isMonthPickable(jy, index + 1)}
            onClick={() => setSelected({ jy, jm: index + 1 })}
          >
            {name}
          </button>
        ))}
      </div>
      <ShamsiPickerActions onConfirm={() => onClose(fromShamsi(jy, jm, 1))} onCancel={() => onClose(null)} />
    </div>
  );
}

/** Opens the month picker as a dialog; resolves with day 1 of the chosen month at local midnight, or null. */
export async function showShamsiMonthYearPicker(
  initialDate: Date,
  navigator?: NavigatorState | null,
): Promise<Date | null> {
  // Waits until the dialog is popped by either button.
  const result = await showDialog<Date | null>({
    navigator,
    builder: ({ pop }) => (
      <ShamsiMonthYearPickerDialog initialDate={initialDate} onClose={(date) => pop(date)} />
    ),
  });
  // An undefined result also becomes null, matching the cancel case.
  return result ?? null;
}
