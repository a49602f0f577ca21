/*
 * Pins how raw JSON turns into task models, and which input is refused with AnytimeTaskReadError.
 * The first group lays one change at a time over a valid base task, so a failing case points at a
 * single field. The second group wraps that base task in list and single-task replies and checks
 * that a bad part is not skipped but fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { AnytimeTaskModel, AnytimeTaskReadError } from './AnytimeTaskModel';
import { readAnytimeTaskPage, readAnytimeTaskReply } from './AnytimeTaskPage';
import { AnytimeTaskPriorityX } from './AnytimeTaskPriority';

const base = {
  id: 7,
  title: 'خرید نان',
  description: 'سنگک',
  priority: 'high',
  is_starred: true,
  is_completed: false,
  completed_at: null,
  created_at: '2024-03-20T08:00:00Z',
  updated_at: '2024-03-21T09:30:00.000Z',
};

describe('AnytimeTaskModel.fromJson', () => {
  it('reads every kept field', () => {
    const task = AnytimeTaskModel.fromJson(base);
    expect(task).toMatchObject({
      id: 7,
      title: 'خرید نان',
      description: 'سنگک',
      priority: 'high',
      isStarred: true,
      isCompleted: false,
    });
    // Date.UTC counts months from 0, so 2 is March. Comparing milliseconds keeps the check
    // independent of the time zone of the machine.
    expect(task.updatedAt.getTime()).toBe(Date.UTC(2024, 2, 21, 9, 30));
  });

  // A missing or null text or mark gets a default, while a wrong type throws. An unknown priority
  // text such as 'urgent' becomes normal, yet the number 2 fails before the names are compared. 2
  // ** 60 is whole but not a safe integer, so it is refused as an id. Rows expecting only id 7
  // just show that the task still reads: completed_at is never looked at, and a time without a
  // zone is accepted.
  it.each([
    // change to the base task, what it reads as (a partial match) or 'fails'
    [{ priority: 'HIGH' }, { priority: 'normal' }],
    [{ priority: undefined }, { priority: 'normal' }],
    [{ priority: null }, { priority: 'normal' }],
    [{ priority: 'low' }, { priority: 'low' }],
    [{ priority: 'urgent' }, { priority: 'normal' }],
    [{ priority: 2 }, 'fails'],
    [
      { title: null, description: undefined },
      { title: '', description: '' },
    ],
    [{ title: 12 }, 'fails'],
    [{ description: ['x'] }, 'fails'],
    [
      { is_starred: null, is_completed: undefined },
      { isStarred: false, isCompleted: false },
    ],
    [{ is_starred: 'true' }, 'fails'],
    [{ is_completed: 1 }, 'fails'],
    [{ completed_at: 42 }, { id: 7 }],
    [{ completed_at: 'whenever' }, { id: 7 }],
    [{ id: '7' }, 'fails'],
    [{ id: 7.5 }, 'fails'],
    [{ id: undefined }, 'fails'],
    [{ id: 2 ** 60 }, 'fails'],
    [{ created_at: undefined }, 'fails'],
    [{ created_at: 1710921600000 }, 'fails'],
    [{ created_at: 'yesterday' }, 'fails'],
    [{ updated_at: '2024-13-01T00:00:00Z' }, 'fails'],
    [{ updated_at: null }, 'fails'],
    [{ updated_at: '2024-03-21T09:30:00' }, { id: 7 }],
  ] as Array<[Record<string, unknown>, Record<string, unknown> | 'fails']>)('%j → %j', (change, expected) => {
    // The change is spread last, so an undefined in it hides the base value and reads like a
    // missing key.
    const json = { ...base, ...change };
    if (expected === 'fails') {
      expect(() => AnytimeTaskModel.fromJson(json)).toThrow(AnytimeTaskReadError);
    } else {
      expect(AnytimeTaskModel.fromJson(json)).toMatchObject(expected);
    }
  });

  it.each([null, [], 'task', 3])('refuses %j as a task', (json) => {
    expect(() => AnytimeTaskModel.fromJson(json)).toThrow(AnytimeTaskReadError);
  });

  it('takes the priority name exactly', () => {
    expect(['low', 'normal', 'high', 'Low', '', null].map((v) => AnytimeTaskPriorityX.fromApi(v))).toEqual([
      'low',
      'normal',
      'high',
      'normal',
      'normal',
      'normal',
    ]);
  });
});

describe('reading replies', () => {
  // The second argument alters single paging values, while the first is spread last and can
  // replace a whole key, so page({ pagination: undefined }) leaves no paging at all.
  const page = (change: Record<string, unknown> = {}, pagination: Record<string, unknown> = {}) => ({
    success: true,
    tasks: [base, { ...base, id: 8 }],
    pagination: { page: 2, total: 37, has_more: false, ...pagination },
    ...change,
  });

  it('reads a page with its tasks in the backend order', () => {
    const read = readAnytimeTaskPage(page());
    expect(read.tasks.map((t) => t.id)).toEqual([7, 8]);
    expect(read).toMatchObject({ page: 2, total: 37, hasMore: false });
  });

  // Nothing is coerced: '2' is no page number and 0 does not count as false. The first two rows
  // start with a good task, which is lost too because the error leaves the whole read.
  it.each([
    ['one unreadable task', page({ tasks: [base, { ...base, created_at: undefined }] })],
    ['a task that is not an object', page({ tasks: [base, 'x'] })],
    ['tasks not a list', page({ tasks: { 0: base } })],
    ['no pagination', page({ pagination: undefined })],
    ['page as text', page({}, { page: '2' })],
    ['total as a real', page({}, { total: 3.5 })],
    ['has_more missing', page({}, { has_more: undefined })],
    ['has_more as a number', page({}, { has_more: 0 })],
    ['a list body', [base]],
    ['a text body', 'oops'],
  ])('fails the whole page on %s', (_name, body) => {
    expect(() => readAnytimeTaskPage(body)).toThrow(AnytimeTaskReadError);
  });

  it('reads a single task under "task" and ignores the other keys', () => {
    // success is false here on purpose: the reader looks at "task" alone.
    expect(readAnytimeTaskReply({ success: false, task: base, extra: 1 }).id).toBe(7);
    expect(() => readAnytimeTaskReply({ success: true, data: base })).toThrow(AnytimeTaskReadError);
    expect(() => readAnytimeTaskReply({ task: [base] })).toThrow(AnytimeTaskReadError);
  });
});
