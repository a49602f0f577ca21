/*
 * Shows the unjoined part of `provider.challenges` and runs the paid join; it starts no load of
 * the list itself. A tap on a card enters `join`, which asks for the price, calls the provider and
 * ends in a success message with a profile refresh, or in the coin refusal dialog or an error
 * notification. A card is busy when its id is in this screen's `asking` set or the provider
 * reports a running join. The set lives in a ref and changes in place, so each change also bumps a
 * counter to draw the cards again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import {
  NotificationManager,
  NotificationType,
  SnackBarUtils,
} from '../../../core/widgets/NotificationManager';
import { FeaturePageHeader } from '../../../core/widgets/FeaturePage';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { confirmCoinPrice, handleCoinRefusal } from '../../credits/widgets/coinDialogs';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { unjoinedChallenges } from '../utils/challengeLists';
import { ChallengeCard } from '../widgets/ChallengeCard';
import { ChallengeParticipantsSheet } from '../widgets/ChallengeParticipantsSheet';
import './challengeScreens.css';

const keyOf = (c: ChallengeModel) => c.id;
/**
 * Fills the card's progress handler: the challenges listed here are not joined, so there is no own
 * progress to report.
 */
const nothing = () => {};

/**
 * The challenges not joined yet, from the list the challenge page loaded; joining one costs 30
 * coins after a confirmation. A card takes no second tap from its join through the confirmation
 * to the answer.
 */
export function AvailableChallengesScreen() {
  const provider = useProvider(ChallengeProvider);
  const home = useReadProvider(HomeProvider);
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator ?? null;
  const listBox = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  /** Cards whose price question is open or whose join was just confirmed. */
  const asking = useRef(new Set<number>());
  // The number itself is not read; setting it forces the render that a change inside the `asking`
  // ref does not cause.
  const [, setAsked] = useState(0);
  // Taken once per mount, so the cards share one date and `renderCard` is not rebuilt by a new
  // Date object on each render.
  const today = useMemo(() => new Date(), []);

  useEffect(() => {
    // Set in the effect, not as the ref's initial value, so an effect that is cleaned up and run
    // again ends up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setAsking = useCallback((id: number, on: boolean) => {
    // The set changes even after unmount; just the render is skipped then.
    if (on) asking.current.add(id);
    else asking.current.delete(id);
    if (mounted.current) setAsked((n) => n + 1);
  }, []);

  const join = useCallback(
    async (challenge: ChallengeModel) => {
      const id = challenge.id;
      // `asking` covers the time the price question is open, when the provider knows of no join
      // yet; `isJoining` covers a join started from another page. Without the second check
      // `joinChallenge` would return false at once and leave whatever text `provider.error` held
      // to be shown as this join's failure.
      if (asking.current.has(id) || provider.isJoining(id)) return;
      setAsking(id, true);
      let ok = false;
      try {
        const confirmed = await confirmCoinPrice({
          title: 'شرکت در چالش',
          message: 'شرکت در این چالش ۳۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟',
          confirmLabel: 'بله، شرکت می‌کنم',
          navigator,
        });
        // A declined price leaves through `finally`, which frees the card, and shows no message.
        if (!confirmed) return;
        ok = await provider.joinChallenge(id);
      } finally {
        setAsking(id, false);
      }
      if (!mounted.current) return;
      if (ok) {
        // Forced: with a profile held, an unforced fetch would keep showing the coins before the join.
        void home.fetchGamificationProfile({ force: true });
        SnackBarUtils.showSnackBar('با موفقیت به چالش پیوستید!');
        return;
      }
      // Copied before the next await, because `provider.error` is shared with other loads and
      // actions and may change while the refusal dialog is open.
      const message = provider.error;
      if (!(await handleCoinRefusal(message, navigator)))
        NotificationManager.show(message, NotificationType.error);
    },
    [provider, home, navigator, setAsking],
  );

  const participants = useCallback(
    (challenge: ChallengeModel) => ChallengeParticipantsSheet.show(navigator, challenge),
    [navigator],
  );

  // Recomputed when the array is replaced. A join puts a new array in the provider instead of
  // changing the old one, which is what takes the joined card out of this list.
  const available = useMemo(() => unjoinedChallenges(provider.challenges), [provider.challenges]);
  const renderCard = useCallback(
    (challenge: ChallengeModel) => (
      <ChallengeCard
        challenge={challenge}
        isJoining={provider.isJoining(challenge.id) || asking.current.has(challenge.id)}
        isUpdating={provider.isUpdating(challenge.id)}
        onJoin={(c) => void join(c)}
        onUpdateProgress={nothing}
        onShowParticipants={participants}
        today={today}
      />
    ),
    // The busy ids change in place: every render draws the visible cards again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, provider.version, join, participants, today, asking.current.size],
  );

  let body;
  // Just 'loading' hides the list; in every other state the page shows what the provider holds, or
  // the empty text.
  if (provider.state === 'loading') {
    body = (
      <div className="pv-fpage__center" aria-busy="true">
        <AppLoadingIndicator />
      </div>
    );
  } else if (available.length === 0) {
    body = (
      <div className="pv-fpage__center">
        <p className="pv-fpage__muted">چالشی برای پیوستن وجود ندارد</p>
      </div>
    );
  } else {
    body = (
      <div ref={listBox} className="pv-fpage__list pv-challenges-available">
        <VirtualList
          items={available}
          keyOf={keyOf}
          scrollBox={listBox}
          gap={16}
          estimatedHeight={200}
          renderItem={renderCard}
          label="چالش‌های در دسترس"
        />
      </div>
    );
  }

  // Without a route scope there is no route to finish, so the header gets no back handler.
  return (
    <section
      className="pv-fpage"
      dir="rtl"
      aria-labelledby="pv-available-title"
      data-testid="AvailableChallengesScreen"
    >
      <FeaturePageHeader
        title="چالش‌های در دسترس"
        titleId="pv-available-title"
        subtitle="چالش‌های جدید پیدا کنید"
        small
        onBack={scope ? () => scope.navigator.finish(scope.route) : undefined}
      />
      <div className="pv-fpage__body">{body}</div>
    </section>
  );
}
