/*
 * Draws the sheet that lists who takes part in one challenge, with each person's rank and progress
 * bar. Mounting it starts a load through ChallengeProvider, and the result moves the local state
 * from the spinner to an error with a retry button, an empty notice or the list. Nothing is sorted
 * here: a rank is just the position in the loaded list plus one. Callers open the sheet through
 * the show function attached to the component, and the close button finishes the route it was
 * opened in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { roundHalfAwayFromZero } from '../../../core/utils/decimal';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { ChallengeModel, Participant } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { participantRow, rankColours } from '../utils/participantRow';
import './ChallengeParticipantsSheet.css';

/** Every row's height with its space below; rows are not measured. */
const ROW_HEIGHT = 70;

/**
 * Takes its rank from the caller, counted from 1. Ranks 1 to 3 also get the trophy icon.
 */
function ParticipantRowView({ participant, rank }: { participant: Participant; rank: number }) {
  const { name, percentage } = participantRow(participant);
  // The bar colour has to be in #RRGGBB form, because the track appends the alpha digits 26 to it
  // (38 of 255, about 15% opacity).
  const colours = rankColours(rank);
  // Held between 0 and 1 so the bar stays inside its track. The text uses the percentage itself:
  // 130 would draw a full bar under "130%".
  const fill = Math.min(1, Math.max(0, percentage / 100));
  return (
    <div className="pv-participant" data-testid="participant-row">
      <div className="pv-participant__main">
        <span className="pv-participant__rank" style={{ background: colours.badge }}>
          {rank <= 3 && <AppIcon name="trophy" size={12} color="#0F172A" />}
          {`#${rank}`}
        </span>
        <span className="pv-participant__avatar" aria-hidden="true">
          <AppIcon name="person" size={18} color="#0F172A" />
        </span>
        <span className="pv-participant__name">{name}</span>
        <span className="pv-participant__percent" style={{ color: colours.text }}>
          {`${roundHalfAwayFromZero(percentage)}%`}
        </span>
      </div>
      <div className="pv-participant__track" style={{ background: `${colours.bar}26` }}>
        <div className="pv-participant__fill" style={{ width: `${fill * 100}%`, background: colours.bar }} />
      </div>
    </div>
  );
}

/**
 * The participants of a public challenge ranked as the backend sends them. A result that arrives
 * after the sheet was closed is dropped.
 */
export function ChallengeParticipantsSheet({ challenge }: { challenge: ChallengeModel }) {
  const provider = useReadProvider(ChallengeProvider);
  // Null outside a route; the close button then does nothing.
  const scope = useOptionalRouteScope();
  const [loading, setLoading] = useState(true);
  const [participants, setParticipants] = useState<Participant[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const listBox = useRef<HTMLDivElement>(null);
  // A ref rather than state, so a load that is still waiting reads the current value after its
  // await, and changing it causes no render.
  const open = useRef(true);

  // A null result means the load failed, and the text to show is then read from the provider.
  // Nothing here sets loading back to true or clears an old error, so a caller that repeats the
  // load must do both first.
  const load = useCallback(async () => {
    const result = await provider.getChallengeParticipants(challenge.id);
    if (!open.current) return;
    setLoading(false);
    if (result === null) setError(provider.error);
    else setParticipants(result);
  }, [provider, challenge.id]);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false. When the effect runs a second
    // time, as React's Strict Mode does in development, every result would otherwise be dropped.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  let content;
  // Loading is tested before the other states, so a retry shows the spinner at once.
  if (loading) {
    content = (
      <div className="pv-participants__center" aria-busy="true">
        <AppLoadingIndicator />
      </div>
    );
  } else if (error !== null) {
    content = (
      <div className="pv-participants__center" role="alert">
        <AppIcon name="error" size={48} color="#C2322F" />
        <p className="pv-participants__error">{error}</p>
        <button
          type="button"
          className="pv-participants__retry"
          onClick={() => {
            setLoading(true);
            // A successful load does not clear the error, and the error branch is tested before
            // the list, so a leftover text would hide the participants.
            setError(null);
            void load();
          }}
        >
          تلاش مجدد
        </button>
      </div>
    );
  } else if (!participants || participants.length === 0) {
    content = (
      <div className="pv-participants__center">
        <p className="pv-participants__empty">هنوز کسی در این چالش شرکت نکرده است</p>
      </div>
    );
  } else {
    // The height handed over is 70 - 16 = 54, since ROW_HEIGHT includes the gap that is passed
    // separately. A style change that alters the row's height needs the same change in ROW_HEIGHT.
    // The index serves as key because the rows keep no state of their own and the list is replaced
    // as a whole.
    content = (
      <div ref={listBox} className="pv-participants__list">
        <VirtualList
          items={participants}
          keyOf={(_p, i) => i}
          scrollBox={listBox}
          gap={16}
          estimatedHeight={ROW_HEIGHT - 16}
          fixedHeight
          renderItem={(p, i) => <ParticipantRowView participant={p} rank={i + 1} />}
          label="شرکت‌کنندگان"
        />
      </div>
    );
  }

  // The frame and its header are drawn in every state, so the sheet can be closed while it loads
  // or after an error.
  return (
    <div
      className="pv-participants"
      role="dialog"
      aria-modal="true"
      aria-labelledby="pv-participants-title"
      dir="rtl"
      data-testid="ChallengeParticipantsSheet"
    >
      <span className="pv-participants__handle" aria-hidden="true" />
      <header className="pv-participants__header">
        <span className="pv-participants__badge" aria-hidden="true">
          <AppIcon name="leaderboard" size={20} color="#0F172A" />
        </span>
        <div className="pv-participants__titles">
          <h2 id="pv-participants-title" className="pv-participants__title">
            شرکت‌کنندگان
          </h2>
          <p className="pv-participants__subtitle">لیست افراد بر اساس پیشرفت</p>
        </div>
        <button
          type="button"
          className="pv-participants__close"
          aria-label="بستن"
          onClick={() => scope?.navigator.finish(scope.route)}
        >
          <AppIcon name="close" size={20} color="#0F172A" />
        </button>
      </header>
      <hr className="pv-participants__divider" />
      {content}
    </div>
  );
}

/** Opens the participants sheet; nothing waits for it. */
function show(navigator: NavigatorState | null | undefined, challenge: ChallengeModel): void {
  void showAdaptiveBottomSheet(() => <ChallengeParticipantsSheet challenge={challenge} />, navigator, {
    isScrollControlled: true,
  });
}

// Makes the opener reachable as ChallengeParticipantsSheet.show, so callers need a single import.
ChallengeParticipantsSheet.show = show;
