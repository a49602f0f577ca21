/*
 * Draws two toggle buttons and reports which one was tapped. It keeps no state, so the highlight
 * moves only once the caller passes back a new isFriendsView.
 */
import { AppColors } from '../../../core/theme/AppColors';
import { BlobBackground } from '../../../core/widgets/BlobBackground';

function Tab({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap(): void;
}) {
  return (
    <button type="button" className="pv-cal-tab" aria-pressed={selected} onClick={onTap}>
      {selected ? (
        <BlobBackground color={color} width={120} height={40}>
          {label}
        </BlobBackground>
      ) : (
        label
      )}
    </button>
  );
}

/** The switch between the user's own tasks ("من") and the friends' ("دوستام"). */
export function CalendarTabSwitcher({
  isFriendsView,
  onChange,
}: {
  isFriendsView: boolean;
  /**
   * Called on each tap, also on the tab already selected, so the same value can arrive twice in a
   * row.
   */
  onChange(friends: boolean): void;
}) {
  return (
    <div className="pv-cal-tabs" role="group" aria-label="کارهای من یا دوستانم">
      <Tab label="من" color={AppColors.yellow} selected={!isFriendsView} onTap={() => onChange(false)} />
      <Tab label="دوستام" color={AppColors.blue} selected={isFriendsView} onTap={() => onChange(true)} />
    </div>
  );
}
