/*
 * Draws a row of four figures: two streak lengths passed in as props, and the coins and freezes
 * read from the home provider's profile. The first three are plain boxes filled by the shared stat
 * markup. The freezes box is a button with its own markup, since it adds a plus badge. Pressing it
 * buys nothing here: it hands the caller the coin count of the current render, unless the
 * gamification provider reports a purchase under way.
 */
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { AppColors } from '../../../core/theme/AppColors';
import { GamificationProvider } from '../../gamification/providers/GamificationProvider';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { STREAK_COLOURS } from '../utils/streakColours';

/**
 * Returns a fragment, so the figure line and the label become direct children of the caller's box;
 * each use needs its own "pv-streak-stat" element around it.
 */
function Stat({
  icon,
  colour,
  value,
  label,
}: {
  icon: IconName;
  colour: string;
  value: number;
  label: string;
}) {
  return (
    <>
      <span className="pv-streak-stat__line">
        <AppIcon name={icon} size={22} color={colour} />
        <span className="pv-streak-stat__value">{String(value)}</span>
      </span>
      <span className="pv-streak-stat__label">{label}</span>
    </>
  );
}

export interface StreakStatsCardProps {
  longestStreak: number;
  currentStreak: number;
  /** Opens the freeze dialog with the coins shown on the card. */
  onFreeze: (coins: number) => void;
}

/** The streaks, the coins and the freezes in one row; the freezes open the purchase. */
export function StreakStatsCard({ longestStreak, currentStreak, onFreeze }: StreakStatsCardProps) {
  const home = useProvider(HomeProvider);
  const gamification = useProvider(GamificationProvider);
  // Without a profile both counts fall back to 0, so the card still draws and a press passes 0
  // coins.
  const coins = home.profile?.coins ?? 0;
  const freezes = home.profile?.streakFreezes ?? 0;
  // Sets the aria attributes only: the button is not natively disabled, so it keeps focus and
  // still receives clicks. When false, the attributes are left out instead of being written as
  // "false".
  const buying = gamification.isBuyingStreakFreeze;
  return (
    <div className="pv-streak-stats" data-testid="streak-stats">
      <div className="pv-streak-stat" data-testid="stat-longest">
        <Stat icon="trophy" colour={AppColors.icon.amber} value={longestStreak} label="رکورد قفلی" />
      </div>
      <span className="pv-streak-stats__divider" aria-hidden="true" />
      <div className="pv-streak-stat" data-testid="stat-current">
        <Stat
          icon="local_fire_department"
          colour={STREAK_COLOURS.orange}
          value={currentStreak}
          label="قفلی"
        />
      </div>
      <span className="pv-streak-stats__divider" aria-hidden="true" />
      <div className="pv-streak-stat" data-testid="stat-coins">
        <Stat icon="coin" colour={AppColors.icon.amber} value={coins} label="سکه" />
      </div>
      <span className="pv-streak-stats__divider" aria-hidden="true" />
      <button
        type="button"
        className="pv-streak-stat pv-streak-stat--button"
        data-testid="stat-freezes"
        aria-label={`فریز: ${freezes}، خرید فریز محافظ`}
        aria-disabled={buying || undefined}
        aria-busy={buying || undefined}
        onClick={() => {
          // This check is what ignores a press during a purchase, because aria-disabled alone
          // blocks nothing.
          if (!buying) onFreeze(coins);
        }}
      >
        <span className="pv-streak-stat__line">
          <AppIcon name="ac_unit" size={22} color={STREAK_COLOURS.blue} />
          <span className="pv-streak-stat__value">{String(freezes)}</span>
          <span className="pv-streak-stat__plus" aria-hidden="true">
            <AppIcon name="add" size={12} color="#000000" />
          </span>
        </span>
        <span className="pv-streak-stat__label">فریز</span>
      </button>
    </div>
  );
}
