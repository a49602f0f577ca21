import { NavigationService } from '../../../core/navigation/NavigationService';
import { appProviders } from '../../../core/providers/appProviders';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { registerTestHook } from '../../../core/testing/testHooks';
import { StreakProvider } from '../providers/StreakProvider';

const StreakScreen = lazyScreen(() => import('../screens/StreakScreen').then((m) => m.StreakScreen));

/** Browser-test and benchmark hooks of the streak path (test-mode build only). */
export function installStreakHooks(): void {
  /** Pushes the streak screen as the home's top bar does; waits for its chunk, not for the page. */
  registerTestHook('openStreakScreen', async () => {
    await StreakScreen.load();
    void NavigationService.state?.push(pageRoute(() => <StreakScreen />));
  });

  registerTestHook('streakState', () => {
    const streak = appProviders.read(StreakProvider);
    return {
      isLoaded: streak.isLoaded,
      isLoading: streak.isLoading,
      error: streak.error,
      currentStreak: streak.currentStreak,
      longestStreak: streak.longestStreak,
      milestones: streak.milestones.length,
      leagues: streak.leagues.length,
      userLeagueId: streak.userLeagueId,
      selectedLeagueId: streak.selectedLeagueId,
    };
  });
}
