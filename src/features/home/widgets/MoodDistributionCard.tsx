/*
 * Turns a map of mood counts into a short ranked list with bars. rankedCounts supplies the order,
 * the first entry sets the scale for every bar, and each remaining mood text is looked up as a
 * MoodOption for its emoji, label and colour. An empty ranking shows the empty state instead.
 */
import { memo } from 'react';
import { withOpacity } from '../../../core/theme/AppColors';
import { MoodOption } from '../models/MoodOption';
import { rankedCounts } from '../utils/moodPeriods';
import { persianNumber } from '../utils/moodTexts';
import { MoodEmptyState, MoodSectionCard } from './moodHistoryParts';
import { BubblesMark } from './moodIcons';

/**
 * The caller passes a highest of at least count and above zero, since the width divides by it.
 * With a highest of 8, a count of 4 fills 50% and a count of 2 fills 25%.
 */
function MoodCountRow({ option, count, highest }: { option: MoodOption; count: number; highest: number }) {
  return (
    <li className="pv-mh-count">
      <span className="pv-mh-count-emoji" aria-hidden="true">
        {option.emoji}
      </span>
      <span className="pv-mh-count-label">{option.label}</span>
      <span
        className="pv-mh-count-track"
        style={{ background: withOpacity(option.color, 0.14) }}
        role="meter"
        aria-label={option.label}
        aria-valuemin={0}
        aria-valuemax={highest}
        aria-valuenow={count}
      >
        <span
          className="pv-mh-count-bar"
          style={{ width: `${(count / highest) * 100}%`, background: option.color }}
        />
      </span>
      <span className="pv-mh-count-days">{persianNumber(count)} روز</span>
    </li>
  );
}

/** "حال‌های پرتکرار": the five most frequent moods of the period, each with its share of the most. */
export const MoodDistributionCard = memo(function MoodDistributionCard({
  counts,
}: {
  counts: ReadonlyMap<string, number>;
}) {
  const ranked = rankedCounts(counts);
  // Relies on the largest count coming first. The 0 is only for an empty ranking, where no row is
  // drawn and nothing is divided by it.
  const highest = ranked.length > 0 ? ranked[0][1] : 0;
  return (
    <MoodSectionCard icon={<BubblesMark size={18} />} title="حال‌های پرتکرار" titleId="pv-mh-counts-title">
      {ranked.length === 0 ? (
        <MoodEmptyState emoji="🫧" text="با ثبت روزانه، الگوی حال‌هایت اینجا شکل می‌گیرد." />
      ) : (
        <ul className="pv-mh-counts">
          {ranked.slice(0, 5).map(([mood, count]) => {
            // A text outside the nine keeps its place among the five but shows nothing.
            const option = MoodOption.fromValue(mood);
            // The scale is set before this lookup, so an unknown text in first place with 10 still
            // makes a known mood with 5 half wide.
            return option ? (
              <MoodCountRow key={mood} option={option} count={count} highest={highest} />
            ) : null;
          })}
        </ul>
      )}
    </MoodSectionCard>
  );
});
