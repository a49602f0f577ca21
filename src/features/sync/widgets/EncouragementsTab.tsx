/*
 * Draws the received encouragements as cards in the shared `CardsTab` list. Each item passes
 * through `encouragementLook`, which settles title, icon, message, read state and id, so the card
 * itself does no checking of raw fields. A press on the check button goes up through `onRead` with
 * the id; the card keeps no read state and changes only when a new `item` arrives.
 */
import { memo, useCallback } from 'react';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon } from '../../../core/widgets/icons';
import type { Encouragement } from '../providers/SocialProvider';
import { encouragementLook } from '../utils/friendsPage';
import { CardsTab } from './tabViews';

/**
 * Memoised on the identity of `item` and `onRead`: an item changed in place, without a new object,
 * would not redraw its card.
 */
const EncouragementCard = memo(function EncouragementCard({
  item,
  onRead,
}: {
  item: Encouragement;
  onRead: (id: number) => void;
}) {
  const look = encouragementLook(item);
  return (
    <article
      className={look.read ? 'pv-encouragement' : 'pv-encouragement pv-encouragement--unread'}
      aria-label={look.read ? look.title : `${look.title} خوانده‌نشده`}
      data-testid="encouragement-card"
      data-read={look.read}
    >
      <BlobIcon icon={look.icon} color="#F25F5C" size={48} iconSize={24} />
      <div className="pv-encouragement__text">
        <span className="pv-encouragement__title">{look.title}</span>
        {look.message !== null && (
          <span className="pv-encouragement__message" dir="auto">
            {look.message}
          </span>
        )}
      </div>
      {!look.read && look.id !== null && (
        <button
          type="button"
          className="pv-encouragement__read"
          aria-label="خوانده شد"
          title="خوانده شد"
          onClick={() => onRead(look.id as number)}
        >
          <AppIcon name="check_circle" size={26} color="#0F172A" />
        </button>
      )}
    </article>
  );
});

/**
 * An item without a usable id is keyed by its place: index 0 gives -1, index 2 gives -3. Negative
 * keys cannot clash with positive ids, but they do move when the list shifts.
 */
const keyOf = (item: Encouragement, index: number) =>
  typeof item.id === 'number' && Number.isSafeInteger(item.id) ? item.id : -1 - index;

const EMPTY = { icon: 'waving_hand', color: '#F25F5C', text: 'هنوز تشویقی دریافت نکرده‌اید' } as const;

/** Tab 2: the encouragements received, unread ones tinted red with a button that marks them read. */
export const EncouragementsTab = memo(function EncouragementsTab({
  items,
  isLoading,
  onRefresh,
  onRead,
}: {
  items: readonly Encouragement[];
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  onRead: (id: number) => void;
}) {
  // Keeps the same function between renders until `onRead` changes, so a caller should pass a
  // stable `onRead`.
  const renderItem = useCallback(
    (item: Encouragement) => <EncouragementCard item={item} onRead={onRead} />,
    [onRead],
  );
  return (
    <CardsTab
      items={items}
      isLoading={isLoading}
      onRefresh={onRefresh}
      empty={EMPTY}
      keyOf={keyOf}
      gap={12}
      estimatedHeight={84}
      renderItem={renderItem}
      label="تشویق‌ها"
    />
  );
});
