/*
 * Draws the pieces that the tasks screen puts above or in place of its list: the heading and the
 * bodies for loading, failure and no tasks. They hold no state; what varies comes in through props
 * and taps go back through callbacks, so loading and retrying stay with the caller.
 */
import { AppColors } from '../../../core/theme/AppColors';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import { AppIcon } from '../../../core/widgets/icons';
import type { AnytimeTaskFilter } from '../models/AnytimeTaskFilter';

export function Header({ showBackButton, onBack }: { showBackButton: boolean; onBack: () => void }) {
  return (
    <header className="pv-ats-header">
      {showBackButton && <RoundBackButton onPress={onBack} />}
      <div className="pv-ats-heading">
        <h1 className="pv-ats-title">فهرست کارها</h1>
        <p className="pv-ats-subtitle">کارهایی که تاریخ ندارن اما باید انجامشون بدی</p>
      </div>
      <div className="pv-ats-badge" aria-hidden="true">
        <AppIcon name="checklist" size={26} color={AppColors.ink} />
      </div>
    </header>
  );
}

export function LoadingState() {
  return (
    <div className="pv-ats-state" data-testid="anytime-loading">
      <AppLoadingIndicator width={52} height={52} />
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. The text is shown as
 * given, so the caller must pass wording meant for the user.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="pv-ats-state" role="alert">
      <AppIcon name="cloud_off" size={56} color={AppColors.red} />
      <p className="pv-ats-state-text">{message}</p>
      <button type="button" className="pv-ats-retry" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

/**
 * The search is checked first: an empty result under 'completed' with a search says that nothing
 * was found, not that no task is done yet. 'active' and 'all' share the last pair.
 */
function emptyTexts(filter: AnytimeTaskFilter, hasQuery: boolean): [string, string] {
  if (hasQuery) return ['چیزی پیدا نشد', 'عبارت دیگه‌ای رو امتحان کن یا جستجو رو پاک کن.'];
  if (filter === 'completed') return ['هنوز کاری تموم نشده', 'وقتی کاری رو تیک بزنی، اینجا نگهش می‌داریم.'];
  return ['فعلا کار خاصی نداری', 'هر چیزی که تاریخ مشخصی نداره همینجا بنویس.'];
}

export function EmptyState({
  filter,
  hasQuery,
  onCreate,
}: {
  filter: AnytimeTaskFilter;
  hasQuery: boolean;
  onCreate: () => void;
}) {
  const [title, line] = emptyTexts(filter, hasQuery);
  // The button appears only where a new open task would fill the list: 'active' without a search
  // offers it, 'completed' or a search under any filter does not.
  const offersCreate = !hasQuery && filter !== 'completed';
  return (
    <div className="pv-ats-state">
      <div className="pv-ats-empty-badge" aria-hidden="true">
        <AppIcon name="checklist" size={40} color={AppColors.ink} />
      </div>
      <h2 className="pv-ats-empty-title">{title}</h2>
      <p className="pv-ats-empty-line">{line}</p>
      {offersCreate && (
        <button type="button" className="pv-ats-empty-create" onClick={onCreate}>
          <AppIcon name="add" size={20} color={AppColors.ink} />
          اولین کارتو بنویس
        </button>
      )}
    </div>
  );
}
