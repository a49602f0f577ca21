const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (at least two digits), ":", then the seconds: 3600 → "60:00", 65 → "01:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
