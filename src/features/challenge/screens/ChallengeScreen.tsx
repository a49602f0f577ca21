/*
 * Puts the daily and the social challenge lists under two tabs and serves as the way to the
 * creation, available and history pages. The provider's `state` decides between loading view,
 * error view and tabs; loads start one frame after mount, and returning to the app drops the held
 * lists and loads them again. Card actions run through the provider and report in this page's own
 * snack bar. Answers can arrive after the page has closed, so most follow-ups check `mounted`
 * first.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomBottomNavBar } from '../../../core/layout/CustomBottomNavBar';
import { NavigationProvider } from '../../../core/providers/NavigationProvider';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { FeaturePageHeader, RoundIconButton } from '../../../core/widgets/FeaturePage';
import { SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { usePageSnackBar } from '../../../core/widgets/PageSnackBar';
import { askAndReportProgress } from '../../../core/widgets/ProgressValueDialog';
import { ErrorView, LoadingView } from '../../../core/widgets/StatusViews';
import { UnderlineTabs } from '../../../core/widgets/UnderlineTabs';
import { appLifecycle } from '../../../platform/appLifecycle';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { ChallengeParticipantsSheet } from '../widgets/ChallengeParticipantsSheet';
import { DailyChallengesList } from '../widgets/DailyChallengesList';
import { SocialChallengesList } from '../widgets/SocialChallengesList';
import { AvailableChallengesScreen } from './AvailableChallengesScreen';
import { ChallengeHistoryScreen } from './ChallengeHistoryScreen';
import { CreateChallengeScreen } from './CreateChallengeScreen';
import './challengeScreens.css';

export interface ChallengeScreenProps {
  /** Whether the page shows the app's bottom bar (false inside the hub's pane). */
  showBottomNav: boolean;
}

/**
 * The position carries the meaning: index 0 draws the daily list in the body below, the other one
 * the social list.
 */
const TABS = ['چالش‌های روزانه', 'چالش‌های اجتماعی'] as const;

/**
 * The challenges page: today's daily challenges with their claims, and the user's own joined
 * challenges with a summary and their reports. Its header leads to creation, the available
 * challenges and the history.
 */
export function ChallengeScreen({ showBottomNav }: ChallengeScreenProps) {
  const provider = useProvider(ChallengeProvider);
  const gamification = useReadProvider(GamificationProvider);
  const home = useReadProvider(HomeProvider);
  const auth = useReadProvider(AuthProvider);
  const navigation = useProvider(NavigationProvider);
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator ?? null;
  const [tab, setTab] = useState(0);
  const mounted = useRef(false);
  // The offset follows the prop and not `withBar`, so it stays 112 while the bar is hidden for a
  // moment by the navigation state.
  const [snackBar, showSnack] = usePageSnackBar({ bottom: showBottomNav ? 112 : 16 });
  // Both must hold: inside the hub's pane the bar stays away even when the navigation state says
  // visible.
  const withBar = showBottomNav && navigation.isBottomNavVisible;

  useEffect(() => {
    mounted.current = true;
    // The two loads run side by side and neither waits for the other. The challenge load is not
    // forced, so a list held from an earlier visit or from the store can answer it.
    const frame = requestAnimationFrame(() => {
      void provider.loadChallenges();
      void gamification.fetchDailyChallenges();
    });
    // Reacts to the change to active and ignores the change away from it. `refreshOnResume`
    // empties both list caches first, so what was held before the pause cannot answer the new
    // loads from memory.
    const offLifecycle = appLifecycle.onStateChange((active) => {
      if (active && mounted.current) void provider.refreshOnResume();
    });
    // The frame is cancelled as well, so a page closed before it fires starts no load, and the
    // lifecycle listener does not outlive the page.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      offLifecycle();
    };
  }, [provider, gamification]);

  // Gives undefined when there is no navigator, so callers that await the result simply see
  // nothing returned.
  const push = (screen: () => ReactNode) => navigator?.push(pageRoute(screen));

  const create = async () => {
    // Resolves when the form closes: with the created challenge after a success, with undefined
    // after a plain back.
    const created = await push(() => <CreateChallengeScreen />);
    if (created && mounted.current) SnackBarUtils.showSnackBar('🎉 چالش جدید با موفقیت ایجاد شد!');
  };

  const join = useCallback(
    async (challenge: ChallengeModel) => {
      // A failure gets a message here; a success shows through the provider's list, where the
      // challenge is replaced by a copy marked as joined.
      const ok = await provider.joinChallenge(challenge.id);
      if (!ok && mounted.current) showSnack(provider.error, { isError: true });
    },
    [provider, showSnack],
  );

  const report = useCallback(
    (challenge: ChallengeModel) => {
      // Tested before the dialog opens, because the provider refuses a second report for the same
      // challenge with a bare false. That would reach `onFailed` without a new error text, after
      // the user had already typed a value.
      if (provider.isUpdating(challenge.id)) return;
      void askAndReportProgress({
        target: challenge.targetValue,
        current: challenge.myProgress,
        accent: 'blue',
        navigator,
        // The value is the new total, not an increment: with 12 recorded and 5 more done, 17 has
        // to be sent, and the provider then stores 17 as `myProgress`.
        send: (value) => provider.updateProgress(challenge.id, value),
        isShown: () => mounted.current,
        onSent: () => {
          void home.fetchGamificationProfile();
          showSnack('پیشرفت شما ثبت شد!');
        },
        // Reads `provider.error` at the time of the failure, not when the dialog was opened.
        onFailed: () => showSnack(provider.error, { isError: true }),
      });
    },
    [provider, home, navigator, showSnack],
  );

  const participants = useCallback(
    (challenge: ChallengeModel) => ChallengeParticipantsSheet.show(navigator, challenge),
    [navigator],
  );

  // A claim can finish after the page is gone, hence the check before the profile is fetched.
  const claimed = useCallback(() => {
    if (mounted.current) void home.fetchGamificationProfile();
  }, [home]);

  // Closes this page's route before switching the index, so the chosen section is not left beneath
  // it. Without a route scope just the index changes.
  const onTab = (index: number) => {
    if (scope) scope.navigator.finish(scope.route);
    navigation.setSelectedIndex(index);
  };

  const userId = auth.user?.id ?? null;
  // Keeps one object while the three callbacks stay the same, so a render of this page alone does
  // not hand the social list new actions.
  const cardActions = useMemo(
    () => ({ onJoin: join, onUpdateProgress: report, onShowParticipants: participants }),
    [join, report, participants],
  );

  let body: ReactNode;
  // 'idle' counts as loading because the first load starts a frame after mount; otherwise the
  // first render would show the tabs before anything had been asked for.
  if (provider.state === 'idle' || provider.state === 'loading') {
    body = <LoadingView text="در حال بارگذاری چالش‌ها..." />;
  } else if (provider.state === 'error') {
    body = <ErrorView message={provider.error} onRetry={() => void provider.loadChallenges()} />;
  } else {
    // Both tabs sit behind the state of the challenge load, so the daily list is not mounted while
    // that load runs or has failed. The social list gets 140 of bottom space with the bar and 40
    // without it.
    body = (
      <UnderlineTabs
        labels={TABS}
        selected={tab}
        onSelect={setTab}
        label="نوع چالش"
        idPrefix="pv-challenge"
        panelId="pv-challenge-tabpanel"
        className="pv-challenge-tabs"
        panelClassName="pv-challenge-tabpanel"
      >
        {tab === 0 ? (
          <DailyChallengesList onClaimed={claimed} />
        ) : (
          <SocialChallengesList userId={userId} actions={cardActions} bottomSpace={withBar ? 140 : 40} />
        )}
      </UnderlineTabs>
    );
  }

  return (
    <section
      className="pv-fpage"
      dir="rtl"
      aria-labelledby="pv-challenges-title"
      data-testid="ChallengeScreen"
    >
      <FeaturePageHeader
        title="چالش‌ها"
        titleId="pv-challenges-title"
        subtitle="با دیگران رقابت کن و پیشرفت کن"
      >
        <RoundIconButton icon="add" color="#FFDE47" label="چالش جدید" onPress={() => void create()} />
        <RoundIconButton
          icon="public"
          color="#FFFFFF"
          label="چالش‌های در دسترس"
          onPress={() => void push(() => <AvailableChallengesScreen />)}
        />
        <RoundIconButton
          icon="history"
          color="#5E9FF2"
          label="تاریخچه چالش‌ها"
          onPress={() => void push(() => <ChallengeHistoryScreen />)}
        />
      </FeaturePageHeader>
      <div className="pv-fpage__body">{body}</div>
      {withBar && (
        <div className="pv-challenges-bottom">
          <CustomBottomNavBar currentIndex={2} onTap={onTab} />
        </div>
      )}
      {snackBar}
    </section>
  );
}
