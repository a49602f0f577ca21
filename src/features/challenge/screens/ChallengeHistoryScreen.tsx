import { useEffect, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { FeaturePageHeader, RoundIconButton } from '../../../core/widgets/FeaturePage';
import { HISTORY_TABS, HistoryCard, HistoryTabBar } from '../../../core/widgets/StatusHistory';
import { StatusHistoryBody } from '../../../core/widgets/StatusHistoryBody';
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

const EMPTY = {
  color: '#5E9FF2',
  title: 'هنوز چالشی نداری',
  text: 'به یک چالش بپیوند تا اینجا نمایش داده بشه',
};

/** The user's own challenges in three tabs; each tab asks the backend for its status. */
export function ChallengeHistoryScreen() {
  const provider = useProvider(ChallengeProvider);
  const scope = useOptionalRouteScope();
  const [tab, setTab] = useState(0);
  const status = HISTORY_TABS[tab].status;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.loadMyChallenges());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void provider.loadMyChallenges({ status: HISTORY_TABS[index].status });
  };

  return (
    <section
      className="pv-fpage"
      dir="rtl"
      aria-labelledby="pv-challenge-history-title"
      data-testid="ChallengeHistoryScreen"
    >
      <FeaturePageHeader
        title="تاریخچه چالش‌ها"
        titleId="pv-challenge-history-title"
        subtitle="چالش‌هایی که بهشون پیوستی"
        small
        onBack={scope ? () => scope.navigator.finish(scope.route) : undefined}
      >
        <RoundIconButton icon="history" color="#5E9FF2" label="تاریخچه چالش‌ها" />
      </FeaturePageHeader>
      <HistoryTabBar selected={tab} color="#5E9FF2" onSelect={select} label="وضعیت چالش‌ها" />
      <div className="pv-fpage__body" role="tabpanel" aria-label={HISTORY_TABS[tab].label}>
        <StatusHistoryBody
          state={provider.myState}
          error={provider.myError}
          items={provider.myChallenges}
          keyOf={keyOf}
          renderItem={renderChallenge}
          tab={status}
          label="تاریخچه چالش‌ها"
          empty={EMPTY}
          onReload={() => provider.loadMyChallenges({ status })}
        />
      </div>
    </section>
  );
}
