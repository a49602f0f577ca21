/*
 * Draws the friends a task or note can be shared with and reports taps on them. The synced users
 * come from SyncProvider, while the selection belongs to the parent: a tap sends an id through
 * onToggle, and the chips change when a new sharedWith comes back. toggleFriendId computes that
 * next list.
 */
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { SyncProvider, syncedUserId, syncedUserLabel } from '../../sync/providers/SyncProvider';

export interface FriendPickerProps {
  heading: string;
  emptyText: string;
  sharedWith: readonly number[];
  /**
   * Called with the tapped id for both adding and removing; the parent works out which one it is.
   */
  onToggle: (id: number) => void;
  variant: 'task' | 'note';
}

/** The shared-with list after a tap on friend `id`: added when absent, removed when present. */
export function toggleFriendId(sharedWith: readonly number[], id: number): number[] {
  // Returns a new array either way and leaves the given one unchanged. Removing drops every copy
  // of the id, and a new id goes to the end.
  return sharedWith.includes(id) ? sharedWith.filter((x) => x !== id) : [...sharedWith, id];
}

/** One chip per synced friend, rebuilt whenever the friend list changes. */
export function FriendPicker({ heading, emptyText, sharedWith, onToggle, variant }: FriendPickerProps) {
  const sync = useProvider(SyncProvider);
  const users = sync.syncedUsers;
  // Counts the ids in sharedWith, not the chips, so an id without a synced user still marks the
  // section as selected.
  const anySelected = sharedWith.length > 0;
  const noteBox = variant === 'note';
  return (
    <section
      className="pv-form-card pv-friends"
      data-testid="friend-picker"
      data-selected={anySelected || undefined}
      style={noteBox && anySelected ? { background: '#63C987' } : undefined}
    >
      <h3 className="pv-form-heading">
        {noteBox && <AppIcon name={anySelected ? 'people' : 'share'} size={20} />}
        {heading}
      </h3>
      {users.length === 0 ? (
        <div className="pv-friends-empty">
          <AppIcon name="lock" size={18} />
          <span>{emptyText}</span>
        </div>
      ) : (
        <div className="pv-chips">
          {users.map((user, i) => {
            // A user without a readable id still gets a chip, but it is disabled and can't be
            // selected. Its key falls back to the position, such as "x2", which cannot collide
            // with a numeric id.
            const id = syncedUserId(user);
            const selected = id !== null && sharedWith.includes(id);
            const style = selected
              ? noteBox
                ? { background: '#000', color: '#fff', fontWeight: 700 }
                : { background: '#5E9FF2', color: '#000', fontWeight: 700 }
              : { background: '#fff' };
            return (
              <button
                key={id ?? `x${i}`}
                type="button"
                className="pv-chip"
                aria-pressed={selected}
                disabled={id === null}
                style={style}
                onClick={() => id !== null && onToggle(id)}
              >
                {selected && noteBox && <AppIcon name="check" size={14} color="#fff" />}
                {syncedUserLabel(user)}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
