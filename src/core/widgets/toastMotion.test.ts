/*
 * Pins the numbers that the toast's timing, geometry and drag rules must produce, by calling the
 * functions of toastMotion directly, with no DOM or real clock. Time enters only as an argument: a
 * progress from 0 to 1 for the frames, milliseconds for the tracker. Changing a threshold or curve
 * there means changing the expected values here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDragDelta,
  shouldDismissOnRelease,
  toastDisplayMs,
  toastFrame,
  toastInset,
  VelocityTracker,
} from './toastMotion';

describe('toast timing', () => {
  it.each([
    ['', 2800],
    ['a', 2850],
    ['x'.repeat(40), 4800],
    // UTF-16 code units: an emoji counts twice.
    ['😀', 2900],
    ['ذخیره شد', 3200],
  ])('%j stays %i ms', (message, ms) => {
    expect(toastDisplayMs(message)).toBe(ms);
  });
});

describe('toast geometry', () => {
  const W = 412;
  const T = 24;

  it('starts as a 64-wide capsule above the screen and ends as a bar 16 from each side', () => {
    // At progress 0 the inset share is 0.5 and the pixel part 0, so a 412 px screen gives 0.5 ×
    // (412 − 64) = 174 on each side.
    const start = toastFrame(0, T);
    expect(start.top).toBe(-100);
    expect(toastInset(start, W)).toBe((W - 64) / 2);
    expect(start.radius).toBe(32);
    expect(start.contentOpacity).toBe(0);

    const end = toastFrame(1, T);
    expect(end.top).toBeCloseTo(T + 16);
    expect(toastInset(end, W)).toBeCloseTo(16);
    expect(end.radius).toBeCloseTo(24);
    expect(end.contentOpacity).toBeCloseTo(1);
  });

  it('drops during the first half (overshooting a little) and only then widens', () => {
    // Halfway, the drop interval has just ended and the widening one is just starting, so the top
    // is final while the inset is still 174.
    const mid = toastFrame(0.5, T);
    expect(mid.top).toBeCloseTo(T + 16);
    expect(toastInset(mid, W)).toBeCloseTo((W - 64) / 2);
    const overshoot = Math.max(...[0.3, 0.35, 0.4, 0.45].map((t) => toastFrame(t, T).top));
    expect(overshoot).toBeGreaterThan(T + 16);
  });

  it('fades the content in by the widening, not by the clock', () => {
    // The fade takes the widening's eased value as input and starts once that passes 0.4, which
    // has not happened yet at 0.55.
    expect(toastFrame(0.55, T).contentOpacity).toBe(0);
    expect(toastFrame(0.8, T).contentOpacity).toBeGreaterThan(0);
    expect(toastFrame(0.8, T).contentOpacity).toBeLessThan(toastFrame(0.9, T).contentOpacity);
  });
});

describe('toast drag', () => {
  it.each([
    // offset, delta, result
    [
      { x: 0, y: 0 },
      { x: 5, y: -12 },
      { x: 5, y: -12 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 20 },
      { x: 0, y: 20 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 50 },
      { x: 0, y: 23 },
    ],
    [
      { x: 0, y: 23 },
      { x: 0, y: 10 },
      { x: 0, y: 21.3 },
    ],
    [
      { x: 0, y: 23 },
      { x: 0, y: -10 },
      { x: 0, y: 13 },
    ],
  ])('offset %j moved by %j becomes %j', (offset, delta, result) => {
    // Resistance applies to the summed offset: 0 + 50 gives 20 + 30 / 10 = 23, while 23 − 10 = 13
    // is under 20 and stays as is.
    const next = applyDragDelta(offset, delta);
    expect(next.x).toBeCloseTo(result.x);
    expect(next.y).toBeCloseTo(result.y);
  });

  it.each([
    // offset, velocity, dismissed
    [{ x: 0, y: -31 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: -30 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: -5 }, { x: 0, y: -301 }, true],
    [{ x: 0, y: -5 }, { x: 0, y: -300 }, false],
    [{ x: 0, y: 20 }, { x: 0, y: 900 }, false],
    [{ x: 51, y: 0 }, { x: 0, y: 0 }, true],
    [{ x: -51, y: 0 }, { x: 0, y: 0 }, true],
    [{ x: 40, y: 0 }, { x: 100, y: 0 }, false],
    [{ x: 10, y: 0 }, { x: -301, y: 0 }, true],
    [{ x: 10, y: 0 }, { x: 301, y: 0 }, true],
  ])('released at %j moving %j → dismissed %s', (offset, velocity, dismissed) => {
    // Limits are strict, so exactly −30 px or −300 px/s stays. Vertical checks look only upwards;
    // sideways ones ignore the sign.
    expect(shouldDismissOnRelease(offset, velocity)).toBe(dismissed);
  });

  it('measures speed over the last 100 ms and forgets it when the finger rests', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(500, 0, 0);
    // This third sample pushes out the one at 0 ms, leaving −20 px over 40 ms, or −500 px/s.
    tracker.add(520, 0, -10);
    tracker.add(540, 0, -20);
    expect(tracker.velocity(540).y).toBeCloseTo(-500);
    expect(tracker.velocity(700)).toEqual({ x: 0, y: 0 });
  });
});
