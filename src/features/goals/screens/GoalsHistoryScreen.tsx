import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import {
  HISTORY_TABS,
  HistoryCard,
  HistoryTabBar,
  useFocusableScrollBox,
  type HistoryStatus,
} from '../../../core/widgets/StatusHistory';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/StatusViews';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { GoalModel } from '../models/GoalModel';
import { GoalProvider } from '../providers/GoalProvider';
import './goalsScreens.css';

/** The goals of a tab, in the holder's order. */
export function goalsOfStatus(goals: readonly GoalModel[], status: HistoryStatus): GoalModel[] {
  if (status === 'all') return [...goals];
  return goals.filter((g) => g.isCompleted === (status === 'completed'));
}

/** "ایجاد: " and the part of the backend's time before its "T", as written; none for no time. */
export function goalCreatedLine(createdAt: string): string | null {
  if (createdAt === '') return null;
  const t = createdAt.indexOf('T');
  return `ایجاد: ${t < 0 ? createdAt : createdAt.slice(0, t)}`;
}

const keyOf = (goal: GoalModel) => goal.id;
const renderGoal = (goal: GoalModel) => (
  <HistoryCard
    title={goal.title}
    completed={goal.isCompleted}
    activeColor="#FFDE47"
    activeIcon="target"
    dateLine={goalCreatedLine(goal.createdAt)}
    description={goal.description}
    value={goal.currentValueUser}
    target={goal.targetValue}
    share={goal.myProgressPercent}
  />
);

/** Every goal of the user in three tabs by status, filtered here; read-only cards with the own progress. */
export function GoalsHistoryScreen() {
  const provider = useProvider(GoalProvider);
  const scope = useOptionalRouteScope();
  const [tab, setTab] = useState(0);
  const listBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.loadGoals());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const status = HISTORY_TABS[tab].status;
  const shown = useMemo(() => goalsOfStatus(provider.goals, status), [provider.goals, status]);
  const refresh = useCallback(() => provider.loadGoals(), [provider]);
  const listed = provider.state === 'loaded' && shown.length > 0;
  useFocusableScrollBox(listBox, 'تاریخچه اهداف', listed);

  let body: ReactNode;
  if (provider.state === 'idle' || provider.state === 'loading') {
    body = <LoadingView text="در حال بارگذاری..." />;
  } else if (provider.state === 'error') {
    body = <ErrorView message={provider.error} onRetry={() => void provider.loadGoals()} />;
  } else if (shown.length === 0) {
    body = (
      <EmptyView
        icon="history"
        color="#63C987"
        title="هنوز هدفی نداری"
        text="یک هدف بساز تا اینجا نمایش داده بشه"
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} className="pv-goals-list" scrollRef={listBox}>
        <VirtualList
          key={status}
          items={shown}
          keyOf={keyOf}
          scrollBox={listBox}
          gap={14}
          estimatedHeight={170}
          renderItem={renderGoal}
          label="تاریخچه اهداف"
        />
        <div className="pv-history-end" aria-hidden="true" />
      </PullToRefresh>
    );
  }

  return (
    <section
      className="pv-goals"
      dir="rtl"
      aria-labelledby="pv-goals-history-title"
      data-testid="GoalsHistoryScreen"
    >
      <header className="pv-goals-header">
        {scope && <RoundBackButton onPress={() => scope.navigator.finish(scope.route)} />}
        <div className="pv-goals-header__titles">
          <h1 id="pv-goals-history-title" className="pv-goals-header__title">
            تاریخچه اهداف
          </h1>
          <p className="pv-goals-header__subtitle">اهدافی که ساختی رو مرور کن</p>
        </div>
        <span className="pv-goals-round pv-goals-round--green pv-goals-round--still" aria-hidden="true">
          <AppIcon name="history" size={22} color="#0F172A" />
        </span>
      </header>
      <HistoryTabBar selected={tab} color="#63C987" onSelect={setTab} label="وضعیت اهداف" />
      <div className="pv-goals-body" role="tabpanel" aria-label={HISTORY_TABS[tab].label}>
        {body}
      </div>
    </section>
  );
}
