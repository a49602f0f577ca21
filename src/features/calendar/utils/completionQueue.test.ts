/*
 * These tests follow a tick through the pending queue: coalescing with records already queued,
 * going back after a failed upload, being written into a task map, being laid over a reloaded
 * list, and being stored as text and read back. Records are built with `rec`, so an expected value
 * has the same shape as the code's own output. The functions take their input and the time as
 * arguments, so no clock, store or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { completionRecord as rec } from '../models/CompletionRecord';
import type { TaskMap } from '../models/TaskMap';
import {
  applyCompletion,
  CompletionApplyError,
  enqueueCompletion,
  reapplyCompletions,
  requeueFailed,
} from './completionQueue';
import { decodePendingActions, encodePendingActions } from './pendingActionsStore';

/**
 * Passed in wherever a completion time may be written, so an expected `completed_at` can be
 * compared exactly.
 */
const NOW = '2024-01-08T10:00:00.000';

describe('queue coalescing', () => {
  it.each([
    [
      'a new pair goes to the end',
      [rec(1, true, 'd1')],
      rec(2, true, 'd1'),
      [rec(1, true, 'd1'), rec(2, true, 'd1')],
    ],
    [
      'the same pair keeps its place',
      [rec(1, true, 'd1'), rec(2, true, 'd1')],
      rec(1, false, 'd1'),
      [rec(1, false, 'd1'), rec(2, true, 'd1')],
    ],
    [
      'another day is another record',
      [rec(1, true, 'd1')],
      rec(1, true, 'd2'),
      [rec(1, true, 'd1'), rec(1, true, 'd2')],
    ],
    ['an empty queue', [], rec(3, false, 'd1'), [rec(3, false, 'd1')]],
  ])('%s', (_name, queue, record, expected) => {
    // The order of the array counts here. In the second row task 1 is found at index 0 and
    // replaced there, so it still goes out before task 2 although it was toggled last.
    expect(enqueueCompletion(queue, record)).toEqual(expected);
  });

  it('writes records with their keys in wire order', () => {
    // The input has its keys in reverse on purpose. Comparing the record itself would pass in any
    // key order, so the test compares the list of keys.
    expect(Object.keys(enqueueCompletion([], { date: 'd', completed: true, id: 1 })[0])).toEqual([
      'id',
      'completed',
      'date',
    ]);
  });

  it('puts a failed batch behind what was queued meanwhile, the newer record winning', () => {
    const failed = [rec(1, true, 'd1'), rec(2, true, 'd1')];
    const meanwhile = [rec(2, false, 'd1'), rec(3, true, 'd1')];
    // The result starts as the meanwhile queue. Failed record 1 has no match and is pushed to the
    // end; failed record 2 matches on task and day, though its state differs, and is dropped, so
    // the later untick survives.
    expect(requeueFailed(meanwhile, failed)).toEqual([
      rec(2, false, 'd1'),
      rec(3, true, 'd1'),
      rec(1, true, 'd1'),
    ]);
  });
});

describe('applying a tick', () => {
  it.each([
    ['one-off ticked', { period: 'none' }, true, { is_completed: true, completed_at: NOW }],
    [
      'one-off unticked',
      { period: 'none', is_completed: true, completed_at: 'x' },
      false,
      { is_completed: false, completed_at: null },
    ],
    ['no period ticked', {}, true, { is_completed: true, completed_at: NOW }],
    ['repeating ticked', { period: 'daily' }, true, { completed_dates: ['2024-01-08'] }],
    [
      'repeating ticked twice',
      { period: 'daily', completed_dates: ['2024-01-08'] },
      true,
      { completed_dates: ['2024-01-08'] },
    ],
    [
      'repeating unticked',
      { period: 'weekly', completed_dates: ['2024-01-01', '2024-01-08'] },
      false,
      { completed_dates: ['2024-01-01'] },
    ],
    [
      'repeating unticked on a day not done',
      { period: 'daily', completed_dates: ['2024-01-01'] },
      false,
      { completed_dates: ['2024-01-01'] },
    ],
  ])('%s', (_name, fields: TaskMap, completed, expected) => {
    // Each row gets its own map because `applyCompletion` writes into the map it is given.
    const task: TaskMap = { id: 1, ...fields };
    applyCompletion(task, completed, '2024-01-08', NOW);
    // Only the named fields are compared, but a list inside them must match in full, so a day
    // added twice would fail the "ticked twice" row.
    expect(task).toMatchObject(expected);
  });

  it('gives a repeating task a new list', () => {
    const dates = ['2024-01-01'];
    const task: TaskMap = { period: 'daily', completed_dates: dates };
    applyCompletion(task, true, '2024-01-08', NOW);
    // The day went into a copy, so whoever still holds the earlier array sees no change in it.
    expect(dates).toEqual(['2024-01-01']);
  });

  // Each outer item is a list of arguments, so the three values are a bare text, a list holding a
  // number, and an object. The first one contains the right day and is refused all the same,
  // because it is not a list.
  it.each([['2024-01-08'], [['2024-01-08', 5]], [{}]])(
    'refuses completed_dates %j and leaves the task alone',
    (value) => {
      const task: TaskMap = { period: 'daily', completed_dates: value };
      expect(() => applyCompletion(task, true, '2024-01-08', NOW)).toThrow(CompletionApplyError);
      // Identity is checked, not equality: even an equal copy written back would count as touching
      // the task.
      expect(task.completed_dates).toBe(value);
    },
  );
});

describe('reapplying queued ticks to a reloaded list', () => {
  it('shows the queued state, oldest record first, and keeps the backend times', () => {
    // Each task takes a different path: 1 is changed, 2 has its id as text and must still be
    // found, 3 already shows the tick, and 4 has dates that cannot take one. The record for id 9
    // below matches no task.
    const list: TaskMap[] = [
      { id: 1, period: 'none', is_completed: false },
      { id: '2', period: 'daily', completed_dates: [] },
      { id: 3, period: 'none', is_completed: true, completed_at: '2024-01-08T09:00:00' },
      { id: 4, period: 'daily', completed_dates: 'bad' },
    ];
    const changed = reapplyCompletions(
      list,
      [
        rec(1, true, '2024-01-08'),
        rec(2, true, '2024-01-08'),
        rec(3, true, '2024-01-08'),
        rec(4, true, '2024-01-08'),
        rec(9, true, '2024-01-08'),
      ],
      NOW,
    );
    // Tasks 1 and 2 are enough to make this true; the skipped records do not reset it.
    expect(changed).toBe(true);
    expect(list[0]).toMatchObject({ is_completed: true, completed_at: NOW });
    expect(list[1].completed_dates).toEqual(['2024-01-08']);
    // Had the tick been applied again, this time would have become `NOW`.
    expect(list[2].completed_at).toBe('2024-01-08T09:00:00');
    // The error thrown for this task is caught inside the loop, so one bad map does not stop the
    // records after it.
    expect(list[3].completed_dates).toBe('bad');
  });
});

describe('stored queue', () => {
  it('reads back what it wrote, with the user', () => {
    const text = encodePendingActions(7, [rec(1, true, '2024-01-08'), rec(2, false, '2024-01-09')]);
    expect(decodePendingActions(text)).toEqual({
      userId: 7,
      actions: [rec(1, true, '2024-01-08'), rec(2, false, '2024-01-09')],
    });
  });

  // Here the text as a whole is refused: it does not parse, is a list, lacks the user id, has it
  // as text, or has `actions` that is not a list. Without a numeric user the ticks could not be
  // tied to anyone.
  it.each([
    '',
    'not json',
    '[]',
    '{"actions":[]}',
    '{"user_id":"7","actions":[]}',
    '{"user_id":7,"actions":{}}',
  ])('refuses %j', (text) => {
    expect(decodePendingActions(text)).toBeNull();
  });

  it('drops unreadable records only', () => {
    // The last three records each break one field: an id as text, a `completed` that is not a
    // boolean, and a date in another format. The envelope is valid, so the first record must
    // survive them.
    const text = JSON.stringify({
      user_id: 7,
      actions: [
        { id: 1, completed: true, date: '2024-01-08' },
        { id: '2', completed: true, date: '2024-01-08' },
        { id: 3, completed: 'yes', date: '2024-01-08' },
        { id: 4, completed: false, date: '08/01/2024' },
      ],
    });
    expect(decodePendingActions(text)?.actions).toEqual([rec(1, true, '2024-01-08')]);
  });
});
