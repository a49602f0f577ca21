/*
 * Lists the daily challenges held by GamificationProvider and lets the user claim the reward of a
 * completed one. The provider owns the list, the loading flag and the busy state of each claim;
 * this component keeps no state and redraws from what the provider reports. A click travels from
 * the card to claim, which asks the provider to do the work and tells the parent through onClaimed
 * when it succeeded.
 */
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import type { DailyChallenge } from '../../gamification/models/DailyChallenge';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import './DailyChallengesList.css';

/**
 * Holds no claim logic. The button is there until the challenge is claimed, stays disabled until
 * it is completed, and is disabled again while its claim runs; afterwards the check mark takes its
 * place.
 */
function DailyCard({
  challenge,
  claiming,
  onClaim,
}: {
  challenge: DailyChallenge;
  claiming: boolean;
  onClaim(challenge: DailyChallenge): void;
}) {
  return (
    <article className="pv-daily-card" aria-label={challenge.title} data-testid="daily-challenge">
      <div className="pv-daily-card__head">
        <h3 className="pv-daily-card__title">{challenge.title}</h3>
        {challenge.claimed && <AppIcon name="check_circle" size={24} color="#2F9E5C" title="دریافت شده" />}
      </div>
      {challenge.description !== '' && <p className="pv-daily-card__description">{challenge.description}</p>}
      <div className="pv-daily-card__foot">
        <span className="pv-daily-card__reward">
          <AppIcon name="star" size={18} color="#E5A100" />
          {`${challenge.xpReward} XP`}
        </span>
        <span className="pv-daily-card__reward">
          <AppIcon name="coin" size={18} color="#B7791F" />
          {challenge.coinReward}
        </span>
        {!challenge.claimed && (
          <button
            type="button"
            className="pv-daily-card__claim"
            disabled={!challenge.completed || claiming}
            aria-busy={claiming || undefined}
            onClick={() => onClaim(challenge)}
          >
            {claiming ? (
              <span className="pv-daily-card__busy">
                <AppLoadingIndicator width={18} height={18} />
              </span>
            ) : (
              'دریافت'
            )}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * Today's daily challenges: a completed one not yet claimed can be claimed (once; the button is
 * busy meanwhile); others show their state. A failed claim shows nothing.
 */
export function DailyChallengesList({ onClaimed }: { onClaimed(): void }) {
  const gamification = useProvider(GamificationProvider);
  const claim = async (challenge: DailyChallenge) => {
    // Asks the provider at the moment of the click, so a claim it already reports as running is
    // not started twice even if the button has not been redrawn yet.
    if (gamification.isClaimingChallenge(challenge.id)) return;
    // The parent hears of the claim only when the provider answers true, so a refused one triggers
    // no follow-up there.
    if (await gamification.claimDailyChallenge(challenge.id)) onClaimed();
  };

  // Tested before the empty case, otherwise the "nothing found" text would show while the first
  // list is still on its way.
  if (gamification.isLoadingChallenges) {
    return (
      <div className="pv-daily-center" aria-busy="true">
        <AppLoadingIndicator />
      </div>
    );
  }
  if (gamification.challenges.length === 0) {
    return (
      <div className="pv-daily-center">
        <p className="pv-daily-empty">چالش روزانه‌ای برای امروز یافت نشد.</p>
      </div>
    );
  }
  // The busy flag is looked up per id, so claiming one challenge leaves the buttons of the others
  // usable.
  return (
    <div className="pv-daily-list">
      {gamification.challenges.map((challenge) => (
        <DailyCard
          key={challenge.id}
          challenge={challenge}
          claiming={gamification.isClaimingChallenge(challenge.id)}
          onClaim={(c) => void claim(c)}
        />
      ))}
    </div>
  );
}
