/*
 * Exercises the mood history state against an in-memory service and a hand-set clock, checking
 * which date ranges it requests and which figures, errors and calendar months result. A test sets
 * the clock, builds a holder over a fake service, awaits a load or move, then compares the
 * holder's getters with the request log. The clock is shared by the whole module and must be set
 * before the holder is built, because the constructor fixes the calendar month from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../../../core/utils/dates';
import { DailyMood } from '../models/DailyMood';
import type { MoodService } from '../services/MoodService';
import { CALENDAR_ERROR_TEXT, MoodHistoryProvider, TREND_ERROR_TEXT } from './MoodHistoryProvider';

type Range = { start: string; end: string };

/** Answers every range request with the records whose date text lies in it, or fails while `failing`. */
function fakeService(records: DailyMood[] = []) {
  // The holder's tests read and empty this same array, so it must be cleared in place, never
  // replaced.
  const requests: Range[] = [];
  // The fake's method reads `service.failing` and `service.records` at call time, so a test can
  // switch failure on or off between two loads.
  const service = {
    records,
    failing: false,
    requests,
    fetchMoodRange: vi.fn(async (start: string, end: string) => {
      // Logged before the failure check, so a request that goes on to fail is counted too.
      requests.push({ start, end });
      if (service.failing) throw new Error('Mood range request was not successful.');
      // Zero-padded year-month-day texts sort in calendar order, so plain string comparison is
      // enough, and both ends are included. A date text of another shape passes for any range.
      return service.records.filter(
        (r) => !/^\d{4}-\d{2}-\d{2}$/.test(r.date) || (r.date >= start && r.date <= end),
      );
    }),
  };
  return service;
}

let clock: Date;
/**
 * Not reset between tests, so ids stay unique through the file; no expectation may depend on a
 * particular id.
 */
let id = 1;
const rec = (date: string, mood = 'good') => new DailyMood(id++, date, mood, '', '');

function make(service = fakeService()) {
  // The cast is enough because the holder calls only `fetchMoodRange`. The arrow reads `clock` at
  // each call, so a later change reaches the period bounds but not the month already chosen.
  const history = new MoodHistoryProvider({ service: service as unknown as MoodService, now: () => clock });
  return { history, service };
}

beforeEach(() => {
  // Months count from 0 here, so 2 is March. This day is the first of Shamsi month 1403/1, which
  // the month tests rely on.
  clock = new Date(2024, 2, 20, 12, 0);
});

describe('periods count calendar days', () => {
  // Today counts as a day of the period: 7 days up to 20 March start on the 14th, and the 7 before
  // them on the 7th.
  it.each([
    // today, days, previous period's first day, current period's first day
    ['2024-03-20', 7, '2024-03-07', '2024-03-14'],
    ['2024-03-20', 30, '2024-01-21', '2024-02-20'],
    ['2024-03-20', 90, '2023-09-23', '2023-12-22'],
    ['2024-11-10', 7, '2024-10-28', '2024-11-04'],
    ['2024-11-10', 30, '2024-09-12', '2024-10-12'],
  ])('on %s, %s days ask from %s (current from %s) to today', async (today, days, from, currentFrom) => {
    const [y, m, d] = today.split('-').map(Number);
    // Half past midnight: an elapsed-hours calculation could land on the wrong day here, while day
    // numbers do not.
    clock = new Date(y, m - 1, d, 0, 30);
    const { history, service } = make();
    // The 30-day rows also send a request, although 30 is already selected, because the trend list
    // is still empty.
    await history.selectDays(days);
    expect(service.requests).toEqual([{ start: from, end: today }]);
    expect(dayKey(history.currentPeriodStart)).toBe(currentFrom);
    expect(dayKey(history.previousPeriodStart)).toBe(from);
  });

  it.each([
    ['2024-03-20', '2024-02-20', '2024-02-19'],
    ['2024-11-10', '2024-10-12', '2024-10-11'],
  ])(
    'on %s a record of the first day (%s) is current, one a day earlier (%s) previous',
    async (today, first, before) => {
      const [y, m, d] = today.split('-').map(Number);
      // The last minute of the day, the opposite edge from the test above.
      clock = new Date(y, m - 1, d, 23, 59);
      const { history } = make(
        fakeService([rec(before, 'tired'), rec(first, 'good'), rec(today, 'excellent')]),
      );
      await history.loadTrend();
      expect(history.currentPeriodMoods.map((r) => r.date)).toEqual([first, today]);
      expect(history.previousPeriodMoods.map((r) => r.date)).toEqual([before]);
      expect(history.trackedDays).toBe(2);
      expect(history.averageScore).toBe(8);
      expect(history.previousAverageScore).toBe(4);
      // Current minus previous: 8 - 4 = 4.
      expect(history.scoreChange).toBe(4);
    },
  );
});

describe('the figures', () => {
  // The February record falls in the previous period and has a score, yet the change stays null
  // because the current side has none.
  it('all unknown moods: days are tracked, but there is no mean, no change and no dominant mood', async () => {
    const { history } = make(
      fakeService([rec('2024-02-01', 'good'), rec('2024-03-19', 'sleepy'), rec('2024-03-20', '')]),
    );
    await history.loadTrend();
    expect(history.trackedDays).toBe(2);
    expect([history.averageScore, history.scoreChange, history.dominantMood]).toEqual([null, null, null]);
    expect([...history.moodCounts]).toEqual([
      ['sleepy', 1],
      ['', 1],
    ]);
  });

  it('no records in the previous period: no change, even with current records', async () => {
    const { history } = make(fakeService([rec('2024-03-20', 'good')]));
    await history.loadTrend();
    expect(history.averageScore).toBe(7);
    expect(history.scoreChange).toBeNull();
  });

  // In the current period both moods occur once, and the tie goes to the one seen first. Counting
  // the February record as well would give "tired" two and the lead.
  it('counts and ties follow the current period: a text first seen in the previous one does not lead', async () => {
    const records = [rec('2024-02-01', 'tired'), rec('2024-03-01', 'good'), rec('2024-03-02', 'tired')];
    const { history } = make(fakeService(records));
    await history.loadTrend();
    expect([...history.moodCounts.keys()]).toEqual(['good', 'tired']);
    expect(history.dominantMood?.value).toBe('good');
  });

  it('hands out the trend list as a copy that cannot be changed', async () => {
    const { history } = make(fakeService([rec('2024-03-20')]));
    await history.loadTrend();
    // The cast only gets past the readonly type; the throw comes from the frozen array at run
    // time.
    expect(() => (history.trendMoods as DailyMood[]).push(rec('2024-03-19'))).toThrow();
  });
});

describe('choosing the period', () => {
  it.each([
    // name, start, list empty, chosen, requests
    ['another period loads', 30, false, 7, 1],
    ['the same period with records does nothing', 30, false, 30, 0],
    ['the same period with no records loads again', 30, true, 30, 1],
    ['a period that is not offered does nothing', 30, false, 14, 0],
  ])('%s', async (_name, _start, empty, chosen, requests) => {
    const { history, service } = make(fakeService(empty ? [] : [rec('2024-03-20')]));
    await history.loadTrend();
    // Drops the request of the first load, so that only those caused by `selectDays` are counted.
    service.requests.length = 0;
    await history.selectDays(chosen);
    expect(service.requests).toHaveLength(requests);
    expect(history.selectedDays).toBe(requests ? chosen : 30);
  });

  it('a failed load empties the list and keeps its text until the next load', async () => {
    const service = fakeService([rec('2024-03-20')]);
    const { history } = make(service);
    await history.loadTrend();
    service.failing = true;
    await history.selectDays(7);
    expect([history.trendMoods.length, history.trendError, history.isTrendLoading]).toEqual([
      0,
      TREND_ERROR_TEXT,
      false,
    ]);
    service.failing = false;
    // Deliberately not awaited: `loadTrend` runs up to its service call before returning, so the
    // cleared error and the loading flag can be seen at once. `failing` must already be false by
    // then.
    const loading = history.loadTrend();
    expect([history.trendError, history.isTrendLoading]).toEqual([null, true]);
    await loading;
    expect(history.trendMoods).toHaveLength(1);
  });
});

describe('the month calendar', () => {
  it('loads trend and month together, and keys the month by date with a later record winning', async () => {
    const service = fakeService([
      rec('2024-03-05', 'bad'),
      rec('2024-03-05', 'good'),
      rec('2024-03-10', 'tired'),
    ]);
    clock = new Date(2024, 2, 10, 12);
    const { history } = make(service);
    await history.load();
    // The order is fixed because `load` starts the trend before the month. The trend spans two
    // 30-day periods ending today; the month runs to its last day, past today.
    expect(service.requests).toEqual([
      { start: '2024-01-11', end: '2024-03-10' },
      { start: '2024-02-20', end: '2024-03-19' },
    ]);
    expect(history.moodForDate(new Date(2024, 2, 5, 18))?.mood).toBe('good');
    expect(history.moodForDate(new Date(2024, 2, 6))).toBeNull();
  });

  // The last row starts in 1403/12, since 20 March 2025 still belongs to the leap year 1403, so
  // twelve months back is 1402/12.
  it.each([
    // today, delta, month shown, requests
    [new Date(2024, 2, 20, 12), 1, { jy: 1403, jm: 1 }, 0],
    [new Date(2024, 2, 20, 12), 0, { jy: 1403, jm: 1 }, 0],
    [new Date(2024, 2, 20, 12), -1, { jy: 1402, jm: 12 }, 1],
    [new Date(2024, 2, 19, 12), -1, { jy: 1402, jm: 11 }, 1],
    [new Date(2025, 2, 20, 12), -12, { jy: 1402, jm: 12 }, 1],
  ])('on %s a move of %s shows %o', async (today, delta, month, requests) => {
    clock = today;
    const { history, service } = make();
    await history.changeMonth(delta);
    expect({ jy: history.visibleMonth.jy, jm: history.visibleMonth.jm }).toEqual(month);
    expect(service.requests).toHaveLength(requests);
  });

  // Returning to 1403/1 is allowed because its first day equals today, and only a later first day
  // is refused. The third move would enter 1403/2, so it sends no request.
  it('back then forward again reaches the month of today, but not beyond it', async () => {
    const { history, service } = make();
    await history.changeMonth(-1);
    expect(history.isCurrentMonth).toBe(false);
    expect(history.visibleMonth.jd).toBe(1);
    await history.changeMonth(1);
    await history.changeMonth(1);
    expect(history.isCurrentMonth).toBe(true);
    expect(service.requests).toEqual([
      { start: '2024-02-20', end: '2024-03-19' },
      { start: '2024-03-20', end: '2024-04-19' },
    ]);
  });

  it('a failed month shows its own error and leaves the trend alone', async () => {
    const service = fakeService([rec('2024-03-20')]);
    const { history } = make(service);
    await history.loadTrend();
    service.failing = true;
    // The month moves before its records are requested, so this failure empties the calendar of
    // the newly shown month.
    await history.changeMonth(-1);
    expect([history.calendarError, history.monthMoods.size, history.trendError]).toEqual([
      CALENDAR_ERROR_TEXT,
      0,
      null,
    ]);
    expect(history.trendMoods).toHaveLength(1);
  });
});
