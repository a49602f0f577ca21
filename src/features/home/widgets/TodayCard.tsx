/*
 * Draws the card for one day from four providers held elsewhere. Each selector reduces its
 * provider to what the card shows, the profile or a single number, and the render passes these on
 * to the chart and to three count tiles. The `day` prop feeds only the date text; the task count
 * comes from the calendar provider's own list. The chart's code is loaded lazily, while the rest
 * of the card is drawn without waiting for it.
 */
import { memo } from 'react';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { formatShamsiDate } from '../../../core/utils/shamsi';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { CalendarProvider } from '../../calendar/providers/CalendarProvider';
import { ChallengeProvider } from '../../challenge/providers/ChallengeProvider';
import { GoalProvider } from '../../goals/providers/GoalProvider';
import type { GamificationProfile } from '../models/GamificationProfile';
import { HomeProvider } from '../providers/HomeProvider';
import { dateOfDayKey } from '../utils/localDay';
import { countChallengesLeft, countGoalsLeft, countTasks } from '../utils/homeCounts';
import './TodayCard.css';

// The chart comes after the first frame, into a box that already has its size.
const MountainChart = lazyScreen(() => import('./MountainChartPainter').then((m) => m.MountainChartPainter));

/**
 * One shared array, because the chart compares `milestones` by identity: a literal `[]` in the
 * render would be a new list each time and make the chart compute its layout again.
 */
const NO_MILESTONES: readonly number[] = [];
/**
 * Passes a missing profile on as null; the render turns that into 0 XP and an empty milestone
 * list.
 */
const selectProfile = (home: HomeProvider): GamificationProfile | null => home.profile;
const selectTasks = (calendar: CalendarProvider) => countTasks(calendar.tasks);
const selectGoals = (goals: GoalProvider) => countGoalsLeft(goals.goals);
/**
 * Both lists come from the same provider, the active one as first argument and the full one as
 * second.
 */
const selectChallenges = (challenges: ChallengeProvider) =>
  countChallengesLeft(challenges.heldMyChallenges('active'), challenges.heldMyChallenges('all'));

interface CountProps {
  title: string;
  value: number;
  label: string;
  /**
   * Must be a six-digit hex colour, since `Count` appends `33` as the alpha pair: `#FFDE47`
   * becomes `#FFDE4733`, about 20% opaque. A colour name or a three-digit hex would give an
   * invalid value.
   */
  color: string;
  icon: IconName;
  testId: string;
}

/**
 * Holds no state and has no special case for zero, which is drawn like every other number.
 */
function Count({ title, value, label, color, icon, testId }: CountProps) {
  return (
    <div className="pv-today__count" data-testid={testId}>
      <span className="pv-today__count-title">{title}</span>
      <span className="pv-today__count-row">
        <BlobBackground color={`${color}33`} width={40} height={40}>
          <AppIcon name={icon} size={18} color="#0F172A" />
        </BlobBackground>
        <span className="pv-today__count-text">
          <span className="pv-today__count-number">{toPersianDigits(String(value))}</span>
          <span className="pv-today__count-label">{label}</span>
        </span>
      </span>
    </div>
  );
}

/** Today's card: the Shamsi date, the XP path and three counts (today's tasks, goals and challenges left). */
export const TodayCard = memo(function TodayCard({ day }: { day: string }) {
  const profile = useSelector(useReadProvider(HomeProvider), selectProfile);
  const tasks = useSelector(useReadProvider(CalendarProvider), selectTasks);
  const goals = useSelector(useReadProvider(GoalProvider), selectGoals);
  const challenges = useSelector(useReadProvider(ChallengeProvider), selectChallenges);
  // The chart gets no width or height, so it measures the box around it and draws nothing while
  // either side is 0. The stylesheet therefore has to give `pv-today__chart` its size.
  return (
    <section className="pv-today" data-testid="TodayCard" aria-label="امروز">
      <span className="pv-today__date">{formatShamsiDate(dateOfDayKey(day))}</span>
      <div className="pv-today__row">
        <div className="pv-today__path">
          <h2 className="pv-today__path-title">لذت مسیر</h2>
          <div className="pv-today__chart" data-testid="TodayCard-chart">
            <MountainChart currentXp={profile?.xp ?? 0} milestones={profile?.milestones ?? NO_MILESTONES} />
          </div>
        </div>
        <div className="pv-today__counts">
          <Count
            title="کارها"
            value={tasks}
            label="کار امروز"
            color="#FFDE47"
            icon="check"
            testId="TodayCard-tasks"
          />
          <Count
            title="اهداف"
            value={goals}
            label="هدف باقی‌مانده"
            color="#63C987"
            icon="target"
            testId="TodayCard-goals"
          />
          <Count
            title="چالش‌ها"
            value={challenges}
            label="چالش باقی‌مانده"
            color="#F25F5C"
            icon="bolt"
            testId="TodayCard-challenges"
          />
        </div>
      </div>
    </section>
  );
});

export { toPersianDigits };
