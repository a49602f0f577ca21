import type { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { CalendarProvider } from '../../calendar/providers/CalendarProvider';
import { ChallengeProvider } from '../../challenge/providers/ChallengeProvider';
import { GoalProvider } from '../../goals/providers/GoalProvider';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { HomeProvider } from '../providers/HomeProvider';

const homeHolders: Record<string, abstract new (...args: never[]) => ChangeNotifier> = {
  home: HomeProvider,
  calendar: CalendarProvider,
  goals: GoalProvider,
  challenges: ChallengeProvider,
  sync: SyncProvider,
};

/** Browser-test hooks of the home tab (test-mode build only). */
export function installHomeHooks(): void {
  registerTestHook('setSelectedTab', (index: number) => {
    appProviders.read(NavigationProvider).setSelectedIndex(index);
  });

  /** What a challenge history tab asks for: the user's challenges of one status. */
  registerTestHook('loadMyChallenges', async (status: string) => {
    await appProviders.read(ChallengeProvider).loadMyChallenges({ status });
  });

  /** One notification of a holder the home shows, as after a change that leaves its figures alone. */
  registerTestHook('notifyHomeHolder', (name: string) => {
    appProviders.read(homeHolders[name]).notifyListeners();
  });

  /** What the home holds now. */
  registerTestHook('homeHeld', () => ({
    tasks: appProviders.read(CalendarProvider).tasks.length,
    goals: appProviders.read(GoalProvider).goals.length,
    challenges: appProviders.read(ChallengeProvider).heldMyChallenges('active')?.length ?? 0,
    friends: appProviders.read(SyncProvider).syncedUsers.length,
  }));
}
