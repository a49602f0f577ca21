/*
 * Shows the synced users as a radio group in which one friend can be chosen. The picker keeps no
 * choice of its own: selectedId comes from the caller, and a tap only reports through onSelect.
 * The provider's state decides between the loader, the empty text and the tiles.
 */
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import type { SyncedUser } from '../../sync/services/SyncApiService';
import { SyncProvider, syncedUserId } from '../../sync/providers/SyncProvider';
import './SingleFriendPicker.css';

export const NO_FRIENDS_TEXT = 'هنوز با کسی همگام‌سازی نکرده‌ای. ابتدا یک دوست همگام‌سازی کن.';

export interface SingleFriendPickerProps {
  /** The chosen friend's id, or none. */
  selectedId: number | null;
  /**
   * The id comes separately as a checked number, so the caller need not read it from the user
   * again.
   */
  onSelect(user: SyncedUser, id: number): void;
  accent: 'green' | 'blue';
}

/** A friend tile's name: the `name` when it is a text that is not empty, "کاربر" otherwise. */
export function friendTileName(user: SyncedUser): string {
  // Blanks alone count as empty, but a real name is returned untrimmed: " x " stays " x ".
  return typeof user.name === 'string' && user.name.trim() !== '' ? user.name : 'کاربر';
}

/**
 * One friend out of the synced users, as tiles that follow the friend list. A tap on the chosen
 * tile keeps it chosen; a friend without a whole-number id cannot be chosen.
 */
export function SingleFriendPicker({ selectedId, onSelect, accent }: SingleFriendPickerProps) {
  const sync = useProvider(SyncProvider);
  // Tested before the list's length, so a load that starts with no friends shows the loader and
  // not the empty text. A reload also hides tiles already present.
  if (sync.isLoading) {
    return (
      <div className="pv-single-friends__loading" aria-busy="true">
        <AppLoadingIndicator width={48} height={48} />
      </div>
    );
  }
  if (sync.syncedUsers.length === 0) {
    return (
      <p className={`pv-single-friends__empty pv-single-friends__empty--${accent}`}>
        <AppIcon name="info" size={20} />
        <span>{NO_FRIENDS_TEXT}</span>
      </p>
    );
  }
  return (
    <div className={`pv-single-friends pv-single-friends--${accent}`}>
      <h3 className="pv-single-friends__caption">انتخاب دوست *</h3>
      <div className="pv-single-friends__list" role="radiogroup" aria-label="انتخاب دوست">
        {sync.syncedUsers.map((user, i) => {
          // Null marks a user without a usable id; the tile is then disabled and its key falls
          // back to the position, such as "x2".
          const id = syncedUserId(user);
          // Without the null test, a friend with no id would look chosen whenever selectedId is
          // null, since null === null.
          const selected = id !== null && id === selectedId;
          // A mobile that is not a string is drawn as empty text.
          const mobile = typeof user.mobile === 'string' ? user.mobile : '';
          return (
            <button
              key={id ?? `x${i}`}
              type="button"
              role="radio"
              aria-checked={selected}
              disabled={id === null}
              className="pv-single-friend"
              onClick={() => id !== null && onSelect(user, id)}
            >
              <span className="pv-single-friend__avatar" aria-hidden="true">
                <AppIcon name="person" size={20} color="#0F172A" />
              </span>
              <span className="pv-single-friend__names">
                <span className="pv-single-friend__name">{friendTileName(user)}</span>
                <span className="pv-single-friend__mobile" dir="ltr">
                  {mobile}
                </span>
              </span>
              <span className="pv-single-friend__check" aria-hidden="true">
                <AppIcon name={selected ? 'check_circle' : 'circle_outline'} size={24} />
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
