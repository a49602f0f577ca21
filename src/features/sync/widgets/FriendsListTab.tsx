import { memo, useCallback, useRef } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { syncedUserId } from '../providers/SyncProvider';
import type { SyncedUser } from '../services/SyncApiService';
import { FriendCard } from './FriendCard';

/** The page's loading view: the app's animation in the centre. */
export function CentreLoading() {
  return (
    <div className="pv-friends-centre" aria-busy="true">
      <AppLoadingIndicator />
    </div>
  );
}

const keyOf = (user: SyncedUser, index: number) => syncedUserId(user) ?? -1 - index;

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
  const listBox = useRef<HTMLDivElement>(null);
  const renderItem = useCallback(
    (user: SyncedUser) => <FriendCard user={user} onEncourage={onEncourage} />,
    [onEncourage],
  );
  if (isLoading) return <CentreLoading />;
  if (users.length === 0) {
    return (
      <div className="pv-friends-centre">
        <BlobIcon icon="people" color="#FFDE47" size={96} iconSize={64} />
        <p className="pv-friends-muted">شما هنوز دوستی اضافه نکرده‌اید</p>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} className="pv-friends-list" scrollRef={listBox}>
      <VirtualList
        items={users}
        keyOf={keyOf}
        scrollBox={listBox}
        gap={16}
        estimatedHeight={250}
        renderItem={renderItem}
        label="دوستان"
      />
    </PullToRefresh>
  );
});
