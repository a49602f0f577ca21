/*
 * Collects a fixed-length code through one real input and draws it as separate boxes. Edits are
 * filtered into the controller, whose notification both redraws the boxes and drives the
 * completion check. Clicking anywhere in the field focuses the input through the focus node, and
 * the measured width of the root sets the box size.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNotifier } from '../../../core/providers/useNotifier';
import { filterOtpInput } from '../utils/otpCode';
import { otpBoxSize } from './otpBoxSize';
import type { FocusNode, TextFieldController } from './TextFieldController';
import './OtpInputField.css';
import { useWidth } from '../../../core/widgets/useWidth';

export interface OtpInputFieldProps {
  controller: TextFieldController;
  focusNode: FocusNode;
  length: number;
  onCompleted: (code: string) => void;
}

/**
 * The code entry: one hidden input holds the digits and separate boxes draw them. Every change that leaves
 * exactly `length` digits reports the code, whether typed, pasted or filled in from an SMS.
 */
export function OtpInputField({ controller, focusNode, length, onCompleted }: OtpInputFieldProps) {
  useNotifier(controller);
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Holds the latest callback, so the controller listener below need not be removed and added
  // again whenever the parent passes a new function.
  const completed = useRef(onCompleted);
  const width = useWidth(rootRef);

  // No dependency list: this runs after every render, and as a layout effect it runs before the
  // passive effect below subscribes.
  useLayoutEffect(() => {
    completed.current = onCompleted;
  });

  useEffect(() => {
    const onChange = () => {
      // Listening to the controller rather than the input also catches text set by the screen.
      // Such text skips the filter, and a longer value reports nothing because the length must
      // match exactly.
      if (controller.text.length === length) completed.current(controller.text);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, length]);

  useLayoutEffect(() => (inputRef.current ? focusNode.attach(inputRef.current) : undefined), [focusNode]);

  const text = controller.text;
  const box = otpBoxSize(width, length);
  // For six digits this is index 3, the fourth box. Its margin of 6 instead of 3 on both sides
  // sets it apart; the margins then total 5 × 6 + 12 = 42, within the 60 that `otpBoxSize` holds
  // back.
  const middle = Math.floor(length / 2);

  return (
    <div className="pv-otp" ref={rootRef} onClick={() => focusNode.requestFocus()}>
      <input
        ref={inputRef}
        className="pv-otp__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label="کد تایید"
        value={text}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          controller.text = filterOtpInput(e.target.value, length);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="pv-otp__boxes" dir="ltr" aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          // With '12' typed and focus held, boxes 0 and 1 are filled, box 2 shows the cursor and
          // the rest are empty. A full code has no active box, since no index equals the length.
          const state = i < text.length ? 'filled' : i === text.length && focused ? 'active' : 'empty';
          return (
            <div
              key={i}
              className={`pv-otp__box pv-otp__box--${state}`}
              data-testid="otp-box"
              style={{ width: box.width, height: box.height, marginInline: i === middle ? 6 : 3 }}
            >
              {state === 'filled' ? text[i] : state === 'active' ? <span className="pv-otp__cursor" /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
