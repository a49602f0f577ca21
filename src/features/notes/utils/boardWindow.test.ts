/*
 * Compares the windowed choice of cards with a plain filter over the whole board, so that drawing
 * fewer cards cannot change which ones are seen. Notes are built in memory, a band is derived from
 * a scroll position, and both ways must agree on cards and order. Further cases pin the band's own
 * size and stepping, and the count of shown notes, which does not depend on the band.
 */
import { describe, expect, it } from 'vitest';
import { NoteModel } from '../models/NoteModel';
import { shownCards, type BoardFilter } from './boardFilter';
import { BOARD_HEIGHT, cardRect } from './boardLayout';
import { boardWindow, drawnBand, OVERSCAN_PX } from './boardWindow';
import { defaultGeometry } from './notePlacement';

const filter = (changes: Partial<BoardFilter> = {}): BoardFilter => ({
  showArchived: false,
  query: '',
  selectedLabel: null,
  ...changes,
});

/** A board of `count` notes at their default places (one under the other), every fifth archived. */
function board(count: number, extra: Record<string, unknown>[] = []): NoteModel[] {
  // Ids start at 1 while places go by index from 0, so the notes with ids 5, 10, 15 and so on are
  // archived. Default places are 156 apart, which makes 400 notes about 62,400 high, well past the
  // scroll positions used.
  const list = Array.from({ length: count }, (_, i) =>
    NoteModel.fromMap({ id: i + 1, title: `n${i + 1}`, is_archived: i % 5 === 4 }).copyWith(
      defaultGeometry(i),
    ),
  );
  return [...list, ...extra.map((fields) => NoteModel.fromMap(fields))];
}

describe('the drawn part of the board', () => {
  it.each([
    ['at the top', 0, 800],
    ['scrolled down', 20_000, 800],
    ['on a tall screen', 5_000, 2_000],
  ])(
    'draws, %s, every shown card that reaches into the band, in list order, and no other',
    (_name, scrollTop, height) => {
      // At scroll 20,000 the tall card runs from 17,000 to 22,000 and the band from 19,200 to
      // 21,600, so the card covers the band although its top lies outside. A test of the top edge
      // alone would lose it.
      const notes = board(400, [
        // A tall card that starts far above the screen and reaches into it, and a copy of an id.
        { id: 900, title: 'tall', position_x: 20, position_y: Math.max(0, scrollTop - 3000), height: 5000 },
        { id: 3, title: 'again', position_y: scrollTop + 100 },
      ]);
      const s = 1;
      const band = drawnBand(scrollTop, height);
      const win = boardWindow(notes, filter(), s, 360, band);
      // The plain way: every shown card, kept when its rectangle meets the band.
      const expected = shownCards(notes, filter()).filter((card) => {
        const rect = cardRect(notes[card.index], s, 360, BOARD_HEIGHT);
        // Both comparisons are strict: a card that merely touches an edge of the band is left out,
        // as in `boardWindow`.
        return rect.top < band.bottom && rect.top + rect.height > band.top;
      });
      expect(win.cards).toEqual(expected);
      expect(win.shown).toBe(shownCards(notes, filter()).length);
      // The numeric comparator matters, since a plain sort compares as text and would put 10
      // before 9.
      expect(win.cards.map((c) => c.index)).toEqual([...win.cards.map((c) => c.index)].sort((a, b) => a - b));
      expect(win.cards.some((c) => notes[c.index].title === 'tall')).toBe(true);
      // The largest band here is 3,600 high, room for about 24 default cards, so 40 leaves slack
      // yet still fails if the whole list is drawn.
      expect(win.cards.length).toBeLessThan(40);
    },
  );

  it('covers the visible part and the overscan on both sides, in whole steps', () => {
    for (const [top, height] of [
      [0, 640],
      [1234, 915],
      [99_999, 300],
    ]) {
      const band = drawnBand(top, height);
      expect(band.top).toBeLessThanOrEqual(top - OVERSCAN_PX);
      expect(band.bottom).toBeGreaterThanOrEqual(top + height + OVERSCAN_PX);
      // Rounding widens each side by less than one step of 300, hence the strict bound. For 1234
      // and 915 the band is 600 to 3000, 2400 high against a limit of 2715.
      expect(band.bottom - band.top).toBeLessThan(height + 2 * OVERSCAN_PX + 2 * 300);
    }
    // A small scroll within a step keeps the band.
    expect(drawnBand(1010, 800)).toEqual(drawnBand(1090, 800));
  });

  it('counts the shown notes of the whole board for the empty view, filters applied', () => {
    const notes = board(50);
    // Of 50 notes every fifth is archived, which gives 10, counted over the whole board and not
    // just the band at the top.
    expect(boardWindow(notes, filter({ showArchived: true }), 1, 360, drawnBand(0, 800)).shown).toBe(10);
    expect(boardWindow(notes, filter({ query: 'nothing like it' }), 1, 360, drawnBand(0, 800))).toEqual({
      cards: [],
      shown: 0,
    });
  });
});
