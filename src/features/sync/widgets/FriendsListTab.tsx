/*
 * Feeds the synced users to the shared `CardsTab` list, one `FriendCard` each, and passes refresh
 * and encouragement presses on to its caller. It holds no state of its own.
 */
import { memo, useCallback } from 'react';
import { syncedUserId } from '../providers/SyncProvider';
import type { SyncedUser } from '../services/SyncApiService';
import { FriendCard } from './FriendCard';
import { CardsTab } from './tabViews';

/**
 * A user without an id gets a negative key from its position, -1 for the first, so several such
 * users still have distinct keys.
 */
const keyOf = (user: SyncedUser, index: number) => syncedUserId(user) ?? -1 - index;

const EMPTY = { icon: 'people', color: '#FFDE47', text: 'شما هنوز دوستی اضافه نکرده‌اید' } as const;

/** Tab 0: one card per synced user, pulled down to load them (not forced). */
export const FriendsListTab = memo(function FriendsListTab({
  users,
  isLoading,
  onRefresh,
  onEncourage,
}: {
  users: readonly SyncedUser[];
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  onEncourage: (user: SyncedUser) => void;
}) {
  // Stable while `onEncourage` is, which lets the memoised cards skip a redraw when only
  // `isLoading` changes.
  const renderItem = useCallback(
    (user: SyncedUser) => <FriendCard user={user} onEncourage={onEncourage} />,
    [onEncourage],
  );
  return (
    <CardsTab
      items={users}
      isLoading={isLoading}
      onRefresh={onRefresh}
      empty={EMPTY}
      keyOf={keyOf}
      gap={16}
      estimatedHeight={250}
      renderItem={renderItem}
      label="دوستان"
    />
  );
});
