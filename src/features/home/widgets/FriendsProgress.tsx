/*
 * Draws the friends section of the home page and lets its cards be reordered by pointer or
 * keyboard. The users come from SyncProvider, and both ways of moving a card end in its
 * reorderSyncedUsers, so no second copy of the order is kept here. A pointer press passes through
 * a timer, the lazily loaded drag module and a drop, while one ref holds the function that cancels
 * it at whichever stage it stands. Indexes given to the callbacks are positions in the rendered
 * list, which match the DOM order of the cards.
 */
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { BlobBackground } from '../../../core/widgets/BlobBackground';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import type { SyncedUser } from '../../sync/services/SyncApiService';
import { friendAvatar, friendCounts, friendName } from '../utils/homeCounts';
import './FriendsProgress.css';

const LONG_PRESS_MS = 500;
/** A pointer that moves this far before the long press is a scroll, not a drag. */
const SLOP_PX = 8;
/**
 * A dynamic import resolves to the same module each time, so the early fetch and a later long
 * press share one load.
 */
const loadDrag = () => import('./friendDrag');

const selectUsers = (sync: SyncProvider) => sync.syncedUsers;

function SmallCount({
  value,
  label,
  color,
  icon,
  wide,
}: {
  value: number;
  label: string;
  /**
   * Must be a six-digit hex colour: "33" is appended as the alpha byte, so "#FFDE47" becomes
   * "#FFDE4733", about 20% opaque behind the icon.
   */
  color: string;
  icon: IconName;
  wide: boolean;
}) {
  return (
    <span className="pv-friend__count">
      <span className="pv-friend__count-text">
        <span className="pv-friend__count-number">{toPersianDigits(String(value))}</span>
        {wide && <span className="pv-friend__count-label">{label}</span>}
      </span>
      <span className="pv-friend__count-icon" style={{ background: `${color}33` }} aria-hidden="true">
        <AppIcon name={icon} size={14} color="#0F172A" />
      </span>
    </span>
  );
}

interface FriendCardProps {
  user: SyncedUser;
  index: number;
  wide: boolean;
  /**
   * Takes the index as an argument so that one function serves the whole list; a closure per card
   * would be new on each render and defeat the card's memo.
   */
  onPressStart(index: number, event: PointerEvent<HTMLElement>): void;
  onKeyMove(index: number, event: KeyboardEvent<HTMLElement>): void;
}

const FriendCard = memo(function FriendCard({ user, index, wide, onPressStart, onKeyMove }: FriendCardProps) {
  const counts = friendCounts(user);
  const avatar = friendAvatar(user);
  // Set when the image fails to load, which swaps in the person icon instead of a broken picture.
  const [failed, setFailed] = useState(false);
  const name = friendName(user);
  return (
    <li
      className="pv-friend"
      data-testid="FriendCard"
      tabIndex={0}
      aria-label={name}
      aria-roledescription="کارت قابل جابه‌جایی"
      onPointerDown={(event) => onPressStart(index, event)}
      onKeyDown={(event) => onKeyMove(index, event)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span className="pv-friend__head">
        <span className="pv-friend__avatar">
          {avatar && !failed ? (
            <img src={avatar} alt="" draggable={false} onError={() => setFailed(true)} />
          ) : (
            <AppIcon name="person" size={20} color="#0F172A" />
          )}
        </span>
        <span className="pv-friend__name">{name}</span>
      </span>
      <span className="pv-friend__counts">
        <SmallCount value={counts.tasks} label="کار امروز" color="#FFDE47" icon="check" wide={wide} />
        <SmallCount
          value={counts.goalsLeft}
          label="هدف باقی‌مانده"
          color="#63C987"
          icon="target"
          wide={wide}
        />
        <SmallCount
          value={counts.challengesLeft}
          label="چالش باقی‌مانده"
          color="#F25F5C"
          icon="bolt"
          wide={wide}
        />
      </span>
    </li>
  );
});

/**
 * With an id the key follows the user through a reorder, so React moves the card and keeps its
 * state. Without one the key belongs to the position; the two prefixes keep id 0 and position 0
 * apart.
 */
const keyOf = (user: SyncedUser, index: number) =>
  typeof user.id === 'number' || typeof user.id === 'string' ? `id-${String(user.id)}` : `at-${index}`;

/**
 * The friends' progress: one card per synced user, in the list's order, which a long press and a
 * drag (or Alt with an arrow key on a focused card) changes; without friends, the upsell card.
 */
export const FriendsProgress = memo(function FriendsProgress({ wide }: { wide: boolean }) {
  const sync = useReadProvider(SyncProvider);
  const users = useSelector(sync, selectUsers);
  const listRef = useRef<HTMLUListElement>(null);
  // The press or drag under way, if any; its cancel is the one way to end it from outside the
  // gesture.
  const press = useRef<{ cancel(): void } | null>(null);

  // Reads the ref at unmount, not at mount, so it ends the gesture running then, with its timer
  // and window listeners.
  useEffect(() => () => press.current?.cancel(), []);

  const onPressStart = useCallback(
    (index: number, event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      // A second press replaces the first. Cancelling must come before the new gesture is stored,
      // because cancel sets the ref to null.
      press.current?.cancel();
      const { pointerId, clientX, clientY } = event;
      let stop: (() => void) | null = null;
      // Covers the wait for the drag module: the timer can no longer be cleared then, so a cancel
      // leaves this flag for the import to find.
      let done = false;
      // Refers to the timer declared further down, which works because nothing can call this
      // before the timer is set.
      const cleanup = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        clearTimeout(timer);
      };
      const onMove = (e: globalThis.PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        // Measured from where the press began, not from the last move: 6 across and 6 down is
        // about 8.5 and cancels, while exactly 8 does not.
        if (Math.hypot(e.clientX - clientX, e.clientY - clientY) > SLOP_PX) cancel();
      };
      const onEnd = (e: globalThis.PointerEvent) => {
        if (e.pointerId === pointerId) cancel();
      };
      const cancel = () => {
        done = true;
        cleanup();
        stop?.();
        press.current = null;
      };
      const timer = setTimeout(() => {
        // The slop check has to go before dragging starts, or the drag's own movement would cancel
        // it after 8 pixels.
        cleanup();
        void loadDrag().then(({ startFriendDrag }) => {
          const list = listRef.current;
          if (done || !list) return;
          // The list's children are the cards alone, so a place in this array is also the user's
          // index.
          const cards = [...list.children] as HTMLElement[];
          stop = startFriendDrag({
            cards,
            from: index,
            pointerId,
            startY: clientY,
            onDrop: (from, to) => {
              // The gesture is over once dropped; clearing the ref keeps a later press or unmount
              // from cancelling it again.
              press.current = null;
              sync.reorderSyncedUsers(from, to);
            },
          });
        });
      }, LONG_PRESS_MS);
      // Listening on the window still catches moves and releases after the pointer has left the
      // card.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      press.current = { cancel };
    },
    [sync],
  );

  const onKeyMove = useCallback(
    (index: number, event: KeyboardEvent<HTMLElement>) => {
      if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
      // Stands before the edge check, so Alt with an arrow is also held back from the browser on
      // the first and last card.
      event.preventDefault();
      const up = event.key === 'ArrowUp';
      // Reads the current list from the provider, so the callback need not depend on the users and
      // stays the same across reorders.
      if ((up && index === 0) || (!up && index >= sync.syncedUsers.length - 1)) return;
      // The target is a gap counted with the card still in place: from index 1, up passes 0 and
      // down passes 3, after which the card is expected at index 2.
      sync.reorderSyncedUsers(index, up ? index - 1 : index + 2);
      const moved = up ? index - 1 : index + 1;
      // Waits a frame so that the new order can be rendered, then focuses the card by its new
      // position, letting repeated key presses carry the same friend on.
      requestAnimationFrame(() => (listRef.current?.children[moved] as HTMLElement | undefined)?.focus());
    },
    [sync],
  );

  // Drag code is fetched once the page is up, before any long press needs it.
  useEffect(() => {
    if (users.length === 0) return;
    // A failed early fetch is ignored, as nothing on the page needs the module yet. The effect
    // depends on the number of users, so a reorder does not restart the wait.
    const handle = setTimeout(() => void loadDrag().catch(() => undefined), 1500);
    return () => clearTimeout(handle);
  }, [users.length]);

  // The list ref is null while the upsell card is shown, which is why the handlers check it before
  // use.
  return (
    <section
      className="pv-home-friends"
      data-testid="FriendsProgress"
      aria-labelledby="pv-home-friends-title"
    >
      <BlobBackground color="#FFDE47" width={280} height={36}>
        <h2 id="pv-home-friends-title" className="pv-home-friends__title">
          مشاهده پیشرفت دوستان و حرص خوردن
        </h2>
      </BlobBackground>
      {users.length === 0 ? (
        <div className="pv-upsell" data-testid="UpsellCard">
          <p className="pv-upsell__text">
            دوستی نداری که از پیشرفتش حرص بخوری؟ اگه یکم هزینه کنی و اشتراک بگیری، می‌تونی ببینی چطوری دوستات
            کاراشون رو انجام می‌دن، تو نه!
          </p>
          <span className="pv-upsell__badge">
            <BlobBackground color="#63C987" width={50} height={36}>
              <span className="pv-upsell__badge-text">ویژه</span>
            </BlobBackground>
          </span>
        </div>
      ) : (
        <ul className="pv-home-friends__list" ref={listRef}>
          {users.map((user, index) => (
            <FriendCard
              key={keyOf(user, index)}
              user={user}
              index={index}
              wide={wide}
              onPressStart={onPressStart}
              onKeyMove={onKeyMove}
            />
          ))}
        </ul>
      )}
    </section>
  );
});
