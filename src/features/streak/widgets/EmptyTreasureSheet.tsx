import { showAdaptiveBottomSheet } from '../../../core/widgets/showAdaptiveBottomSheet';
import type { ClaimView } from '../providers/StreakProvider';
import './streakSheets.css';

/** A treasure that held nothing: the clown, the backend's line (or "پوچ!") and a button that closes. */
export function EmptyTreasureSheet({ message, onClose }: { message: string | null; onClose: () => void }) {
  return (
    <div className="pv-empty-treasure" dir="rtl">
      <span className="pv-empty-treasure__emoji" aria-hidden="true">
        🤡
      </span>
      <p className="pv-empty-treasure__message">{message ?? 'پوچ!'}</p>
      <button type="button" className="pv-empty-treasure__ok" onClick={onClose}>
        باشه بابا
      </button>
    </div>
  );
}

/** Opens the sheet over the view; nothing waits for it to close. */
export function showEmptyTreasureSheet(message: string | null, view: ClaimView): void {
  void showAdaptiveBottomSheet<void>(
    ({ pop }) => <EmptyTreasureSheet message={message} onClose={() => pop()} />,
    { navigator: view.navigator },
  );
}
