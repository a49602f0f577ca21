/*
 * Shows the challenges the user has joined as one virtual list under a summary banner. The
 * provider's challenges are filtered to the user's own, then flattened into typed rows (banner,
 * section labels, cards, end spacer) that a single render function draws. Joining, progress
 * updates and the participants sheet are left to the parent through the actions object, while the
 * busy state of each card comes from the provider.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { SectionLabel, SummaryBanner } from '../../../core/widgets/FeaturePage';
import { AppIcon } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { challengeCounts, ownJoinedChallenges } from '../utils/challengeLists';
import { ChallengeCard } from './ChallengeCard';
import './SocialChallengesList.css';

/**
 * The object is spread into each card and is a dependency of the row renderer, so a parent that
 * keeps it stable avoids rebuilding the renderer on each render.
 */
export interface ChallengeCardActions {
  onJoin(challenge: ChallengeModel): void;
  onUpdateProgress(challenge: ChallengeModel): void;
  onShowParticipants(challenge: ChallengeModel): void;
}

/**
 * One entry of the flattened list; kind decides which other fields exist and how the row is drawn.
 */
type Row =
  | { kind: 'banner' }
  | { kind: 'section'; done: boolean }
  | { kind: 'card'; challenge: ChallengeModel }
  | { kind: 'end' };

/**
 * Cards use their challenge id, and the rows without one use fixed negative numbers so they cannot
 * collide with positive ids. The two section labels need different keys (-2 active, -3 done)
 * because both can be in the list at once.
 */
const keyOf = (row: Row): number => {
  if (row.kind === 'card') return row.challenge.id;
  if (row.kind === 'banner') return -1;
  if (row.kind === 'end') return -4;
  return row.done ? -3 : -2;
};

/**
 * Both filters keep the incoming order inside their group. A section label is added only when it
 * has cards: one active and one completed challenge give six rows (banner, label, card, label,
 * card, end), and no completed ones leave out the second label.
 */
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

/**
 * Counts over the list it is given, which is the full one, so its totals can exceed the number of
 * cards below.
 */
function Banner({ challenges }: { challenges: readonly ChallengeModel[] }) {
  const counts = challengeCounts(challenges);
  return (
    <SummaryBanner
      label="خلاصه چالش‌ها"
      color="#FFFFFF"
      cells={[
        [counts.all, 'چالش کل'],
        [counts.joined, 'شرکت کردم'],
        [counts.completed, 'تکمیل شده'],
      ]}
    />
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
  // Compared by reference: the rows are rebuilt when the provider hands out a new array or the
  // user id changes, not when an array is altered in place.
  const shown = useMemo(() => ownJoinedChallenges(all, userId), [all, userId]);
  const rows = useMemo(() => rowsOf(shown), [shown]);
  // Created once per mount, so the cards share the same moment and the row renderer is not rebuilt
  // on account of a new Date.
  const today = useMemo(() => new Date(), []);

  const renderRow = useCallback(
    (row: Row): ReactNode => {
      if (row.kind === 'banner') return <Banner challenges={all} />;
      if (row.kind === 'section') {
        return row.done ? (
          <SectionLabel icon="trophy" color="#63C987">
            تکمیل شده
          </SectionLabel>
        ) : (
          <SectionLabel icon="bolt" color="#FFAE63">
            چالش‌های فعال
          </SectionLabel>
        );
      }
      // The list already puts a gap of 16 before this spacer, so that much is taken off: a
      // bottomSpace of 96 gives a spacer of 80.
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

  // Tests the filtered challenges rather than the rows, since the rows hold at least the banner
  // and the end spacer.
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
  // Both components get the same ref, so the pull gesture and the virtual list work on one scroll
  // box.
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
