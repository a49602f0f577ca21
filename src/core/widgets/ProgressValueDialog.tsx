import { useRef, useState } from 'react';
import { showDialog } from '../navigation/dialogs';
import type { NavigatorState } from '../navigation/NavigatorState';
import { readDecimal, roundHalfAwayFromZero } from '../utils/decimal';
import './ProgressValueDialog.css';

export interface ProgressValueQuestion {
  target: number;
  /** The value held now; the field starts with it rounded when it is above 0, empty otherwise. */
  current: number;
  /** The colour of "ثبت" and of the field while focused. */
  accent: 'green' | 'blue';
  navigator?: NavigatorState | null;
}

interface Props {
  target: number;
  current: number;
  accent: 'green' | 'blue';
  onDone(value: number | null): void;
}

/** The field's first text: the held value rounded, or empty for nothing reported yet. */
export function initialProgressText(current: number): string {
  return current > 0 ? String(roundHalfAwayFromZero(current)) : '';
}

export function ProgressValueDialog({ target, current, accent, onDone }: Props) {
  const [text, setText] = useState(() => initialProgressText(current));
  const done = useRef(false);

  const submit = () => {
    // What is no number leaves the dialog open, without a message.
    const value = readDecimal(text);
    if (value === null || done.current) return;
    done.current = true;
    onDone(value);
  };

  return (
    <div
      className={`pv-progress-dialog pv-progress-dialog--${accent}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="pv-progress-dialog-title"
      dir="rtl"
    >
      <h2 id="pv-progress-dialog-title" className="pv-progress-dialog__title">
        به‌روزرسانی پیشرفت
      </h2>
      <p className="pv-progress-dialog__target">{`هدف: ${roundHalfAwayFromZero(target)}`}</p>
      <input
        className="pv-progress-dialog__field"
        type="text"
        inputMode="decimal"
        dir="ltr"
        autoFocus
        aria-label="مقدار پیشرفت"
        placeholder="مقدار پیشرفت خود را وارد کنید"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
      />
      <div className="pv-progress-dialog__actions">
        <button type="button" className="pv-progress-dialog__cancel" onClick={() => onDone(null)}>
          انصراف
        </button>
        <button type="button" className="pv-progress-dialog__submit" onClick={submit}>
          ثبت
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a new absolute progress value. Resolves with the number (as typed: no rounding, no
 * bounds) once "ثبت" is pressed with a number, the dialog already closing; null when cancelled.
 */
export async function askProgressValue({ target, current, accent, navigator }: ProgressValueQuestion) {
  const value = await showDialog<number | null>({
    navigator,
    builder: ({ pop }) => (
      <ProgressValueDialog target={target} current={current} accent={accent} onDone={pop} />
    ),
  });
  return value ?? null;
}

export interface ProgressReport extends ProgressValueQuestion {
  /** Sends the value; true when it was taken. */
  send(value: number): Promise<boolean>;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
  onSent(): void;
  onFailed(): void;
}

/**
 * Asks for a new progress value, then sends it (the dialog already closed); once the answer is in,
 * and only while the page is still shown, `onSent` or `onFailed`. Nothing happens when cancelled.
 */
export async function askAndReportProgress({ send, isShown, onSent, onFailed, ...question }: ProgressReport) {
  const value = await askProgressValue(question);
  if (value === null) return;
  const ok = await send(value);
  if (!isShown()) return;
  if (ok) onSent();
  else onFailed();
}
