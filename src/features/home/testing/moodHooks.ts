import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { MoodProvider } from '../providers/MoodProvider';
import { openMoodPicker } from '../widgets/openMoodPicker';

/**
 * Browser-test hooks of the daily mood (test-mode build only): the picker opened as the home's top
 * bar opens it, from any page; and what the mood holder keeps.
 */
export function installMoodHooks(): void {
  registerTestHook('openMoodPicker', () => {
    void openMoodPicker();
  });

  registerTestHook('moodState', () => {
    const mood = appProviders.read(MoodProvider);
    return {
      todayMood: mood.todayMood?.toMap() ?? null,
      lastSavedMood: mood.lastSavedMood?.toMap() ?? null,
    };
  });
}
