/*
 * Shows the user's own challenges for the selected status tab. Selecting a tab changes the local
 * index and asks the provider for that status; the answer comes back through `myChallenges`,
 * `myState` and `myError`, which belong to the status asked for last. The selected tab and the
 * last request therefore have to change together, or the cards would not match the tab.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { HISTORY_TABS, HistoryCard, StatusHistoryPage } from '../../../core/widgets/StatusHistory';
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
  const [tab, setTab] = useState(0);
  const status = HISTORY_TABS[tab].status;

  useEffect(() => {
    // Called without a status, this asks for "all", so the first entry of `HISTORY_TABS` has to be
    // that status. The frame is cancelled on unmount, so a page left at once starts no load.
    const frame = requestAnimationFrame(() => void provider.loadMyChallenges());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    // The status comes from `index`, since `status` in this closure still belongs to the tab being
    // left. The call is not forced, so a list already held for that status can be shown at once.
    void provider.loadMyChallenges({ status: HISTORY_TABS[index].status });
  };

  return (
    <StatusHistoryPage
      testId="ChallengeHistoryScreen"
      titleId="pv-challenge-history-title"
      title="تاریخچه چالش‌ها"
      subtitle="چالش‌هایی که بهشون پیوستی"
      small
      color="#5E9FF2"
      tabsLabel="وضعیت چالش‌ها"
      selected={tab}
      onSelect={select}
    >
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
    </StatusHistoryPage>
  );
}
