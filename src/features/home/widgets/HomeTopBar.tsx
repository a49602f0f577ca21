/*
 * Composes the home header from three providers, each read through a narrow selector: profile
 * numbers from HomeProvider, the unread count from NotificationProvider and today's mood from
 * MoodProvider. The name and picture address arrive as props. The raw profile numbers pass through
 * xpBar to become the progress bar, and displayed numbers are turned into Persian digits last.
 * Taps leave through the screen's navigator, by route name or by a pushed page, while the mood
 * circle opens its picker.
 */
import { memo, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { AppIcon } from '../../../core/widgets/icons';
import { NotificationProvider } from '../../notifications/providers/NotificationProvider';
import { HomeProvider } from '../providers/HomeProvider';
import { MoodProvider } from '../providers/MoodProvider';
import { formatNumber, topBarNumbers, xpBar, type TopBarNumbers } from '../utils/xpBar';
import { moodCircleText } from '../utils/moodCircle';
import { openMoodPicker } from './openMoodPicker';
import { useLocalDay } from './useLocalDay';
import './HomeTopBar.css';

/**
 * Passed on so that other modules can import both formatters from here; the header uses them
 * itself too.
 */
export { toPersianDigits, formatNumber };

/**
 * Created once at module level, because a lazy component made during render would be a new type
 * each time and would remount. The then step picks the named export, so lazyScreen receives the
 * component and not the whole module.
 */
const StreakScreen = lazyScreen(() =>
  import('../../streak/screens/StreakScreen').then((m) => m.StreakScreen),
);

/**
 * Compares field by field, so a new object holding equal numbers counts as unchanged. A field
 * added to TopBarNumbers must be added here as well, or a change in that field alone would go
 * unnoticed by the header.
 */
const sameNumbers = (a: TopBarNumbers, b: TopBarNumbers) =>
  a.level === b.level &&
  a.xp === b.xp &&
  a.target === b.target &&
  a.base === b.base &&
  a.streak === b.streak &&
  a.coins === b.coins;
/**
 * The selectors live outside the components, so their identity is the same on every render.
 */
const selectNumbers = (home: HomeProvider) => topBarNumbers(home.profile);
const selectUnread = (notifications: NotificationProvider) => notifications.unreadCount;

/**
 * Reduces the mood to the text in the circle, so an edit that touches only the note gives the same
 * result.
 */
const selectMoodEmoji = (mood: MoodProvider) => moodCircleText(mood.todayMood);

/** Today's mood, or "➕"; opens the mood picker. */
function MoodCircle({ navigator }: { navigator: NavigatorState }) {
  // The subscription sits in this small component, which lets a mood change redraw the circle
  // without the rest of the header.
  const emoji = useSelector(useReadProvider(MoodProvider), selectMoodEmoji);
  return (
    <button
      type="button"
      className="pv-topbar__mood"
      aria-label="حال امروز"
      data-testid="HomeTopBar-mood"
      onClick={() => void openMoodPicker(navigator)}
    >
      <span aria-hidden="true">{emoji}</span>
    </button>
  );
}

/**
 * Null and an empty string are treated alike for the picture: both give the person icon.
 */
export interface HomeTopBarProps {
  name: string;
  profileImageUrl: string | null;
}

/**
 * The home's header: picture with the level, today's mood, the name, the streak, the coins, the
 * bell with the unread count, and the XP bar of the current level. Each item opens its own page.
 */
export const HomeTopBar = memo(function HomeTopBar({ name, profileImageUrl }: HomeTopBarProps) {
  const context = useScreenContext();
  // Passes sameNumbers because the selected value is an object; the unread count and the mood text
  // are primitives and need no comparison of their own.
  const numbers = useSelector(useReadProvider(HomeProvider), selectNumbers, sameNumbers);
  // Drawn anew on each local day: yesterday's mood is not today's.
  const day = useLocalDay();
  // The badge is drawn only above zero, so a count of 0 leaves the bell bare.
  const unread = useSelector(useReadProvider(NotificationProvider), selectUnread);
  // Holds the address that failed, not a plain flag. If picture A fails, the icon shows; when the
  // prop changes to B the two differ, and B is tried without any reset.
  const [imageFailed, setImageFailed] = useState<string | null>(null);
  // The order is xp, base, target. The fraction drives both the width and the announced value:
  // 0.375 gives a fill of 37.5% and, after rounding, an aria-valuenow of 38. The text uses the
  // bar's own gained and target, not the raw profile numbers.
  const bar = xpBar(numbers.xp, numbers.base, numbers.target);
  const showImage = !!profileImageUrl && imageFailed !== profileImageUrl;
  const navigator = context.navigator;

  return (
    <header className="pv-topbar" data-testid="HomeTopBar">
      <div className="pv-topbar__row">
        <div className="pv-topbar__user">
          <button
            type="button"
            className="pv-topbar__avatar"
            aria-label={`تنظیمات، سطح ${toPersianDigits(String(numbers.level))}`}
            onClick={() => void navigator.pushNamed('/settings')}
          >
            <span className="pv-topbar__picture">
              {showImage ? (
                <img src={profileImageUrl} alt="" onError={() => setImageFailed(profileImageUrl)} />
              ) : (
                <AppIcon name="person" size={30} color="#0F172A" />
              )}
            </span>
            <span className="pv-topbar__level" data-testid="HomeTopBar-level">
              {toPersianDigits(String(numbers.level))}
            </span>
          </button>
          <MoodCircle key={day} navigator={navigator} />
          <span className="pv-topbar__name">{name}</span>
        </div>
        <div className="pv-topbar__stats">
          <button
            type="button"
            className="pv-topbar__stat"
            data-testid="HomeTopBar-streak"
            onClick={() => void navigator.push(pageRoute(() => <StreakScreen />))}
          >
            <span className="pv-topbar__value">
              <span className="pv-topbar__number">{toPersianDigits(String(numbers.streak))}</span>
              <AppIcon name="flame" size={28} color="#FF8A1F" />
            </span>
            <span className="pv-topbar__label">استریک</span>
          </button>
          <button
            type="button"
            className="pv-topbar__stat"
            data-testid="HomeTopBar-coins"
            onClick={() => void navigator.pushNamed('/credits')}
          >
            <span className="pv-topbar__value">
              <span className="pv-topbar__number">{toPersianDigits(formatNumber(numbers.coins))}</span>
              <AppIcon name="coin" size={28} color="#F5A623" />
            </span>
            <span className="pv-topbar__label">سکه</span>
          </button>
          <button
            type="button"
            className="pv-topbar__stat"
            data-testid="HomeTopBar-bell"
            onClick={() => void navigator.pushNamed('/notifications')}
          >
            <span className="pv-topbar__bell">
              <AppIcon name="notifications" size={28} color="#5E9FF2" />
              {unread > 0 && (
                <span className="pv-topbar__badge" data-testid="HomeTopBar-unread">
                  {toPersianDigits(String(unread))}
                </span>
              )}
            </span>
            <span className="pv-topbar__label">اعلان‌ها</span>
          </button>
        </div>
      </div>
      <div
        className="pv-topbar__xp"
        role="progressbar"
        aria-label="امتیاز این سطح"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(bar.fraction * 100)}
        data-testid="HomeTopBar-xp"
      >
        <span className="pv-topbar__xp-fill" style={{ width: `${bar.fraction * 100}%` }} />
        <span className="pv-topbar__xp-text">
          <span>{toPersianDigits(String(bar.gained))} از </span>
          <bdi dir="ltr">{toPersianDigits(String(bar.target))} XP</bdi>
        </span>
      </div>
    </header>
  );
});
