import { NavigationService } from '../../../core/navigation/NavigationService';
import { appProviders } from '../../../core/providers/appProviders';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { registerTestHook } from '../../../core/testing/testHooks';
import { GoalProvider } from '../../goals/providers/GoalProvider';
import { ChallengeProvider } from '../providers/ChallengeProvider';

const GoalsScreen = lazyScreen(() => import('../../goals/screens/GoalsScreen').then((m) => m.GoalsScreen));
const ChallengeScreen = lazyScreen(() => import('../screens/ChallengeScreen').then((m) => m.ChallengeScreen));
const AvailableChallengesScreen = lazyScreen(() =>
  import('../screens/AvailableChallengesScreen').then((m) => m.AvailableChallengesScreen),
);
const ChallengeHistoryScreen = lazyScreen(() =>
  import('../screens/ChallengeHistoryScreen').then((m) => m.ChallengeHistoryScreen),
);

const screens = {
  goals: GoalsScreen,
  challenges: ChallengeScreen,
  available: AvailableChallengesScreen,
  history: ChallengeHistoryScreen,
} as const;

/**
 * Browser-test and benchmark hooks of the goals and challenges (test-mode build only): their
 * screens' chunks and pushes, loads to have the lists held before a screen opens, and one store
 * write of the challenges timed.
 */
export function installGoalChallengeHooks(): void {
  registerTestHook('loadGoalScreens', async () => {
    await Promise.all(Object.values(screens).map((s) => s.load()));
  });

  registerTestHook('pushGoalScreen', (name: keyof typeof screens) => {
    const navigator = NavigationService.state;
    if (!navigator) return;
    if (name === 'challenges') void navigator.push(pageRoute(() => <ChallengeScreen showBottomNav />));
    else {
      const Screen = screens[name] as typeof GoalsScreen;
      void navigator.push(pageRoute(() => <Screen />));
    }
  });

  /** Fetches the goals, every challenge and the user's challenges of the three statuses. */
  registerTestHook('loadGoalsAndChallenges', async () => {
    const goals = appProviders.read(GoalProvider);
    const challenges = appProviders.read(ChallengeProvider);
    await goals.loadGoals({ force: true });
    await challenges.loadChallenges({ force: true });
    for (const status of ['active', 'completed', 'all'])
      await challenges.loadMyChallenges({ status, force: true });
    return {
      goals: goals.goals.length,
      challenges: challenges.challenges.length,
      mine: challenges.myChallenges.length,
    };
  });

  /**
   * One write of the challenges to the store after a fetch of one status brought its list anew
   * (the same challenges in a new list); answers how long it took (ms).
   */
  registerTestHook('timeChallengeSave', async (status: string = 'active') => {
    const challenges = appProviders.read(ChallengeProvider);
    const cache = challenges['_myCache'];
    cache.set(status, [...(cache.get(status) ?? [])]);
    const t0 = performance.now();
    await challenges['_saveCacheToDisk']();
    return performance.now() - t0;
  });
}
