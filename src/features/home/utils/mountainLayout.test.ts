/*
 * Checks the ridge's geometry, the XP progress along it and the placing of markers, labels and
 * bubble. The ridge tests drive MeasuredPath directly and compare it with a length summed
 * independently here. Most of the others go through two small helpers with a 200 by 120 box and a
 * made-up text measure, so label positions are plain arithmetic with no font involved.
 */
import { describe, expect, it } from 'vitest';
import { mountainLayout, mountainProgress, normaliseMilestones, ridgeSegments } from './mountainLayout';
import { MeasuredPath } from './ridgePath';

const W = 200;
const H = 120;
/** Every character 6 wide, lines 14 high. */
const measure = (text: string) => ({ width: text.length * 6, height: 14 });
const layout = (xp: number, milestones: number[], w = W, h = H) =>
  mountainLayout(w, h, xp, milestones, measure);
/**
 * The non-null assertion relies on the default box having a size; a ridge of zero length gives a
 * null walk, so that case calls layout itself.
 */
const walkOf = (xp: number, milestones: number[]) => layout(xp, milestones).walk!;

/** The ridge's length by brute force, for comparison. */
function bruteLength(w: number, h: number): number {
  let total = 0;
  for (const s of ridgeSegments(w, h)) {
    let prev = s.from;
    // MeasuredPath samples a curve at 96 steps, so 100,000 chords per segment come far closer to
    // the true length and can serve as the reference.
    const steps = 100_000;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const p =
        s.kind === 'line'
          ? { x: s.from.x + (s.to.x - s.from.x) * t, y: s.from.y + (s.to.y - s.from.y) * t }
          : {
              x: (1 - t) ** 2 * s.from.x + 2 * (1 - t) * t * s.control.x + t * t * s.to.x,
              y: (1 - t) ** 2 * s.from.y + 2 * (1 - t) * t * s.control.y + t * t * s.to.y,
            };
      total += Math.hypot(p.x - prev.x, p.y - prev.y);
      prev = p;
    }
  }
  return total;
}

describe('the ridge', () => {
  it.each([
    [200, 120],
    [412, 150],
    [90, 300],
  ])('in a %s by %s box is measured to within a hundredth of a percent, ends included', (w, h) => {
    const ridge = new MeasuredPath(ridgeSegments(w, h));
    expect(Math.abs(ridge.length - bruteLength(w, h)) / ridge.length).toBeLessThan(1e-4);
    expect(ridge.pointAt(0)).toEqual({ x: 0, y: h });
    const end = ridge.pointAt(ridge.length);
    // The end is interpolated from the last segment's start at 0.9 of the width, so rounding may
    // leave a tiny remainder; the start has none and must match exactly.
    expect(end.x).toBeCloseTo(w, 9);
    expect(end.y).toBeCloseTo(0.15 * h, 9);
    expect(ridge.pointAt(ridge.length * 2)).toEqual(end);
  });

  it('draws the walked part on the curve itself, ending at the point of that distance', () => {
    const ridge = new MeasuredPath(ridgeSegments(W, H));
    const first = new MeasuredPath(ridgeSegments(W, H).slice(0, 1)).length;
    // The first segment's own length is the distance to the joint at (60, 60). A distance equal to
    // a part's end is located in that part, not in the next one.
    const joint = ridge.pointAt(first);
    expect(joint.x).toBeCloseTo(0.3 * W, 6);
    expect(joint.y).toBeCloseTo(0.5 * H, 6);
    const part = ridge.dataUpTo(ridge.length * 0.5);
    const mid = ridge.pointAt(ridge.length * 0.5);
    // Half the length falls in the second curve: the first must appear whole, and the trailing Q
    // opens the second one, cut short. Path data is rounded to two decimals, so mid is rounded the
    // same way before comparing.
    expect(part.startsWith('M0 120 Q40 96 60 60 Q')).toBe(true);
    expect(part.endsWith(`${Number(mid.x.toFixed(2))} ${Number(mid.y.toFixed(2))}`)).toBe(true);
    expect(ridge.dataUpTo(ridge.length)).toBe(ridge.data);
  });
});

describe('progress along the mountain', () => {
  it.each([
    // name, xp, milestones, progress
    ['no milestones', 250, [], 0],
    ['0…400 with 150', 150, [0, 100, 200, 300, 400], 0.375],
    ['on a milestone', 200, [0, 100, 200, 300, 400], 0.5],
    ['at the last', 400, [0, 100, 200, 300, 400], 1],
    ['beyond the last', 999, [0, 100, 200, 300, 400], 1],
    ['below the first', 20, [50, 100], 0],
    ['one milestone, below it', 10, [100], 0],
    ['one milestone, reached', 100, [100], 1],
    ['uneven steps', 250, [0, 200, 1000], 0.5 * (1 + 50 / 800)],
  ])('%s', (_name, xp, milestones, expected) => {
    // 150 lies halfway through the second of four stretches: (1 + 0.5) / 4 = 0.375. A stretch
    // counts the same whatever XP it spans, so 250 in [0, 200, 1000] gives (1 + 50 / 800) / 2 =
    // 0.53125, not 0.25. A lone milestone has to be settled before the division by n - 1, which
    // would be zero.
    expect(mountainProgress(xp, milestones)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['unordered', [300, 0, 400, 100, 200], [0, 100, 200, 300, 400]],
    ['repeated', [0, 100, 100, 200, 200], [0, 100, 200]],
    ['not finite', [0, Number.NaN, 100, Infinity], [0, 100]],
  ])('%s milestones are put in order, once each', (_name, raw, clean) => {
    expect(normaliseMilestones(raw)).toEqual(clean);
    const walk = walkOf(150, raw);
    expect(walk.markers).toHaveLength(clean.length);
    // A NaN that got past the filter could spread through the progress into the coordinates.
    for (const value of [walk.current.x, walk.current.y, ...walk.markers.flatMap((m) => [m.x, m.y])]) {
      expect(Number.isFinite(value)).toBe(true);
    }
  });
});

describe('markers and labels', () => {
  it('without milestones: five unlabelled markers, only the first reached, the current one at the start', () => {
    const walk = walkOf(120, []);
    // Progress is 0 here, and a marker is reached when progress is at least its fraction: 0 >= 0
    // holds for the first alone.
    expect(walk.markers.map((m) => [m.reached, m.label])).toEqual([
      [true, null],
      [false, null],
      [false, null],
      [false, null],
      [false, null],
    ]);
    expect(walk.current).toEqual({ x: 0, y: H });
    expect(walk.trail).toBeNull();
    expect(walk.bubble.text).toBe('۱۲۰ XP');
  });

  it('0…400 with 150 XP: markers 0 and 1 reached, every milestone labelled, the trail up to the current marker', () => {
    const walk = walkOf(150, [0, 100, 200, 300, 400]);
    // The markers stand at fractions 0, 0.25, 0.5, 0.75 and 1; a progress of 0.375 covers the
    // first two.
    expect(walk.markers.map((m) => m.reached)).toEqual([true, true, false, false, false]);
    expect(walk.markers.map((m) => m.label?.text)).toEqual(['۰ XP', '۱۰۰ XP', '۲۰۰ XP', '۳۰۰ XP', '۴۰۰ XP']);
    expect(walk.markers[4].last).toBe(true);
    expect(walk.trail).not.toBeNull();
    const ridge = new MeasuredPath(ridgeSegments(W, H));
    expect(walk.current).toEqual(ridge.pointAt(ridge.length * 0.375));
  });

  it('XP on a milestone leaves out its label: the bubble shows the value', () => {
    const walk = walkOf(200, [0, 100, 200, 300, 400]);
    expect(walk.markers.map((m) => m.label?.text ?? null)).toEqual([
      '۰ XP',
      '۱۰۰ XP',
      null,
      '۳۰۰ XP',
      '۴۰۰ XP',
    ]);
    // Progress 0.5 equals the third marker's fraction, and equality counts as reached.
    expect(walk.markers.map((m) => m.reached)).toEqual([true, true, true, false, false]);
  });

  it("one milestone: its marker and label stand at the ridge's start", () => {
    const walk = walkOf(40, [100]);
    expect(walk.markers).toHaveLength(1);
    // A single marker has fraction 0, so it is reached even with 40 of 100 XP.
    expect(walk.markers[0]).toMatchObject({ x: 0, y: H, reached: true, last: true });
    expect(walk.markers[0].label).toEqual({ text: '۱۰۰ XP', left: 0, top: H - 20 });
  });

  it('labels that would pass an edge are moved inside the box; the bubble sits 28 above the marker', () => {
    const walk = walkOf(150, [0, 100, 200, 300, 400]);
    const first = walk.markers[0].label!;
    const last = walk.markers[4].label!;
    // Centred, the first label (24 wide) would begin at -12 and the last (36 wide) would end at
    // 218, so they are moved to 0 and to 200 - 36 = 164.
    expect(first.left).toBe(0);
    expect(last.left).toBe(W - '۴۰۰ XP'.length * 6);
    expect(last.top).toBeCloseTo(0.15 * H - 20, 6);
    const middle = walk.markers[2];
    expect(middle.label!.left).toBeCloseTo(middle.x - ('۲۰۰ XP'.length * 6) / 2, 6);
    const { bubble, current } = walk;
    // Six characters give 36, plus 12 of padding: 48 wide; the height is 14 + 6.
    expect(bubble.width).toBe('۱۵۰ XP'.length * 6 + 12);
    expect(bubble.height).toBe(20);
    expect(bubble.left + bubble.width / 2).toBeCloseTo(current.x, 6);
    expect(bubble.top + bubble.height / 2).toBeCloseTo(current.y - 28, 6);
  });

  it('a box without size draws only the shape', () => {
    expect(layout(150, [0, 100], 0, 0).walk).toBeNull();
  });
});
