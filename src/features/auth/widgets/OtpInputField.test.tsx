/*
 * Renders the code field with a real controller and a mock callback, then changes the text from
 * both sides: through the hidden input, as typing or pasting does, and through the controller, as
 * the screen does. The checks follow the text to the controller, the drawn boxes and the
 * completion callback. The box size function is tested on its own with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OtpInputField } from './OtpInputField';
import { otpBoxSize } from './otpBoxSize';
import { FocusNode, TextFieldController } from './TextFieldController';

function setup() {
  const controller = new TextFieldController();
  const onCompleted = vi.fn();
  render(
    <OtpInputField
      controller={controller}
      focusNode={new FocusNode()}
      length={6}
      onCompleted={onCompleted}
    />,
  );
  const input = screen.getByLabelText('کد تایید') as HTMLInputElement;
  // A change event replaces the whole value, so callers pass the full text after the edit, not the
  // one key that was pressed.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { controller, onCompleted, input, type };
}

describe('OtpInputField', () => {
  it('reports the code once when the sixth digit arrives, and again after a digit is retyped', () => {
    const { onCompleted, type } = setup();
    for (const text of ['1', '12', '123', '1234', '12345']) type(text);
    expect(onCompleted).not.toHaveBeenCalled();
    type('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // Completion depends on the length after a change, so dropping to five digits reports nothing
    // and reaching six again reports a second time.
    type('12345');
    type('123457');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123457');
  });

  it.each([
    ['a longer paste is cut to six and completes', '12345678', '123456', 1],
    ['letters are refused', 'ab12cd', '12', 0],
    ['Persian digits are taken as digits', '۱۲۳۴۵۶', '123456', 1],
  ])('%s', (_case, pasted, kept, completions) => {
    const { controller, onCompleted, input, type } = setup();
    type(pasted);
    expect(controller.text).toBe(kept);
    // The input is compared as well as the controller, since the refused characters must also
    // vanish from what the field shows.
    expect(input.value).toBe(kept);
    expect(onCompleted).toHaveBeenCalledTimes(completions);
  });

  it('completes when the screen sets the text (an SMS code)', () => {
    const { controller, onCompleted } = setup();
    // The text is set outside a DOM event here, so `act` is needed to flush the re-render before
    // the boxes are read.
    act(() => {
      controller.text = '654321';
    });
    expect(onCompleted).toHaveBeenCalledWith('654321');
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual([
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
  });

  it('asks for the one-time-code autofill', () => {
    const { input } = setup();
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it.each([
    [300, 40, 48],
    [500, 48, 57.6],
    [40, 0, 0],
  ])('boxes at a width of %i are %f by %f', (available, width, height) => {
    // For 300 the width is (300 − 60) / 6 = 40 and the height 40 × 1.2 = 48. At 500 the share of
    // about 73.3 is capped at 48, and at 40 the negative share is raised to 0.
    const size = otpBoxSize(available, 6);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});
