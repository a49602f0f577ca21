/*
 * Checks how the task form reads and writes days and times, and which card look belongs to which
 * hour. Stored times go through taskFormFromMap and back out of buildTaskMap, so the table covers
 * both together.
 */
import { describe, expect, it } from 'vitest';
import { buildTaskMap, emptyTaskForm, taskFormFromMap, timeGradient } from './taskForm';

describe('task form map', () => {
  // Late in the evening, a zone behind UTC is already on the next UTC day, so a conversion through
  // UTC would show up as 2024-01-06.
  const late = new Date(2024, 0, 5, 23, 45);

  it('writes the local day, never the UTC one, for the day, today and the end date', () => {
    const values = { ...emptyTaskForm(late), title: 't', endDate: new Date(2024, 1, 29, 23, 59) };
    expect(buildTaskMap(values, late, late)).toMatchObject({ date: '2024-01-05', end_date: '2024-02-29' });
    expect(buildTaskMap(values, null, late).date).toBe('2024-01-05');
  });

  // Hours and minutes are padded and seconds dropped. An unreadable time leaves hasTime off, which
  // is saved as null.
  it.each<[unknown, string | null]>([
    ['09:05', '09:05'],
    ['9:5:59', '09:05'],
    ['24:00', null],
    [930, null],
  ])('a stored time %j is saved as %j', (time, saved) => {
    const values = taskFormFromMap({ title: 't', time }, late);
    expect(buildTaskMap(values, late, late).time).toBe(saved);
  });

  it('starts the time at the current local time with the switch off', () => {
    expect(emptyTaskForm(late)).toMatchObject({ time: { hour: 23, minute: 45 }, hasTime: false });
  });

  // The hours sit on both sides of each boundary; the moon range wraps around midnight.
  it.each<[number, string, string]>([
    [0, 'moon', 'light'],
    [5, 'moon', 'light'],
    [6, 'sun', 'dark'],
    [11, 'sun', 'dark'],
    [12, 'sun', 'dark'],
    [16, 'sun', 'dark'],
    [17, 'dusk', 'light'],
    [19, 'dusk', 'light'],
    [20, 'moon', 'light'],
    [23, 'moon', 'light'],
  ])('hour %i shows the %s card with %s numbers', (hour, icon, tone) => {
    expect(timeGradient(hour)).toMatchObject({ icon, tone });
  });
});
