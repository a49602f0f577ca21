import { AppColors } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';

/** The tab's title with the "+" button that opens the task form. */
export function CalendarHeader({ onAdd }: { onAdd(): void }) {
  return (
    <header className="pv-cal-header">
      <h1 className="pv-cal-header__title">پاوی‌های روزانه من</h1>
      <button type="button" className="pv-cal-header__add" aria-label="افزودن رویداد" onClick={onAdd}>
        <AppIcon name="add" size={24} color={AppColors.ink} />
      </button>
    </header>
  );
}
