/*
 * Draws a labelled range input that the caller controls: the value comes in as a prop and each
 * move goes out through onChange as a whole number. If max is below min, the range shrinks to min
 * alone, so min 10 and max 5 give 10 to 10. It keeps no value of its own.
 */
import { useId } from 'react';
import { toPersianDigits } from '../../../core/utils/persianDigits';

export interface MinuteSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  badgeColor: string;
  onChange: (minutes: number) => void;
}

/** A whole-minute slider with its label and a badge showing the value. */
export function MinuteSlider({ label, value, min, max, badgeColor, onChange }: MinuteSliderProps) {
  // Unique per instance, so several sliders on one page each keep their own label.
  const id = useId();
  // Shown in the badge and announced as the slider's value; the badge itself is hidden from screen
  // readers so it is not read twice.
  const text = `${toPersianDigits(String(value))} دقیقه`;
  return (
    <div className="pv-pomo-slider">
      <div className="pv-pomo-slider-head">
        <label htmlFor={id} className="pv-pomo-slider-label">
          {label}
        </label>
        <span className="pv-pomo-slider-badge" style={{ background: badgeColor }} aria-hidden="true">
          {text}
        </span>
      </div>
      <input
        id={id}
        type="range"
        className="pv-pomo-slider-input"
        min={min}
        max={Math.max(min, max)}
        step={1}
        value={value}
        aria-valuetext={text}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
      />
    </div>
  );
}
