/*
 * Shows two tabs whose selection comes from the provider's isFriendsView flag. A tap only calls
 * the provider; the tabs keep no state of their own and follow the flag as useSelector reports it.
 */
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import type { NotesProvider } from '../providers/NotesProvider';
import { useSelector } from '../../../core/providers/useNotifier';

/**
 * Defined outside the component so that every render passes useSelector the same function.
 */
const isFriendsView = (p: NotesProvider) => p.isFriendsView;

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
  // The coloured blob is drawn behind the selected label only; aria-selected tells assistive
  // technology the same.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'notes-tab notes-tab--selected' : 'notes-tab'}
      onClick={onTap}
    >
      {selected ? (
        <BlobBackground color={color} width={120} height={40}>
          <span className="notes-tab__label notes-tab__label--selected">{label}</span>
        </BlobBackground>
      ) : (
        <span className="notes-tab__label">{label}</span>
      )}
    </button>
  );
}

/** The board's switch between the user's own notes and the notes friends share. */
export function NotesTabSwitcher({ provider }: { provider: NotesProvider }) {
  const friends = useSelector(provider, isFriendsView);
  // Both tabs derive from one boolean, so exactly one is selected. Each passes its target value
  // rather than flipping the flag.
  return (
    <div className="notes-tabs" role="tablist" aria-label="یادداشت‌های من یا دوستان">
      <Tab label="من" color="#FFDE47" selected={!friends} onTap={() => provider.toggleFriendsView(false)} />
      <Tab label="دوستام" color="#5E9FF2" selected={friends} onTap={() => provider.toggleFriendsView(true)} />
    </div>
  );
}
