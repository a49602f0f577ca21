/*
 * Tests the counting number against a hand-driven clock, so no real time passes. The fake stores
 * the requested frames and `advance` runs them, which lets a test stop mid-count, read the text
 * from the page and check whether another frame is still wanted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountingText, countedValue, type FrameClock } from './CountingText';

/** Frames on demand: `advance(ms)` moves the time and runs the frames asked for. */
function fakeClock() {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (callback) => {
      frames.set(next, callback);
      // Returns the key the callback was just stored under, so `cancelFrame` removes exactly that
      // one.
      return next++;
    },
    cancelFrame: (handle) => void frames.delete(handle),
  };
  const advance = (ms: number) =>
    act(() => {
      time += ms;
      // The due frames are copied and the map emptied before any of them runs: a step asks for its
      // next frame while running, and that request has to wait for the next `advance`.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame();
    });
  return { clock, advance, pending: () => frames.size };
}

const shown = () => screen.getByText(/^-?[\d,]+$/).textContent;

describe('CountingText', () => {
  it('eases out: most of the way early, the exact value at the end', () => {
    expect(countedValue(0, 1000, 0)).toBe(0);
    expect(countedValue(0, 1000, 0.5)).toBeGreaterThan(850);
    expect(countedValue(0, 1000, 1)).toBe(1000);
    expect(countedValue(500, 100, 1)).toBe(100);
    // Progress past the end is clamped to 1, so a late frame cannot overshoot the target.
    expect(countedValue(0, 1000, 2)).toBe(1000);
  });

  it('counts from 0 over the duration, then stops asking for frames', () => {
    const { clock, advance, pending } = fakeClock();
    render(<CountingText value={1250} duration={1500} clock={clock} />);
    // The effect has only requested a frame so far, so the initial 0 is still shown.
    expect(shown()).toBe('0');
    advance(750);
    const halfway = Number(shown()!.replace(/,/g, ''));
    expect(halfway).toBeGreaterThan(1000);
    expect(halfway).toBeLessThan(1250);
    advance(750);
    expect(shown()).toBe('1,250');
    expect(pending()).toBe(0);
  });

  it('a new value runs on from the number shown; the same value changes nothing', () => {
    const { clock, advance, pending } = fakeClock();
    const { rerender } = render(<CountingText value={1000} duration={1500} clock={clock} />);
    advance(300);
    const mid = Number(shown()!.replace(/,/g, ''));
    rerender(<CountingText value={2000} duration={1500} clock={clock} />);
    // The second count starts at time 300 from the number on screen; a frame with no time passed
    // has progress 0 and must show that same number.
    advance(0);
    expect(Number(shown()!.replace(/,/g, ''))).toBe(mid);
    advance(1500);
    expect(shown()).toBe('2,000');
    rerender(<CountingText value={2000} duration={1500} clock={clock} />);
    expect(pending()).toBe(0);
  });

  it('a new counter (the balance shown again) counts from 0', () => {
    const { clock, advance } = fakeClock();
    const { unmount } = render(<CountingText value={40} duration={1500} clock={clock} />);
    advance(1500);
    expect(shown()).toBe('40');
    // Unmounting discards the number reached, so the next mount starts over.
    unmount();
    render(<CountingText value={40} duration={1500} clock={clock} />);
    expect(shown()).toBe('0');
  });
});
