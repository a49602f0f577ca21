import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { challengeCounts, ownJoinedChallenges } from '../utils/challengeLists';
import { ChallengeCard } from './ChallengeCard';
import './SocialChallengesList.css';

export interface ChallengeCardActions {
  onJoin(challenge: ChallengeModel): void;
  onUpdateProgress(challenge: ChallengeModel): void;
  onShowParticipants(challenge: ChallengeModel): void;
}

type Row =
  | { kind: 'banner' }
  | { kind: 'section'; done: boolean }
  | { kind: 'card'; challenge: ChallengeModel }
  | { kind: 'end' };

const keyOf = (row: Row): number => {
  if (row.kind === 'card') return row.challenge.id;
  if (row.kind === 'banner') return -1;
  if (row.kind === 'end') return -4;
  return row.done ? -3 : -2;
};

function rowsOf(shown: readonly ChallengeModel[]): Row[] {
  const active = shown.filter((c) => !c.isCompleted);
  const done = shown.filter((c) => c.isCompleted);
  const rows: Row[] = [{ kind: 'banner' }];
  if (active.length > 0)
    rows.push(
      { kind: 'section', done: false },
      ...active.map((challenge) => ({ kind: 'card' as const, challenge })),
    );
  if (done.length > 0)
    rows.push(
      { kind: 'section', done: true },
      ...done.map((challenge) => ({ kind: 'card' as const, challenge })),
    );
  rows.push({ kind: 'end' });
  return rows;
}

function Banner({ challenges }: { challenges: readonly ChallengeModel[] }) {
  const counts = challengeCounts(challenges);
  const cells: Array<[number, string]> = [
    [counts.all, 'چالش کل'],
    [counts.joined, 'شرکت کردم'],
    [counts.completed, 'تکمیل شده'],
  ];
  return (
    <section className="pv-social-banner" aria-label="خلاصه چالش‌ها">
      {cells.map(([count, label], i) => (
        <div key={label} className="pv-social-banner__cell">
          {i > 0 && <span className="pv-social-banner__divider" aria-hidden="true" />}
          <span className="pv-social-banner__count">{count}</span>
          <span className="pv-social-banner__label">{label}</span>
        </div>
      ))}
    </section>
  );
}

function SectionLabel({ done }: { done: boolean }) {
  return (
    <h2 className="pv-social-section">
      <span
        className={`pv-social-section__icon${done ? ' pv-social-section__icon--done' : ''}`}
        aria-hidden="true"
      >
        <AppIcon name={done ? 'trophy' : 'bolt'} size={16} color="#0F172A" />
      </span>
      {done ? 'تکمیل شده' : 'چالش‌های فعال'}
    </h2>
  );
}

/**
 * The social tab: the banner (over all challenges) and the user's own joined challenges, those in
 * progress first. Only the cards near the screen are drawn.
 */
export function SocialChallengesList({
  userId,
  actions,
  bottomSpace,
}: {
  userId: number | null;
  actions: ChallengeCardActions;
  bottomSpace: number;
}) {
  const provider = useProvider(ChallengeProvider);
  const listBox = useRef<HTMLDivElement>(null);
  const all = provider.challenges;
  const shown = useMemo(() => ownJoinedChallenges(all, userId), [all, userId]);
  const rows = useMemo(() => rowsOf(shown), [shown]);
  const today = useMemo(() => new Date(), []);

  const renderRow = useCallback(
    (row: Row): ReactNode => {
      if (row.kind === 'banner') return <Banner challenges={all} />;
      if (row.kind === 'section') return <SectionLabel done={row.done} />;
      if (row.kind === 'end') return <div style={{ height: bottomSpace - 16 }} aria-hidden="true" />;
      const id = row.challenge.id;
      return (
        <ChallengeCard
          challenge={row.challenge}
          isJoining={provider.isJoining(id)}
          isUpdating={provider.isUpdating(id)}
          today={today}
          {...actions}
        />
      );
    },
    // The busy ids change in place; the holder's version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [all, actions, provider, provider.version, today, bottomSpace],
  );

  if (shown.length === 0) {
    return (
      <div className="pv-social-empty">
        <span className="pv-social-empty__circle" aria-hidden="true">
          <AppIcon name="bolt" size={36} color="#0F172A" />
        </span>
        <p className="pv-social-empty__title">هنوز چالشی وجود ندارد</p>
        <p className="pv-social-empty__text">به زودی چالش‌های جدید اضافه می‌شوند</p>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={() => provider.loadChallenges()} className="pv-social-list" scrollRef={listBox}>
      <VirtualList
        items={rows}
        keyOf={keyOf}
        scrollBox={listBox}
        gap={16}
        estimatedHeight={240}
        renderItem={renderRow}
        label="چالش‌های من"
      />
    </PullToRefresh>
  );
}
