const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number typed in a field: Latin digits with an optional sign, decimal point and exponent, white
 * space around it ignored. Anything else gives null: an empty text, letters after the number ("12a"),
 * Persian digits, "Infinity", "NaN", and a value too large to hold ("1e400").
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The nearest whole number, halves away from zero (7.5 gives 8, −2.5 gives −3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0;
}
