/*
 * Pushes the task form as a sheet route whose result is the promise returned to the caller. The
 * form's submit handler is the route's own `pop`, so the submitted draft travels straight back as
 * that result.
 */
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { Route } from '../../../core/navigation/Route';
import type { AnytimeTaskDraft } from '../models/AnytimeTaskDraft';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { AnytimeTaskFormSheet } from './AnytimeTaskFormSheet';

/** Opens the form as a full-height sheet; resolves to the saved draft, or undefined when dismissed. */
export function openAnytimeTaskForm(
  navigator: NavigatorState | null,
  task: AnytimeTaskModel | null,
): Promise<AnytimeTaskDraft | undefined> {
  // With no navigator the caller gets the same undefined as after a dismissal.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new Route<AnytimeTaskDraft>({
      kind: 'sheet',
      isScrollControlled: true,
      builder: ({ pop }) => (
        <div className="pv-atfs-frame">
          <AnytimeTaskFormSheet task={task} onSubmit={pop} />
        </div>
      ),
    }),
  );
}
