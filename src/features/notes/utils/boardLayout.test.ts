/*
 * Checks the pure geometry behind the notes board with small input tables: the board scale, the
 * rectangle a card is drawn in, chip widths, the scrolled state and the grid lines. It also checks
 * which image texts count as loadable addresses. Nothing is rendered and no state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { boardScale, cardRect, chipWidth, gridLines, isScrolledDown } from './boardLayout';
import { httpImageUrl } from './httpImageUrl';

const note = (x: number, y: number, width: number, height: number, featuredImage: string | null = null) => ({
  x,
  y,
  width,
  height,
  featuredImage,
});

describe('board layout', () => {
  // 300 / 360 is about 0.83 and is raised to 0.85, 500 / 360 is about 1.39 and is lowered to 1.2,
  // while 400 / 360 lies between the bounds and stays as it is.
  it.each([
    [300, 0.85],
    [400, 400 / 360],
    [500, 1.2],
  ])('a board %d wide has the scale %d', (width, s) => {
    expect(boardScale(width)).toBeCloseTo(s);
  });

  // The rightmost left edge is 360 - 16 - 152 = 192, so x 500 ends there. A width of 900 is cut to
  // 360 - 32 = 328, which leaves 16 as the only possible left edge.
  it.each([
    // note,                    rect at scale 1 on a board 360 wide
    [note(0, 0, 152, 140), { left: 16, top: 16, width: 152, height: 140 }],
    [note(500, 40, 152, 140), { left: 192, top: 40, width: 152, height: 140 }],
    [note(20, 20, 50, 50), { left: 20, top: 20, width: 140, height: 110 }],
    [note(20, 20, 50, 50, 'https://x.test/i.png'), { left: 20, top: 20, width: 140, height: 150 }],
    [note(20, 20, 900, 140), { left: 16, top: 20, width: 328, height: 140 }],
  ])('draws %o at %o', (n, rect) => {
    expect(cardRect(n, 1, 360, 1_000_000)).toEqual(rect);
  });

  it('scales geometry and margins together', () => {
    expect(cardRect(note(100, 200, 152, 140), 1.2, 432, 1_000_000)).toEqual({
      left: 120,
      top: 240,
      width: 152 * 1.2,
      height: 140 * 1.2,
    });
  });

  // Three characters give 3 * 8.5 + 32 = 57.5, raised to 60; eleven give 125.5 exactly; forty give
  // 372, cut to 160.
  it.each([
    ['کار', 60],
    ['یادداشت مهم', 125.5],
    ['x'.repeat(40), 160],
  ])('a chip for %s is %d wide', (name, width) => {
    expect(chipWidth(name)).toBe(width);
  });

  it.each([
    [-201, true],
    [-200, false],
    [0, false],
  ])('a translation of %d counts as scrolled: %s', (y, scrolled) => {
    expect(isScrolledDown(y)).toBe(scrolled);
  });

  it('draws grid lines fixed to the board as it scrolls', () => {
    const atTop = gridLines({ x: 0, y: 0 }, { width: 45, height: 50 });
    expect(atTop).toEqual({ vertical: [0, 20, 40], horizontal: [0, 20, 40], top: 0 });
    // The remainder must stay positive for a negative offset: -35 % 20 is -15, and adding 20 gives
    // a first line at 5.
    const scrolled = gridLines({ x: 0, y: -35 }, { width: 45, height: 50 });
    expect(scrolled.horizontal).toEqual([5, 25, 45]);
    // With the board pulled down by 30, the remainder 10 lies above the board's top edge, so the
    // first horizontal line moves on to 30.
    const below = gridLines({ x: 0, y: 30 }, { width: 20, height: 75 });
    expect(below).toEqual({ vertical: [0, 20], horizontal: [30, 50, 70], top: 30 });
  });

  it.each([
    ['https://media.test/a.png', 'https://media.test/a.png'],
    ['http://127.0.0.1:8000/media/x.jpg', 'http://127.0.0.1:8000/media/x.jpg'],
    ['/data/user/0/app/files/a.png', null],
    ['file:///sdcard/a.png', null],
    ['httpx://evil.test/a.png', null],
    ['javascript:alert(1)', null],
    ['http', null],
    ['', null],
    [null, null],
  ])('loads the image text %s from %s', (text, url) => {
    expect(httpImageUrl(text)).toBe(url);
  });
});
