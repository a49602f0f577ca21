/*
 * Holds the three dialogs of the settings page: editing the name, choosing the sex and confirming
 * the sign-out. Each function opens its dialog on the given navigator and returns what showDialog
 * gives back; the buttons settle the answer by passing a value to pop. Nothing is saved here, so
 * acting on the answer is left to the caller.
 */
import { useState } from 'react';
import { AlertDialog, showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';

/**
 * Keys are in snake_case, unlike the firstName and lastName used in the form's state.
 */
export interface NameChange {
  first_name: string;
  last_name: string;
}

/**
 * Keeps both names as local drafts, so typing touches nothing outside the dialog until the save
 * button pops them.
 */
function NameForm({ first, last, pop }: { first: string; last: string; pop(value?: NameChange): void }) {
  // The props only seed the drafts: useState ignores later values, so a re-render with new props
  // does not overwrite what was typed.
  const [firstName, setFirstName] = useState(first);
  const [lastName, setLastName] = useState(last);
  // Cancel pops without a value, which keeps it distinct from saving two empty fields. Saving
  // trims only the ends: " Sara " becomes "Sara", and a field of spaces becomes an empty string.
  return (
    <AlertDialog
      title="ویرایش نام و نام خانوادگی"
      labelledBy="pv-settings-name-title"
      actions={
        <>
          <button type="button" className="pv-settings-dialog-button" onClick={() => pop()}>
            انصراف
          </button>
          <button
            type="button"
            className="pv-settings-dialog-button is-primary"
            onClick={() => pop({ first_name: firstName.trim(), last_name: lastName.trim() })}
          >
            ذخیره
          </button>
        </>
      }
    >
      <div className="pv-settings-name-fields">
        <label className="pv-settings-dialog-field">
          <span>نام</span>
          <input
            dir="rtl"
            value={firstName}
            // The first field takes the keyboard as the dialog opens.
            autoFocus
            onChange={(e) => setFirstName(e.target.value)}
          />
        </label>
        <label className="pv-settings-dialog-field">
          <span>نام خانوادگی</span>
          <input dir="rtl" value={lastName} onChange={(e) => setLastName(e.target.value)} />
        </label>
      </div>
    </AlertDialog>
  );
}

/** The first and last name as typed (trimmed); undefined when dismissed. Empty names go as they are. */
export function askForName(navigator: NavigatorState, first: string, last: string) {
  return showDialog<NameChange>({
    navigator,
    builder: ({ pop }) => <NameForm first={first} last={last} pop={pop} />,
  });
}

/** "M" or "F" as tapped; undefined when dismissed. The present sex is marked. */
export function askForSex(navigator: NavigatorState, current: string | null) {
  // A current value of null, or one that is neither code, leaves both options unmarked.
  return showDialog<'M' | 'F'>({
    navigator,
    // A tap answers and closes at once, with no separate save button. Tapping the option already
    // marked still returns its code, so the caller can receive an unchanged value.
    builder: ({ pop }) => (
      <AlertDialog title="انتخاب جنسیت" labelledBy="pv-settings-sex-title">
        <div className="pv-settings-sex" role="radiogroup" aria-labelledby="pv-settings-sex-title">
          {(
            [
              ['M', 'مرد'],
              ['F', 'زن'],
            ] as const
          ).map(([code, label]) => (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={current === code}
              className="pv-settings-sex-option"
              onClick={() => pop(code)}
            >
              <span className={`pv-settings-radio${current === code ? ' is-on' : ''}`} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </AlertDialog>
    ),
  });
}

/** True only when the user chose "خروج". */
export function confirmSignOut(navigator: NavigatorState) {
  // The cancel button gives false, while a dismissal may give undefined. Callers should compare
  // with true, as runSignOut does, so that both leave the session alone.
  return showDialog<boolean>({
    navigator,
    builder: ({ pop }) => (
      <AlertDialog
        title="خروج از حساب"
        labelledBy="pv-settings-logout-title"
        actions={
          <>
            <button type="button" className="pv-settings-dialog-button" onClick={() => pop(false)}>
              انصراف
            </button>
            <button type="button" className="pv-settings-dialog-button is-danger" onClick={() => pop(true)}>
              خروج
            </button>
          </>
        }
      >
        آیا مطمئن هستید که می‌خواهید از حساب کاربری خود خارج شوید؟
      </AlertDialog>
    ),
  });
}
