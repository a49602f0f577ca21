const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a notification came, in whole units rounded down; a week or more shows its date. */
export function formatRelativeDate(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  if (elapsed < MINUTE) return 'همین الان';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} دقیقه پیش`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} ساعت پیش`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)} روز پیش`;
  return `${createdAt.getFullYear()}/${createdAt.getMonth() + 1}/${createdAt.getDate()}`;
}
