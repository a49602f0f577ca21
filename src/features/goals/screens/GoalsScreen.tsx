/*
 * Turns the holder's goal list into one flat sequence of rows for a virtual list and connects the
 * page's actions to the holder. Data flows one way: loads, progress reports and creations change
 * GoalProvider, and the rows are rebuilt from its goals array. The first load is started a frame
 * after mounting, and returning to the foreground starts a refresh. A shared mounted flag keeps
 * late answers from acting on a page that is gone.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import {
  FeaturePageHeader,
  RoundIconButton,
  SectionLabel,
  SummaryBanner,
} from '../../../core/widgets/FeaturePage';
import { AppIcon } from '../../../core/widgets/icons';
import { SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { usePageSnackBar } from '../../../core/widgets/PageSnackBar';
import { askAndReportProgress } from '../../../core/widgets/ProgressValueDialog';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/StatusViews';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { appLifecycle } from '../../../platform/appLifecycle';
import { HomeProvider } from '../../home/providers/HomeProvider';
import type { GoalModel } from '../models/GoalModel';
import { GoalProvider } from '../providers/GoalProvider';
import { goalCounts } from '../utils/goalCounts';
import { GoalCard } from '../widgets/GoalCard';
import { CreateGoalScreen } from './CreateGoalScreen';
import { GoalsHistoryScreen } from './GoalsHistoryScreen';
import './goalsScreens.css';

/**
 * The summary, the labels and the closing spacer are rows too, so they scroll along with the
 * cards.
 */
type Row =
  | { kind: 'banner' }
  | { kind: 'section'; done: boolean }
  | { kind: 'goal'; goal: GoalModel }
  | { kind: 'end' };

/**
 * Goal rows use the goal's id. The fixed rows take -1 to -4, outside the non-negative ids that the
 * service accepts for a report, so the keys don't collide and a card keeps its key when it moves
 * between groups.
 */
const keyOf = (row: Row): number => {
  if (row.kind === 'goal') return row.goal.id;
  if (row.kind === 'banner') return -1;
  if (row.kind === 'end') return -4;
  return row.done ? -3 : -2;
};

/** The banner, the goals in progress, then the completed ones, each group under its label. */
function rowsOf(goals: readonly GoalModel[]): Row[] {
  const active = goals.filter((g) => !g.isCompleted);
  const done = goals.filter((g) => g.isCompleted);
  // Two goals in progress and one completed give seven rows: banner, label, two cards, label, one
  // card, end. A group without goals gets no label, and filtering keeps the holder's order inside
  // each group.
  const rows: Row[] = [{ kind: 'banner' }];
  if (active.length > 0)
    rows.push({ kind: 'section', done: false }, ...active.map((goal) => ({ kind: 'goal' as const, goal })));
  if (done.length > 0)
    rows.push({ kind: 'section', done: true }, ...done.map((goal) => ({ kind: 'goal' as const, goal })));
  rows.push({ kind: 'end' });
  return rows;
}

function Banner({ goals }: { goals: readonly GoalModel[] }) {
  // Active and completed add up to the total; shared overlaps both. With 5 goals, 2 completed and
  // 3 shared, the cells read 5, 3, 2, 3.
  const counts = goalCounts(goals);
  return (
    <SummaryBanner
      label="خلاصه اهداف"
      color="#63C987"
      cells={[
        [counts.all, 'کل اهداف'],
        [counts.active, 'فعال'],
        [counts.completed, 'تکمیل'],
        [counts.shared, 'مشترک'],
      ]}
    />
  );
}

export interface GoalsScreenProps {
  /** Shown inside another page (the hub's detail pane): no back button of its own. */
  embedded?: boolean;
}

/**
 * The goals page: a summary, the goals in progress and the completed ones, a report dialog per
 * goal, creation and the history. The list follows the holder; a report or a creation reloads it.
 */
export function GoalsScreen({ embedded = false }: GoalsScreenProps) {
  const provider = useProvider(GoalProvider);
  const home = useReadProvider(HomeProvider);
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator ?? null;
  const listBox = useRef<HTMLDivElement>(null);
  // A ref, so that callbacks created in earlier renders read the current value after an await.
  const mounted = useRef(false);
  const [snackBar, showSnack] = usePageSnackBar({ bottom: 96 });

  useEffect(() => {
    // Set here and not only as an initial value, because the cleanup clears it and the effect may
    // run again.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void provider.loadGoals());
    const offLifecycle = appLifecycle.onStateChange((active) => {
      // refreshOnResume drops the in-memory cache before loading, so the list shown before the
      // pause is not simply served again from there.
      if (active && mounted.current) void provider.refreshOnResume();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      offLifecycle();
    };
  }, [provider]);

  const report = useCallback(
    (goal: GoalModel) => {
      // updateProgress would also refuse a second report for this goal, but only after the user
      // had entered a value; this check stops before the dialog opens.
      if (provider.isUpdating(goal.id)) return;
      void askAndReportProgress({
        target: goal.targetValue,
        current: goal.currentValueUser,
        accent: 'green',
        navigator,
        // The value is the new total, not an increment: going from 3 to 5 sends 5.
        send: (value) => provider.updateProgress(goal.id, value),
        isShown: () => mounted.current,
        onSent: () => {
          // The home holder keeps its own gamification profile, which the goals holder's reload
          // doesn't update.
          void home.fetchGamificationProfile();
          showSnack('پیشرفت ثبت شد');
        },
        // The error is read when the failure arrives, not when the dialog opened, so it is the
        // holder's current text.
        onFailed: () => showSnack(provider.error, { isError: true }),
      });
    },
    [provider, home, navigator, showSnack],
  );

  const create = async () => {
    if (!navigator) return;
    const created = await navigator.push(pageRoute<GoalModel>(() => <CreateGoalScreen />));
    // The form returns the goal only on success; leaving it with the back button gives no result
    // and therefore no message.
    if (created && mounted.current) SnackBarUtils.showSnackBar('🎯 هدف جدید با موفقیت ایجاد شد!');
  };

  const goals = provider.goals;
  // Rebuilt only when the holder supplies a new array, so unrelated renders keep the same rows.
  const rows = useMemo(() => rowsOf(goals), [goals]);
  const renderRow = useCallback(
    (row: Row): ReactNode => {
      if (row.kind === 'banner') return <Banner goals={goals} />;
      if (row.kind === 'section') {
        return row.done ? (
          <SectionLabel icon="trophy" color="#FFDE47">
            تکمیل شده
          </SectionLabel>
        ) : (
          <SectionLabel icon="target" color="#63C987">
            اهداف فعال
          </SectionLabel>
        );
      }
      if (row.kind === 'end') return <div className="pv-goals-end" aria-hidden="true" />;
      // isUpdating is looked up per card while rendering, so this callback has to change whenever
      // the set of busy ids does.
      return (
        <GoalCard goal={row.goal} isUpdating={provider.isUpdating(row.goal.id)} onUpdateProgress={report} />
      );
    },
    // The busy ids change in place; the holder's version tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [goals, report, provider, provider.version],
  );

  let body: ReactNode;
  // Idle counts as loading: the first load starts a frame after mounting, and the initially empty
  // goals array would otherwise briefly show the invitation to create a first goal.
  if (provider.state === 'idle' || provider.state === 'loading') {
    body = <LoadingView text="در حال بارگذاری اهداف..." />;
  } else if (provider.state === 'error') {
    // An error takes the place of the list even when goals are still held.
    body = <ErrorView message={provider.error} onRetry={() => void provider.loadGoals()} />;
  } else if (goals.length === 0) {
    body = (
      <EmptyView
        icon="target"
        color="#63C987"
        title="هنوز هدفی تعریف نکردی"
        text="با زدن دکمه + اولین هدفت رو بساز!"
      />
    );
  } else {
    // Pulling asks for an unforced load, so the holder decides whether the backend is contacted.
    // The pull gesture and the virtual list must share the same scroll element.
    body = (
      <PullToRefresh onRefresh={() => provider.loadGoals()} className="pv-fpage__list" scrollRef={listBox}>
        <VirtualList
          items={rows}
          keyOf={keyOf}
          scrollBox={listBox}
          gap={16}
          estimatedHeight={260}
          renderItem={renderRow}
          label="اهداف"
        />
      </PullToRefresh>
    );
  }

  return (
    <section className="pv-fpage" dir="rtl" aria-labelledby="pv-goals-title" data-testid="GoalsScreen">
      <FeaturePageHeader
        title="اهداف"
        titleId="pv-goals-title"
        subtitle="پیشرفتت رو رصد کن و به هدف برس"
        onBack={
          !embedded && scope && !scope.navigator.isFirst(scope.route)
            ? () => scope.navigator.finish(scope.route)
            : undefined
        }
      >
        <RoundIconButton
          icon="history"
          color="#63C987"
          label="تاریخچه اهداف"
          onPress={() => void navigator?.push(pageRoute(() => <GoalsHistoryScreen />))}
        />
      </FeaturePageHeader>
      <div className="pv-fpage__body">{body}</div>
      <button
        type="button"
        className="pv-goals-add"
        aria-label="هدف جدید"
        title="هدف جدید"
        onClick={() => void create()}
      >
        <AppIcon name="add" size={30} color="#0F172A" />
      </button>
      {snackBar}
    </section>
  );
}
