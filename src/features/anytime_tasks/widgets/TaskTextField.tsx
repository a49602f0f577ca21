/*
 * Draws a labelled box around an input or, when more than one line is allowed, a textarea. The
 * parent owns the text and the error; the field itself remembers just whether it has focus, for
 * the box's styling. Both elements share one set of props, and one generated id ties the label and
 * the error message to whichever is drawn.
 */
import { useId, useState, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';

export interface TaskTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  maxLength: number;
  errorText?: string | null;
  autoFocus?: boolean;
  minLines?: number;
  maxLines?: number;
  /**
   * Changes how the keyboard shows its action key; what the key does comes from `onSubmitEditing`.
   */
  enterKeyHint?: 'next' | 'done' | 'enter';
  /** One-line fields: the keyboard's action key (moves on to the next field). */
  onSubmitEditing?: () => void;
  /**
   * The intersection lets one ref fit both elements the field may draw.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/**
 * Pixels per text line: with 3 to 5 lines the textarea may be 72 to 120 high.
 */
const LINE_HEIGHT = 24;

/** The sheet's labelled field; the length limit is enforced silently, without a counter. */
export function TaskTextField({
  value,
  onChange,
  label,
  hint,
  maxLength,
  errorText,
  autoFocus = false,
  minLines = 1,
  maxLines = 1,
  enterKeyHint,
  onSubmitEditing,
  inputRef,
}: TaskTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // An empty error text counts as no error, just like null.
  const hasError = Boolean(errorText);
  const className = ['pv-atf-box', focused ? 'pv-atf-box--focused' : '', hasError ? 'pv-atf-box--error' : '']
    .filter(Boolean)
    .join(' ');
  // The error id is referenced only while the message is drawn, so it never points at a missing
  // element.
  const common = {
    id,
    value,
    maxLength,
    placeholder: hint,
    autoFocus,
    enterKeyHint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(event.target.value),
    className: 'pv-atf-input',
  };
  // Used by the one-line input alone, so Enter in a textarea still starts a new line.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && onSubmitEditing) {
      // Enter in a one-line input would otherwise submit the surrounding form instead of moving
      // on. Without a handler that default stays.
      event.preventDefault();
      onSubmitEditing();
    }
  };
  return (
    <div className="pv-atf">
      <div className={className}>
        <label htmlFor={id} className="pv-atf-label">
          {label}
        </label>
        {maxLines === 1 ? (
          <input {...common} ref={inputRef} type="text" onKeyDown={onKeyDown} />
        ) : (
          <textarea
            {...common}
            ref={inputRef}
            rows={minLines}
            style={{ minHeight: minLines * LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT }}
          />
        )}
      </div>
      {hasError && (
        <div id={`${id}-error`} className="pv-atf-error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}
