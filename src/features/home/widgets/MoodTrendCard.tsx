/*
 * Chooses what fills the trend card: a ring while loading, the chart when there are records, or
 * the empty state.
 */
import { memo } from 'react';
import { dateFromDayNumber } from '../../../core/utils/dates';
import type { DailyMood } from '../models/DailyMood';
import { shortJalali } from '../utils/moodTexts';
import { MoodEmptyState, MoodSectionCard } from './moodHistoryParts';
import { MoodRing } from './MoodRing';
import { TrendMark } from './moodIcons';
import { MoodTrendChart } from './MoodTrendChart';

/** "پاوی این روزها": the period's chart with its first day and today under its ends. */
export const MoodTrendCard = memo(function MoodTrendCard({
  loading,
  moods,
  firstDay,
  days,
}: {
  loading: boolean;
  moods: readonly DailyMood[];
  /**
   * A day number. The chart takes it as it is, and the caption turns it into a date first.
   */
  firstDay: number;
  days: number;
}) {
  let content;
  // Tested before the records, so an old list is not drawn during a load and an empty one is not
  // yet reported as empty.
  if (loading) {
    content = (
      <div className="pv-mh-chart-loading">
        <MoodRing label="در حال دریافت نمودار" />
      </div>
    );
  } else if (moods.length > 0) {
    // The caption is forced left to right to match the chart, with the first day at the left. The
    // right label is fixed text, so the period passed in has to end today.
    content = (
      <>
        <MoodTrendChart moods={moods} firstDay={firstDay} days={days} />
        <div className="pv-mh-chart-caption" dir="ltr">
          <span>{shortJalali(dateFromDayNumber(firstDay))}</span>
          <span>امروز</span>
        </div>
      </>
    );
  } else {
    content = <MoodEmptyState emoji={'🌤\uFE0F'} text="هنوز مودی برای این بازه ثبت نشده." />;
  }
  return (
    <MoodSectionCard icon={<TrendMark size={18} />} title="پاوی این روزها" titleId="pv-mh-trend-title">
      {content}
    </MoodSectionCard>
  );
});
