/** Each box of the code field: the width left after 60 of gaps, shared out, at most 48; 1.2 times as high. */
export function otpBoxSize(availableWidth: number, length: number): { width: number; height: number } {
  const width = Math.min(48, Math.max(0, (availableWidth - 60) / length));
  return { width, height: width * 1.2 };
}
