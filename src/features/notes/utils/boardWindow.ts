import type { NoteModel } from '../models/NoteModel';
import { boardCards, shownBy, type BoardFilter, type ShownCard } from './boardFilter';
import { BOARD_HEIGHT, cardRect } from './boardLayout';

/** Cards are drawn this far beyond the visible part of the board, so a fling rarely shows a gap. */
export const OVERSCAN_PX = 600;
/** The drawn band moves in steps of this size, so a scroll redraws the board only now and then. */
export const BAND_STEP_PX = 300;

/** A stretch of the board, in screen pixels from its top. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * The band of the board whose cards are drawn, for a viewport scrolled by `scrollTop` and `height`
 * high: the visible part and `OVERSCAN_PX` on each side, widened to whole steps.
 */
export function drawnBand(scrollTop: number, height: number): Band {
  return {
    top: Math.floor((scrollTop - OVERSCAN_PX) / BAND_STEP_PX) * BAND_STEP_PX,
    bottom: Math.ceil((scrollTop + height + OVERSCAN_PX) / BAND_STEP_PX) * BAND_STEP_PX,
  };
}

export interface BoardWindow {
  /** The shown cards that reach into the band, in the source order (a later one lies over an earlier one). */
  cards: ShownCard[];
  /** How many notes the filter shows on the whole board. */
  shown: number;
}

/**
 * Which cards the board draws: those the filter shows whose drawn rectangle (`cardRect`) reaches into
 * the band. One pass over the list; what is drawn then costs what is near the screen, however long
 * the list.
 */
export function boardWindow(
  source: readonly NoteModel[],
  filter: BoardFilter,
  s: number,
  boardWidth: number,
  band: Band,
): BoardWindow {
  const isShown = shownBy(filter);
  const cards: ShownCard[] = [];
  let shown = 0;
  for (const card of boardCards(source)) {
    const note = source[card.index];
    if (!isShown(note)) continue;
    shown++;
    const rect = cardRect(note, s, boardWidth, BOARD_HEIGHT);
    if (rect.top < band.bottom && rect.top + rect.height > band.top) cards.push(card);
  }
  return { cards, shown };
}

export function sameWindow(a: BoardWindow, b: BoardWindow): boolean {
  return (
    a.shown === b.shown &&
    a.cards.length === b.cards.length &&
    a.cards.every((card, i) => card.index === b.cards[i].index && card.key === b.cards[i].key)
  );
}
