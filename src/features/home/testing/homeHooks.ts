import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { ChallengeProvider } from '../../challenge/providers/ChallengeProvider';

/** Browser-test hooks of the home tab (test-mode build only). */
export function installHomeHooks(): void {
  registerTestHook('setSelectedTab', (index: number) => {
    appProviders.read(NavigationProvider).setSelectedIndex(index);
  });

  /** What a challenge history tab asks for: the user's challenges of one status. */
  registerTestHook('loadMyChallenges', async (status: string) => {
    await appProviders.read(ChallengeProvider).loadMyChallenges({ status });
  });
}
