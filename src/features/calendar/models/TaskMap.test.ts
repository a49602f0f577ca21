/*
 * Pins down how loosely typed task maps from the backend are read: ids, colours, labels, star,
 * time and completion. Unusable values must yield null, false or an empty list rather than throw.
 * The completion table runs three readers over the same tasks, because list, dots and detail
 * consult the fields in different orders and may disagree.
 */
import { describe, expect, it } from 'vitest';
import {
  isDoneForDetail,
  isDoneForDots,
  isDoneInList,
  isStarred,
  taskLabels,
  taskTagColor,
  taskTimeText,
  type TaskMap,
} from './TaskMap';
import { parseTaskId } from './taskId';

describe('task ids', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['+12', 12],
    ['12abc', null],
    ['12.0', null],
    ['', null],
    [' 12', null],
    [12.5, null],
    [null, null],
    [true, null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('%j → %j', (value, id) => {
    // Text must be a whole integer with no spaces around it. The twenty-digit case lies beyond the
    // range where a number holds every integer exactly, and gives null instead of a rounded id.
    expect(parseTaskId(value)).toBe(id);
  });
});

describe('row colour', () => {
  it.each([
    ['0xFFFFAE63', 0xffffae63],
    ['#FF8800', 0xffff8800],
    ['0xff5e9ff2', 0xff5e9ff2],
    [' 0xFF63C987 ', 0xff63c987],
    ['4294967295', 0xffffffff],
    [0xfff25f5c, 0xfff25f5c],
    ['red', null],
    ['#GG0000', null],
    ['', null],
    [null, null],
    [undefined, null],
    [['0xFF000000'], null],
  ])('tag_color %j → %j', (value, argb) => {
    // '#FF8800' is first rewritten to '0xFFFF8800', which makes it opaque. '#GG0000' becomes
    // '0xFFGG0000' and fails the integer pattern, while the decimal text 4294967295 equals
    // 0xffffffff.
    expect(taskTagColor({ tag_color: value })).toBe(argb);
  });
});

describe('labels', () => {
  it('reads label maps and skips what is not one', () => {
    const labels = taskLabels({
      labels: [
        { name: 'کار', color: '0xFF5E9FF2' },
        { name: 3 },
        'شخصی',
        null,
        { name: 'خانه', color: '#63C987' },
      ],
    });
    // Label colours come from `NoteLabel`, not `taskTagColor`, and here '#63C987' gets no opaque
    // alpha: the result is 0x0063c987. Order is kept across the skipped items.
    expect(labels.map((l) => [l.name, l.color])).toEqual([
      ['کار', 0xff5e9ff2],
      ['خانه', 0x0063c987],
    ]);
    expect(taskLabels({ labels: 'کار' })).toEqual([]);
    expect(taskLabels({})).toEqual([]);
  });
});

describe('small readers', () => {
  it.each([
    [{ is_starred: true }, true],
    [{ isStarred: true }, true],
    [{ is_starred: false, isStarred: true }, false],
    [{ is_starred: 'true' }, false],
    [{}, false],
  ])('star of %j is %s', (task, starred) => {
    // A boolean `is_starred` wins even when false; the text 'true' is no boolean, so it counts as
    // absent.
    expect(isStarred(task)).toBe(starred);
  });

  it.each([
    ['09:05', '09:05'],
    ['09:05:30', '09:05'],
    ['0905', '0905'],
    [905, null],
    [null, null],
  ])('time %j shows as %j', (time, shown) => {
    // Text without a colon has a single part and comes back whole, as '0905' does.
    expect(taskTimeText({ time })).toBe(shown);
  });
});

describe('done on a day', () => {
  // In 'repeating, flag only' the list wants a dated entry, while dots and detail fall back to
  // `is_completed`. In 'one-off with dates' the list reads the flag, but the empty array decides
  // for the other two. 'dates not a list' guards against a substring match, which the text's own
  // `includes` would find.
  const cases: Array<[string, TaskMap, boolean, boolean, boolean]> = [
    // name, task, list, dots, detail (for the day 2024-01-08)
    ['one-off done', { period: 'none', is_completed: true }, true, true, true],
    ['one-off open', { period: 'none', is_completed: false }, false, false, false],
    ['no period, done', { is_completed: true }, true, true, true],
    ['repeating, that day done', { period: 'daily', completed_dates: ['2024-01-08'] }, true, true, true],
    ['repeating, other day done', { period: 'daily', completed_dates: ['2024-01-09'] }, false, false, false],
    ['repeating, flag only', { period: 'weekly', is_completed: true }, false, true, true],
    ['one-off with dates', { period: 'none', is_completed: true, completed_dates: [] }, true, false, false],
    ['completed only', { completed: true }, false, false, true],
    ['dates not a list', { period: 'daily', completed_dates: '2024-01-08' }, false, false, false],
  ];
  it.each(cases)('%s', (_name, task, list, dots, detail) => {
    expect([
      isDoneInList(task, '2024-01-08'),
      isDoneForDots(task, '2024-01-08'),
      isDoneForDetail(task, '2024-01-08'),
    ]).toEqual([list, dots, detail]);
  });
});
