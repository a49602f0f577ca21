export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopoverPlacementInput {
  /** The trigger's box in the viewport. */
  anchor: Box;
  /** The menu's own size. */
  menu: { width: number; height: number };
  viewport: { width: number; height: number };
  /** Right to left: the menu hangs from the trigger's left edge and grows to the right. */
  direction: 'rtl' | 'ltr';
  /** Space kept to the viewport's edges. */
  margin?: number;
  /** Space between the trigger and the menu. */
  gap?: number;
}

export interface PopoverPlacement {
  left: number;
  top: number;
  /** Where the menu went: under the trigger as usual, or above it when there was no room under it. */
  side: 'below' | 'above';
  /** Set when the menu is taller than any room: it then scrolls within this height. */
  maxHeight: number | null;
}

/**
 * Where a popover menu goes so that it stays on screen: under its trigger, aligned with the
 * trigger's end edge, shifted sideways when it would run off an edge, and flipped above the trigger
 * when there is no room under it but room above.
 */
export function placePopover({
  anchor,
  menu,
  viewport,
  direction,
  margin = 8,
  gap = 6,
}: PopoverPlacementInput): PopoverPlacement {
  const preferredLeft = direction === 'rtl' ? anchor.left : anchor.left + anchor.width - menu.width;
  const maxLeft = viewport.width - margin - menu.width;
  const left = Math.max(margin, Math.min(preferredLeft, maxLeft));

  const below = anchor.top + anchor.height + gap;
  const roomBelow = viewport.height - margin - below;
  const roomAbove = anchor.top - gap - margin;
  if (menu.height <= roomBelow) return { left, top: below, side: 'below', maxHeight: null };
  if (menu.height <= roomAbove)
    return { left, top: anchor.top - gap - menu.height, side: 'above', maxHeight: null };
  // Taller than the room on either side: the larger side, scrolling.
  if (roomAbove > roomBelow) {
    const height = Math.max(0, roomAbove);
    return { left, top: anchor.top - gap - height, side: 'above', maxHeight: height };
  }
  return { left, top: below, side: 'below', maxHeight: Math.max(0, roomBelow) };
}
