import { useEffect, useRef, useState, type ReactNode } from 'react';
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
} from '../../../core/widgets/StatusHistory';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/StatusViews';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import './challengeScreens.css';

/** The dates as the backend sent them: "از … تا …", "شروع: …" or "پایان: …"; none without dates. */
export function challengeDateLine(start: string | null, end: string | null): string | null {
  if (start && end) return `از ${start} تا ${end}`;
  if (start) return `شروع: ${start}`;
  if (end) return `پایان: ${end}`;
  return null;
}

const keyOf = (c: ChallengeModel) => c.id;
const renderChallenge = (c: ChallengeModel) => (
  <HistoryCard
    title={c.title}
    completed={c.isCompleted}
    activeColor="#5E9FF2"
    activeIcon="bolt"
    dateLine={challengeDateLine(c.startDate, c.endDate)}
    description={c.description}
    value={c.myProgress}
    target={c.targetValue}
    share={c.progressPercent}
  />
);

/** The user's own challenges in three tabs; each tab asks the backend for its status. */
export function ChallengeHistoryScreen() {
  const provider = useProvider(ChallengeProvider);
  const scope = useOptionalRouteScope();
  const [tab, setTab] = useState(0);
  const listBox = useRef<HTMLDivElement>(null);
  const status = HISTORY_TABS[tab].status;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.loadMyChallenges());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  useFocusableScrollBox(
    listBox,
    'تاریخچه چالش‌ها',
    provider.myState === 'loaded' && provider.myChallenges.length > 0,
  );

  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void provider.loadMyChallenges({ status: HISTORY_TABS[index].status });
  };

  let body: ReactNode;
  if (provider.myState === 'idle' || provider.myState === 'loading') {
    body = <LoadingView text="در حال بارگذاری..." />;
  } else if (provider.myState === 'error') {
    body = (
      <ErrorView message={provider.myError} onRetry={() => void provider.loadMyChallenges({ status })} />
    );
  } else if (provider.myChallenges.length === 0) {
    body = (
      <EmptyView
        icon="history"
        color="#5E9FF2"
        title="هنوز چالشی نداری"
        text="به یک چالش بپیوند تا اینجا نمایش داده بشه"
      />
    );
  } else {
    body = (
      <PullToRefresh
        onRefresh={() => provider.loadMyChallenges({ status })}
        className="pv-challenges-list"
        scrollRef={listBox}
      >
        <VirtualList
          key={status}
          items={provider.myChallenges}
          keyOf={keyOf}
          scrollBox={listBox}
          gap={14}
          estimatedHeight={170}
          renderItem={renderChallenge}
          label="تاریخچه چالش‌ها"
        />
        <div className="pv-challenges-list-end" aria-hidden="true" />
      </PullToRefresh>
    );
  }

  return (
    <section
      className="pv-challenges"
      dir="rtl"
      aria-labelledby="pv-challenge-history-title"
      data-testid="ChallengeHistoryScreen"
    >
      <header className="pv-challenges-header">
        {scope && <RoundBackButton onPress={() => scope.navigator.finish(scope.route)} />}
        <div className="pv-challenges-header__titles">
          <h1
            id="pv-challenge-history-title"
            className="pv-challenges-header__title pv-challenges-header__title--small"
          >
            تاریخچه چالش‌ها
          </h1>
          <p className="pv-challenges-header__subtitle">چالش‌هایی که بهشون پیوستی</p>
        </div>
        <span
          className="pv-challenges-round pv-challenges-round--blue pv-challenges-round--still"
          aria-hidden="true"
        >
          <AppIcon name="history" size={22} color="#0F172A" />
        </span>
      </header>
      <HistoryTabBar selected={tab} color="#5E9FF2" onSelect={select} label="وضعیت چالش‌ها" />
      <div className="pv-challenges-body" role="tabpanel" aria-label={HISTORY_TABS[tab].label}>
        {body}
      </div>
    </section>
  );
}
