/*
 * Checks the popover geometry with plain numbers, without a DOM. The cases cover horizontal
 * alignment and shifting, the choice between below and above, and menus too large for the screen.
 * They rely on the default margin of 8 and gap of 6.
 */
import { describe, expect, it } from 'vitest';
import { placePopover } from './popoverPlacement';

const viewport = { width: 390, height: 844 };
const anchor = (left: number, top: number, width = 60, height = 36) => ({ left, top, width, height });

describe('placePopover', () => {
  // With the anchor at top 200 and height 36, the menu starts at 200 + 36 + 6 = 242. In ltr its
  // left is 100 + 60 - 150 = 10. The last row has exactly 844 - 8 - 722 = 114 of room, so an equal
  // height still counts as fitting.
  it.each([
    // case,                                   anchor,             menu,     direction, left, top,  side
    ['hangs from the left edge in rtl', anchor(100, 200), [150, 40], 'rtl', 100, 242, 'below'],
    ['hangs from the right edge in ltr', anchor(100, 200), [150, 40], 'ltr', 10, 242, 'below'],
    // The new tag's colour menu: five swatches from a trigger near the right edge of a phone.
    ['shifts left off the right edge', anchor(294, 200), [160, 40], 'rtl', 222, 242, 'below'],
    ['shifts right off the left edge', anchor(4, 200, 40), [150, 40], 'ltr', 8, 242, 'below'],
    ['flips above when there is no room below', anchor(100, 780), [150, 120], 'rtl', 100, 654, 'above'],
    ['stays below when it just fits', anchor(100, 680), [150, 114], 'rtl', 100, 722, 'below'],
  ] as const)('%s', (_, box, [width, height], direction, left, top, side) => {
    expect(placePopover({ anchor: box, menu: { width, height }, viewport, direction })).toEqual({
      left,
      top,
      side,
      maxHeight: null,
    });
  });

  it('scrolls a menu taller than any room, on the larger side', () => {
    // Below offers 836 - 342 = 494 and above 300 - 14 = 286, so the menu stays below.
    expect(
      placePopover({
        anchor: anchor(100, 300),
        menu: { width: 80, height: 900 },
        viewport,
        direction: 'rtl',
      }),
    ).toEqual({ left: 100, top: 342, side: 'below', maxHeight: 494 });
    // Now above offers 586 against 194 below, and the menu's top lands on the margin of 8.
    expect(
      placePopover({
        anchor: anchor(100, 600),
        menu: { width: 80, height: 900 },
        viewport,
        direction: 'rtl',
      }),
    ).toEqual({ left: 100, top: 8, side: 'above', maxHeight: 586 });
  });

  // The right limit becomes 390 - 8 - 500 = -118; the start margin is applied last and wins.
  it('keeps a menu wider than the screen at the start margin', () => {
    const placed = placePopover({
      anchor: anchor(200, 100),
      menu: { width: 500, height: 40 },
      viewport,
      direction: 'rtl',
    });
    expect(placed.left).toBe(8);
  });
});
