import { showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { lazyScreen } from '../../../core/routing/lazyScreen';

/** The picker's code comes in its own chunk, fetched on the first open (or ahead with `load`). */
export const LazyMoodPickerDialog = lazyScreen(() =>
  import('./MoodPickerDialog').then((m) => m.MoodPickerDialog),
);

/** Opens today's mood picker as an ordinary modal dialog; resolves when it closes (no result). */
export async function openMoodPicker(navigator?: NavigatorState | null): Promise<void> {
  await showDialog<void>({ navigator, builder: () => <LazyMoodPickerDialog /> });
}
