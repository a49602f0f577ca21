/** An integer in plain decimal notation (optional sign) that fits a safe JS integer, else null. */
export function readInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
