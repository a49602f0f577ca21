import { useEffect } from 'react';
import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { showDailyRewardDialog } from '../../gamification/widgets/DailyRewardDialog';
import './HomeScreen.css';

const ChallengeScreen = lazyScreen(() =>
  import('../../challenge/screens/ChallengeScreen').then((m) => m.ChallengeScreen),
);
const GoalsScreen = lazyScreen(() => import('../../goals/screens/GoalsScreen').then((m) => m.GoalsScreen));

/**
 * The home dashboard; its feature fills it in. Until then it carries the shortcuts to the
 * challenges and the goals, and opens the daily reward when one waits.
 */
export function HomeScreen() {
  const gamification = useReadProvider(GamificationProvider);
  const auth = useReadProvider(AuthProvider);
  const context = useScreenContext();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A session being ended (its data already cleared) asks for nothing more.
      if (auth.isLoading || !auth.isAuthenticated) return;
      void gamification.fetchDailyRewardStatus().then(() => {
        if (context.mounted && gamification.rewardStatus?.canClaim)
          void showDailyRewardDialog(context.navigator);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [gamification, auth, context]);

  const shortcuts: Array<{ label: string; icon: IconName; color: string; open: () => void }> = [
    {
      label: 'چالش',
      icon: 'bolt',
      color: '#F25F5C',
      open: () => void context.navigator.push(pageRoute(() => <ChallengeScreen showBottomNav />)),
    },
    {
      label: 'هدف',
      icon: 'target',
      color: '#63C987',
      open: () => void context.navigator.push(pageRoute(() => <GoalsScreen />)),
    },
  ];

  return (
    <PlaceholderPage title="خانه" testId="HomeScreen">
      <div className="pv-home-shortcuts" role="group" aria-label="میان‌برها">
        {shortcuts.map(({ label, icon, color, open }) => (
          <button key={label} type="button" className="pv-home-shortcut" onClick={open}>
            <span className="pv-home-shortcut__circle" aria-hidden="true">
              <AppIcon name={icon} size={28} color={color} />
            </span>
            <span className="pv-home-shortcut__label">{label}</span>
          </button>
        ))}
      </div>
    </PlaceholderPage>
  );
}
