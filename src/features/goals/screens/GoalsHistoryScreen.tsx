/*
 * Shows the goals held by GoalProvider in tabs, filtering them in memory, so a tab change sends no
 * request. Opening the page asks the holder for an ordinary, unforced load, which can be answered
 * from its cache. The holder's state and error go to the list body together with the filtered
 * goals.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useProvider } from '../../../core/providers/ProvidersContext';
import {
  HISTORY_TABS,
  HistoryCard,
  StatusHistoryPage,
  type HistoryStatus,
} from '../../../core/widgets/StatusHistory';
import { StatusHistoryBody } from '../../../core/widgets/StatusHistoryBody';
import type { GoalModel } from '../models/GoalModel';
import { GoalProvider } from '../providers/GoalProvider';
import './goalsScreens.css';

/** The goals of a tab, in the holder's order. */
export function goalsOfStatus(goals: readonly GoalModel[], status: HistoryStatus): GoalModel[] {
  // A copy, so a caller that reorders the result leaves the holder's array alone.
  if (status === 'all') return [...goals];
  // For 'completed' the right side is true and finished goals pass; for the remaining status it is
  // false and unfinished ones pass.
  return goals.filter((g) => g.isCompleted === (status === 'completed'));
}

/** "ایجاد: " and the part of the backend's time before its "T", as written; none for no time. */
export function goalCreatedLine(createdAt: string): string | null {
  if (createdAt === '') return null;
  // Without a "T" the index is -1, and slice(0, -1) would cut off the last character, hence the
  // test below.
  const t = createdAt.indexOf('T');
  return `ایجاد: ${t < 0 ? createdAt : createdAt.slice(0, t)}`;
}

/**
 * Kept at module level, like the renderer and the empty texts, so their identity is the same on
 * every render.
 */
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

const EMPTY = { color: '#63C987', title: 'هنوز هدفی نداری', text: 'یک هدف بساز تا اینجا نمایش داده بشه' };

/** Every goal of the user in three tabs by status, filtered here; read-only cards with the own progress. */
export function GoalsHistoryScreen() {
  const provider = useProvider(GoalProvider);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.loadGoals());
    // Leaving before the frame runs cancels the load altogether.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const status = HISTORY_TABS[tab].status;
  // Relies on the holder replacing its goals array instead of changing it in place, as
  // updateProgress does with its copy.
  const shown = useMemo(() => goalsOfStatus(provider.goals, status), [provider.goals, status]);
  const reload = useCallback(() => provider.loadGoals(), [provider]);

  return (
    <StatusHistoryPage
      testId="GoalsHistoryScreen"
      titleId="pv-goals-history-title"
      title="تاریخچه اهداف"
      subtitle="اهدافی که ساختی رو مرور کن"
      color="#63C987"
      tabsLabel="وضعیت اهداف"
      selected={tab}
      onSelect={setTab}
    >
      <StatusHistoryBody
        state={provider.state}
        error={provider.error}
        items={shown}
        keyOf={keyOf}
        renderItem={renderGoal}
        tab={status}
        label="تاریخچه اهداف"
        empty={EMPTY}
        onReload={reload}
      />
    </StatusHistoryPage>
  );
}
