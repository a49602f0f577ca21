import { dropIndex, shiftOf } from '../utils/friendOrder';

const CARD_GAP = 12;

export interface FriendDragOptions {
  /** The list's cards in order (each the element that moves). */
  cards: readonly HTMLElement[];
  from: number;
  pointerId: number;
  startY: number;
  /** Called once at the drop with the place as the list counts it (see `dropIndex`). */
  onDrop(from: number, newIndex: number): void;
}

/**
 * Moves one friend card with the pointer after a long press: the card follows the pointer, the
 * others step aside to show where it would land, and the drop reports the move. The page does not
 * scroll while a card is held. Ends on release, on cancel and on Escape.
 */
export function startFriendDrag({ cards, from, pointerId, startY, onDrop }: FriendDragOptions): () => void {
  const card = cards[from];
  const rects = cards.map((c) => c.getBoundingClientRect());
  const centres = rects.map((r) => r.top + r.height / 2);
  // The dragged card's place in the column: its height and the space below it.
  const step = rects[from].height + CARD_GAP;
  let target = from;
  // Each card's shift as last set: only cards whose shift changes are touched.
  const shifts = cards.map(() => 0);
  let ended = false;
  card.dataset.dragging = 'true';
  try {
    card.setPointerCapture(pointerId);
  } catch {
    // A pointer already released: the drag ends at the next event.
  }

  const place = (dy: number) => {
    card.style.transform = `translateY(${dy}px)`;
    const next = dropIndex(centres, from, centres[from] + dy);
    if (next === target) return;
    target = next;
    cards.forEach((c, i) => {
      if (i === from) return;
      const shift = shiftOf(i, from, target, step);
      if (shift === shifts[i]) return;
      shifts[i] = shift;
      c.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    });
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    event.preventDefault();
    place(event.clientY - startY);
  };
  const noScroll = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  const finish = (drop: boolean) => {
    if (ended) return;
    ended = true;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    window.removeEventListener('keydown', onKey, true);
    document.removeEventListener('touchmove', noScroll);
    cards.forEach((c, i) => {
      if (i === from || shifts[i] !== 0) c.style.transform = '';
    });
    delete card.dataset.dragging;
    if (drop && target !== from && target !== from + 1) onDrop(from, target);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId === pointerId) finish(true);
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId === pointerId) finish(false);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    finish(false);
  };
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  window.addEventListener('keydown', onKey, true);
  document.addEventListener('touchmove', noScroll, { passive: false });
  return () => finish(false);
}
