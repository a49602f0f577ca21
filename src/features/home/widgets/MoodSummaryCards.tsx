/*
 * Shows the period's three summary figures as equal cards. The texts, symbols and colours of the
 * first and third come from dominantSummary and changeSummary, the middle text from
 * trackedDaysText, and StatCard only lays them out.
 */
import { memo } from 'react';
import { withOpacity } from '../../../core/theme/AppColors';
import type { MoodOption } from '../models/MoodOption';
import { changeSummary, dominantSummary, trackedDaysText } from '../utils/moodTexts';
import { MoodRing } from './MoodRing';

function StatCard({
  symbol,
  title,
  value,
  color,
}: {
  /**
   * Hidden from screen readers, so title and value must carry the meaning without it.
   */
  symbol: string;
  title: string;
  value: string;
  color: string;
}) {
  return (
    <div className="pv-mh-stat">
      <span className="pv-mh-stat-symbol" style={{ background: withOpacity(color, 0.25) }} aria-hidden="true">
        {symbol}
      </span>
      <span className="pv-mh-stat-title">{title}</span>
      <span className="pv-mh-stat-value">{value}</span>
    </div>
  );
}

/**
 * The dominant mood, the tracked days and the change against the period before. Below 520 pixels
 * the first two stand side by side over the third; from 520 up all three share one row.
 */
export const MoodSummaryCards = memo(function MoodSummaryCards({
  loading,
  dominant,
  trackedDays,
  days,
  change,
}: {
  loading: boolean;
  dominant: MoodOption | null;
  trackedDays: number;
  days: number;
  /**
   * Null is a valid input, as it is for dominant; both go unchanged to their summary helpers,
   * which choose the wording.
   */
  change: number | null;
}) {
  // Replaces all three cards at once, so figures of the previous period are not shown during a
  // load.
  if (loading) {
    return (
      <div className="pv-mh-stat-loading">
        <MoodRing label="در حال دریافت روند حال" />
      </div>
    );
  }
  const top = dominantSummary(dominant);
  const trend = changeSummary(change);
  return (
    <div className="pv-mh-stats">
      <StatCard symbol={top.symbol} title="مود غالب" value={top.text} color={top.color} />
      <StatCard
        symbol="✓"
        title="روزهای ثبت‌شده"
        value={trackedDaysText(trackedDays, days)}
        color="#5E9FF2"
      />
      <StatCard symbol={trend.symbol} title="در مقایسه با قبل" value={trend.text} color={trend.color} />
    </div>
  );
});
