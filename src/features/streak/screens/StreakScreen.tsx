/*
 * Shows the streak provider's state as one of three bodies: an error with a retry, a loading
 * indicator, or the treasure path with its stats card. Three fetches start one animation frame
 * after mounting, and later changes reach the page through the provider. Claims go straight to the
 * provider together with the screen context, which lets it check whether the screen is still
 * mounted when the answer arrives. Freeze purchases run here instead, through a dialog and then
 * the gamification provider, guarded so that two cannot overlap.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import '../../../core/widgets/FeaturePage.css';
import { AppIcon } from '../../../core/widgets/icons';
import { SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { StreakProvider } from '../providers/StreakProvider';
import { askFreezePurchase } from '../widgets/freezeDialog';
import { showLeaderboardSheet } from '../widgets/LeaderboardSheet';
import { StreakPathWidget } from '../widgets/StreakPathWidget';
import { StreakStatsCard } from '../widgets/StreakStatsCard';
import { BOTTOM_SPACE, TOP_SPACE } from '../utils/pathGeometry';
import { STREAK_COLOURS } from '../utils/streakColours';
import './StreakScreen.css';

/**
 * The body's width, followed as the window changes. It starts from the window's width and takes the
 * box's own from its first resize report, so opening the screen forces no early layout.
 */
function useBoxWidth(box: RefObject<HTMLElement | null>, ready: boolean): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // `ready` is a dependency because the observed box exists only while the path is shown, and a
  // filled ref causes no render of its own. When the path replaces the indicator or an error, the
  // effect runs again and attaches to the new element. Without it the width would stay at its
  // starting value.
  useEffect(() => {
    const element = box.current;
    // Where `ResizeObserver` is missing, the window's width stays in use.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, ready]);
  return width;
}

/**
 * The streak path: the stats card over a zigzag of treasure nodes, each reached treasure claimed by a
 * tap, the freezes bought from the card, and the leaderboard sheet from the button at the bottom.
 */
export function StreakScreen() {
  const provider = useProvider(StreakProvider);
  const gamification = useReadProvider(GamificationProvider);
  const home = useReadProvider(HomeProvider);
  const view = useScreenContext();
  const scrollBox = useRef<HTMLDivElement>(null);
  // A ref rather than state: a second tap must see the change at once, and no render depends on
  // it.
  const freezeOpen = useRef(false);

  useEffect(() => {
    // Cleanup cancels the frame, so a screen removed before it fires starts no requests. The
    // streak fetch returns at once when today's data is already held.
    const frame = requestAnimationFrame(() => {
      void provider.fetchStreakData();
      void gamification.fetchFriendsLeaderboard();
      // The card's coins and freezes: the held profile, or a first fetch when none is held yet.
      void home.fetchGamificationProfile();
    });
    return () => cancelAnimationFrame(frame);
  }, [provider, gamification, home]);

  // A first load (loading, no data) gives false and shows the indicator. A reload after a claim
  // (loading, data held) gives true, so the path stays in place. An error gives false even when
  // older data is held.
  const showPath = !(provider.isLoading && !provider.hasData) && provider.error === null;
  const width = useBoxWidth(scrollBox, showPath);

  // The whole `view` is passed, not its `mounted` value, because the provider reads it after the
  // request, when it may have changed.
  const claim = useCallback((id: number) => void provider.claimMilestone(id, view), [provider, view]);
  // Reads the provider's current claims at call time, so the callback keeps its identity while
  // claims start and finish.
  const isClaiming = useCallback((id: number) => provider.isClaiming(id), [provider]);

  const freeze = useCallback(
    async (coins: number) => {
      // One dialog at a time, and none while a purchase is on its way.
      if (freezeOpen.current || gamification.isBuyingStreakFreeze) return;
      // Set before the first await, so a tap arriving while the dialog is open returns early.
      freezeOpen.current = true;
      let buy = false;
      try {
        buy = await askFreezePurchase(coins, view.navigator);
      } finally {
        // Runs even if the dialog rejects; otherwise the flag would stay set and block further
        // purchases until the screen is mounted anew.
        freezeOpen.current = false;
      }
      // Checked again because a purchase may have started while the dialog was open.
      if (!buy || gamification.isBuyingStreakFreeze) return;
      const bought = await gamification.buyStreakFreeze();
      if (bought && view.mounted) {
        void home.fetchGamificationProfile();
        SnackBarUtils.showSnackBar('فریز با موفقیت خریداری شد!');
      }
    },
    [gamification, home, view],
  );

  let body;
  // The error must be tested before `showPath`, which is also false on an error; in the other
  // order a failed load would show the indicator with no retry. Starting a load clears the error,
  // so a retry leaves this branch immediately: to the indicator if nothing was ever loaded,
  // otherwise back to the held path.
  if (provider.error !== null) {
    body = (
      <div className="pv-streak-status" role="alert">
        <AppIcon name="error" size={48} color={STREAK_COLOURS.red} />
        <p className="pv-streak-status__text">{provider.error}</p>
        <button type="button" className="pv-streak-retry" onClick={() => void provider.fetchStreakData()}>
          تلاش مجدد
        </button>
      </div>
    );
  } else if (!showPath) {
    body = (
      <div className="pv-streak-status" aria-busy="true" aria-label="در حال بارگذاری">
        <AppLoadingIndicator width={60} height={60} />
      </div>
    );
  } else {
    // `scrollBox` is attached only in this branch and is shared by the width observer and the path
    // widget.
    body = (
      <>
        <div
          className="pv-streak-scroll"
          ref={scrollBox}
          data-testid="streak-scroll"
          tabIndex={0}
          aria-label="مسیر پیشرفت"
        >
          <div style={{ paddingTop: TOP_SPACE, paddingBottom: BOTTOM_SPACE }}>
            <StreakPathWidget
              milestones={provider.milestones}
              scrollBox={scrollBox}
              width={width}
              onClaim={claim}
              isClaiming={isClaiming}
            />
          </div>
        </div>
        <div className="pv-streak-card">
          <StreakStatsCard
            longestStreak={provider.longestStreak}
            currentStreak={provider.currentStreak}
            onFreeze={(coins) => void freeze(coins)}
          />
        </div>
      </>
    );
  }

  return (
    <section
      className="pv-page pv-streak-screen"
      dir="rtl"
      aria-labelledby="pv-streak-title"
      data-testid="StreakScreen"
    >
      <PageAppBar title="مسیر پیشرفت" titleId="pv-streak-title" />
      <div className="pv-fpage__body">{body}</div>
      {showPath && (
        <div className="pv-streak-bottom">
          <button
            type="button"
            className="pv-streak-board-button"
            onClick={() => void showLeaderboardSheet(provider, view.navigator)}
          >
            <AppIcon name="leaderboard" size={22} color="#000000" />
            رده‌بندی
          </button>
        </div>
      )}
    </section>
  );
}
