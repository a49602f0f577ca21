import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { useWindowWidth } from '../../../core/widgets/useWindowSize';
import { appLifecycle } from '../../../platform/appLifecycle';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { CalendarProvider } from '../../calendar/providers/CalendarProvider';
import { ChallengeProvider } from '../../challenge/providers/ChallengeProvider';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { GoalProvider } from '../../goals/providers/GoalProvider';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { HomeMascot } from '../providers/HomeMascot';
import { HomeProvider } from '../providers/HomeProvider';
import { FriendsProgress } from '../widgets/FriendsProgress';
import { HomeMascotBox } from '../widgets/HomeMascotBox';
import { HomeShortcuts } from '../widgets/HomeShortcuts';
import { HomeTopBar } from '../widgets/HomeTopBar';
import { TodayCard } from '../widgets/TodayCard';
import { useLocalDay } from '../widgets/useLocalDay';
import './HomeScreen.css';

/** Shown for a user without a name (or none signed in). */
export const PLACEHOLDER_FIRST_NAME = 'علی';
/** From this width on, the friend cards show a label under each number. */
const WIDE_FRIEND_CARDS = 400;

// The reward dialog's code comes only when a reward waits.
const openRewardDialog = (
  navigator: Parameters<
    typeof import('../../gamification/widgets/DailyRewardDialog').showDailyRewardDialog
  >[0],
) => import('../../gamification/widgets/DailyRewardDialog').then((m) => m.showDailyRewardDialog(navigator));

const selectName = (auth: AuthProvider) => auth.user?.displayName || PLACEHOLDER_FIRST_NAME;
const selectImage = (auth: AuthProvider) => auth.user?.fullProfileImageUrl ?? null;
const selectHasProfile = (home: HomeProvider) => home.profile !== null;

/**
 * The home tab: the top bar, the mascot, today's card, the shortcuts and the friends' progress. Its
 * first frame draws what the holders hold (their stored copies from the last run); after it, the
 * five features load, the reward dialog opens when a reward waits and the mascot chooses its text.
 * Back in the foreground, the profile, tasks, goals, challenges and friends are loaded again.
 */
export function HomeScreen() {
  const context = useScreenContext();
  const auth = useReadProvider(AuthProvider);
  const home = useReadProvider(HomeProvider);
  const calendar = useReadProvider(CalendarProvider);
  const goals = useReadProvider(GoalProvider);
  const challenges = useReadProvider(ChallengeProvider);
  const sync = useReadProvider(SyncProvider);
  const gamification = useReadProvider(GamificationProvider);
  const navigation = useReadProvider(NavigationProvider);
  const [mascot] = useState(() => new HomeMascot({ texts: home }));
  const name = useSelector(auth, selectName);
  const image = useSelector(auth, selectImage);
  const fromCache = useSelector(home, selectHasProfile);
  const wide = useWindowWidth() > WIDE_FRIEND_CARDS;
  const day = useLocalDay();

  useEffect(() => () => mascot.dispose(), [mascot]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A session being ended (its data already cleared) asks for nothing more.
      if (!context.mounted || auth.isLoading || !auth.isAuthenticated) return;
      void calendar.loadTasks();
      void goals.loadGoals();
      void challenges.loadMyChallenges({ status: 'active' });
      void sync.loadSyncedUsers();
      void home.fetchGamificationProfile();
      void gamification.fetchDailyRewardStatus().then(() => {
        if (context.mounted && gamification.rewardStatus?.canClaim) void openRewardDialog(context.navigator);
      });
      void mascot.fetchAvatarText();
    });
    return () => cancelAnimationFrame(frame);
  }, [context, auth, calendar, goals, challenges, sync, home, gamification, mascot]);

  useEffect(
    () =>
      appLifecycle.onStateChange((active) => {
        if (!active || !context.mounted || !auth.isAuthenticated) return;
        void home.refreshOnResume();
        void calendar.refreshOnResume();
        void goals.refreshOnResume();
        void challenges.refreshOnResume();
        void sync.refreshOnResume();
      }),
    [context, auth, home, calendar, goals, challenges, sync],
  );

  return (
    <main className="pv-home" dir="rtl" data-testid="HomeScreen" data-from-cache={fromCache ? '' : undefined}>
      <HomeTopBar name={name} profileImageUrl={image} />
      <HomeMascotBox mascot={mascot} />
      <TodayCard day={day} />
      <HomeShortcuts navigation={navigation} navigator={context.navigator} />
      <FriendsProgress wide={wide} />
    </main>
  );
}
