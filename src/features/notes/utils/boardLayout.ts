import { clampLowFirst, MIN_NOTE_HEIGHT, MIN_NOTE_HEIGHT_WITH_IMAGE, MIN_NOTE_WIDTH } from './notePlacement';

/** The board is drawn for a 360-wide screen and scaled to the space it has, within these bounds. */
export function boardScale(availableWidth: number): number {
  return clampLowFirst(availableWidth / 360, 0.85, 1.2);
}

/** How tall the board is, in screen pixels: far more than anyone scrolls. */
export const BOARD_HEIGHT = 1_000_000;

export interface CardRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a note's card is drawn, in screen pixels: its geometry scaled and kept inside the board (a
 * margin of 16 s, a minimum size). Only the drawing is clamped; the note keeps its own values.
 */
export function cardRect(
  note: { x: number; y: number; width: number; height: number; featuredImage: string | null },
  s: number,
  boardWidth: number,
  boardHeight: number,
): CardRect {
  const minHeight = note.featuredImage !== null ? MIN_NOTE_HEIGHT_WITH_IMAGE : MIN_NOTE_HEIGHT;
  const width = clampLowFirst(note.width * s, MIN_NOTE_WIDTH * s, boardWidth - 32 * s);
  const height = clampLowFirst(note.height * s, minHeight * s, boardHeight - 32 * s);
  return {
    width,
    height,
    left: clampLowFirst(note.x * s, 16 * s, boardWidth - 16 * s - width),
    top: clampLowFirst(note.y * s, 16 * s, boardHeight - 16 * s - height),
  };
}

/** Width of a label chip: by the name's length, between 60 and 160. */
export function chipWidth(name: string): number {
  return clampLowFirst(name.length * 8.5 + 32, 60, 160);
}

/** Whether the board counts as scrolled down (the back-to-top button shows). */
export function isScrolledDown(translationY: number): boolean {
  return translationY < -200;
}

export interface GridLines {
  /** x of each vertical line; they run from `top` to the bottom. */
  vertical: number[];
  /** y of each horizontal line, across the whole width. */
  horizontal: number[];
  top: number;
}

const positiveRemainder = (value: number, m: number) => ((value % m) + m) % m;

/** The board's square grid (spacing 20) for a board offset; it seems fixed to the board as it scrolls. */
export function gridLines(
  offset: { x: number; y: number },
  size: { width: number; height: number },
): GridLines {
  const spacing = 20;
  const top = offset.y > 0 ? offset.y : 0;
  const vertical: number[] = [];
  for (let x = positiveRemainder(offset.x, spacing); x <= size.width; x += spacing) vertical.push(x);
  const horizontal: number[] = [];
  let y = positiveRemainder(offset.y, spacing);
  while (y < top) y += spacing;
  for (; y <= size.height; y += spacing) horizontal.push(y);
  return { vertical, horizontal, top };
}
