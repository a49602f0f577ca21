import type { AvatarTextModel } from '../models/AvatarTextModel';

export const TASK_DONE_FALLBACK = 'احسنت! کارِت عالی بود.';
export const GENERAL_FALLBACK = 'امروز قراره کلی کار مفید انجام بدیم!';

/**
 * Draws one mascot text of `context`. `random` gives a number in [0, 1). With two or more texts of
 * the context, those equal to `exclude` are left out unless that would leave none; a single text of
 * the context is drawn even when it is the excluded one. With none, a task-done bubble gets its fixed
 * praise and any other context a text of any context.
 */
export function pickAvatarText(
  texts: readonly AvatarTextModel[],
  context: string,
  exclude: string | undefined,
  random: () => number,
): string {
  const fallback = context === 'task_done' ? TASK_DONE_FALLBACK : GENERAL_FALLBACK;
  if (texts.length === 0) return fallback;
  const draw = (pool: readonly AvatarTextModel[]) => pool[Math.floor(random() * pool.length)].text;
  const matching = texts.filter((t) => t.context === context);
  if (matching.length > 0) {
    const rest =
      exclude === undefined || matching.length < 2 ? matching : matching.filter((t) => t.text !== exclude);
    return draw(rest.length > 0 ? rest : matching);
  }
  return context === 'task_done' ? TASK_DONE_FALLBACK : draw(texts);
}
