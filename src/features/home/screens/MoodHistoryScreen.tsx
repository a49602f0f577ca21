/*
 * Draws the mood history from one MoodHistoryProvider, which holds all the state of the page.
 * Mounting starts the load, the holder's notifications redraw the screen, and the callbacks pass
 * the user's choices back to the holder, which closes the loop. The trend part and the calendar
 * fail separately: a trend error replaces the three cards with a retry, while the calendar stays
 * and receives its own error and retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useNotifier } from '../../../core/providers/useNotifier';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import type { DailyMood } from '../models/DailyMood';
import { MoodHistoryProvider } from '../providers/MoodHistoryProvider';
import { MoodCalendar } from '../widgets/MoodCalendar';
import { MoodDistributionCard } from '../widgets/MoodDistributionCard';
import { MoodInlineRetry } from '../widgets/moodHistoryParts';
import { MoodPeriodSelector } from '../widgets/MoodPeriodSelector';
import { MoodSummaryCards } from '../widgets/MoodSummaryCards';
import { MoodTrendCard } from '../widgets/MoodTrendCard';
import { showMoodDetails } from '../widgets/showMoodDetails';
import '../widgets/moodHistory.css';

export interface MoodHistoryScreenProps {
  /** Tests and benchmarks hand in a holder of their own; the route makes a fresh one. */
  provider?: MoodHistoryProvider;
}

/**
 * The mood of 7, 30 or 90 days (figures, a chart, the most frequent moods) and a Shamsi month of
 * moods. Its state lives with the route: made and loaded when the screen is built, dropped with it.
 */
export function MoodHistoryScreen({ provider }: MoodHistoryScreenProps = {}) {
  // The initializer runs once per mount, so redraws keep the same holder; a different `provider`
  // passed later is ignored.
  const [history] = useState(() => provider ?? new MoodHistoryProvider());
  // The values below are read straight from `history`, so without this subscription a finished
  // load would not reach the screen.
  useNotifier(history);
  const scope = useOptionalRouteScope();

  // The cleanup disposes a holder that was handed in as well, so its owner can't go on using it
  // after the screen is gone.
  useEffect(() => {
    void history.load();
    return () => history.dispose();
  }, [history]);

  // Finishes this screen's own route rather than whichever is on top. Outside a route, as when
  // drawn alone, the button does nothing.
  const close = useCallback(() => {
    if (scope) scope.navigator.finish(scope.route);
  }, [scope]);
  // `history` doesn't change during a mount, so these callbacks keep their identity across
  // redraws.
  const selectDays = useCallback((days: number) => void history.selectDays(days), [history]);
  const changeMonth = useCallback((delta: number) => void history.changeMonth(delta), [history]);
  // Reloads the calendar month alone; the trend has its own retry, which calls `loadTrend`.
  const retryMonth = useCallback(() => void history.loadCalendarMonth(), [history]);
  // Without a route scope the navigator is passed as undefined.
  const openDay = useCallback((record: DailyMood) => void showMoodDetails(record, scope?.navigator), [scope]);

  // True only while loading with no records held. A reload over 12 held records keeps the cards
  // drawn, but a reload after an empty result counts as a first load again.
  const firstLoad = history.isTrendLoading && history.trendMoods.length === 0;
  const { jy, jm } = history.visibleMonth;
  return (
    <section className="pv-mh" dir="rtl" aria-labelledby="pv-mh-title" data-testid="MoodHistoryScreen">
      <header className="pv-mh-header">
        <div className="pv-mh-header-row">
          <RoundBackButton onPress={close} />
          <h1 id="pv-mh-title" className="pv-mh-title">
            روند حال من
          </h1>
          <span className="pv-mh-header-spacer" />
        </div>
        <p className="pv-mh-subtitle">حال‌وهوات رو ببین؛ بدون قضاوت، فقط برای شناختن پاوی خودت.</p>
      </header>
      <div className="pv-mh-body">
        <MoodPeriodSelector
          selected={history.selectedDays}
          disabled={history.isTrendLoading}
          onSelect={selectDays}
        />
        {history.trendError === null ? (
          <>
            <MoodSummaryCards
              loading={firstLoad}
              dominant={history.dominantMood}
              trackedDays={history.trackedDays}
              days={history.selectedDays}
              change={history.scoreChange}
            />
            <MoodTrendCard
              loading={firstLoad}
              moods={history.currentPeriodMoods}
              firstDay={history.currentPeriodStartDay}
              days={history.selectedDays}
            />
            <MoodDistributionCard counts={history.moodCounts} />
          </>
        ) : (
          <div className="pv-mh-error-card">
            <MoodInlineRetry text={history.trendError} onRetry={() => void history.loadTrend()} />
          </div>
        )}
        <MoodCalendar
          jy={jy}
          jm={jm}
          today={history.todayDay}
          moods={history.monthMoods}
          loading={history.isCalendarLoading}
          error={history.calendarError}
          isCurrentMonth={history.isCurrentMonth}
          onMonth={changeMonth}
          onRetry={retryMonth}
          onOpen={openDay}
        />
      </div>
    </section>
  );
}
