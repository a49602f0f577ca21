/*
 * Checks the figures and texts behind the mood history: mean score, change against the previous
 * period, dominant mood and ranking, the split into periods, the Shamsi month and the trend line.
 * The cases call the functions directly with records made here, so no provider, store or clock is
 * involved. Unknown mood texts and unreadable dates run through many of the tables, because the
 * functions treat them differently: the mean and the trend skip an unknown mood, while the counts
 * keep it.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf } from '../../../core/utils/dates';
import { fromShamsi } from '../../../core/utils/shamsi';
import { DailyMood } from '../models/DailyMood';
import { monthBlanks, monthRequestDays, shiftMonth } from './moodCalendar';
import { averageScore, countMoods, dominantMood, rankedCounts, splitPeriods } from './moodPeriods';
import { changeSummary, longJalali, persianDecimal, shortJalali } from './moodTexts';
import { trendLinePath, trendPoints } from './moodTrend';

/**
 * Gives each record its own id; no expected value depends on it, so the order of the tests does
 * not matter.
 */
let nextId = 1;
const rec = (mood: string, date = '2024-03-20') => new DailyMood(nextId++, date, mood, '', '');
/**
 * The records all share one date, which is enough for the mean and the counts, as these read only
 * the mood.
 */
const moods = (...values: string[]) => values.map((v) => rec(v));

describe('mean score', () => {
  it.each([
    ['no records', [], null],
    ['one good', ['good'], 7],
    ['angry and bad share 2', ['angry', 'bad', 'excellent'], 13 / 3],
    ['unknown texts are skipped', ['good', 'sleepy', '', 'neutral'], 6],
    ['all unknown: none', ['sleepy', 'GOOD'], null],
  ])('%s', (_name, values, expected) => {
    // An unknown text is left out of the divisor as well as the sum: good 7 and neutral 5 give 12
    // / 2 = 6, not 12 / 4. Matching is by exact case, so 'GOOD' is unknown.
    expect(averageScore(moods(...(values as string[])))).toBe(expected);
  });
});

describe('change against the previous period', () => {
  it.each([
    // name, change, symbol, colour, text
    ['no previous period', null, '↗', '#FFAE63', 'برای مقایسه، چند روز دیگر ثبت کن'],
    ['the same', 0, '↗', '#FFAE63', 'تقریباً مشابه دوره قبل'],
    ['just inside the band', 0.149, '↗', '#FFAE63', 'تقریباً مشابه دوره قبل'],
    ['just inside the band, down', -0.149, '↗', '#FFAE63', 'تقریباً مشابه دوره قبل'],
    ['+1.0', 1, '↗', '#FFAE63', '۱.۰ امتیاز بهتر از دوره قبل'],
    ['the band edge up', 0.15, '↗', '#FFAE63', '۰.۲ امتیاز بهتر از دوره قبل'],
    ['exactly −0.15 keeps "↗"', -0.15, '↗', '#FFAE63', '۰.۲ امتیاز پایین\u200cتر از دوره قبل'],
    ['−2', -2, '↘', '#F25F5C', '۲.۰ امتیاز پایین\u200cتر از دوره قبل'],
  ])('%s', (_name, change, symbol, color, text) => {
    // Changes smaller than 0.15 either way read as the same, and 0.15 itself is already outside
    // that band. The arrow has its own limit: it turns down only below -0.15, so at exactly -0.15
    // the text says lower while the arrow and colour stay. The text carries the size without a
    // sign.
    expect(changeSummary(change)).toEqual({ symbol, color, text });
  });

  it.each([
    [0.25, '۰.۳'],
    [0.35, '۰.۴'],
    [2, '۲.۰'],
    [1.04, '۱.۰'],
    [12.349, '۱۲.۳'],
  ])('%s is written %s', (x, text) => {
    // Halves round up as written in decimal. 0.35 is stored slightly below the half, so a plain
    // `toFixed(1)` would give 0.3 where 0.4 is expected.
    expect(persianDecimal(x)).toBe(text);
  });
});

describe('dominant mood and counts', () => {
  it.each([
    ['3 good then 3 tired: good', ['good', 'tired', 'good', 'tired', 'good', 'tired'], 'good'],
    ['a later, larger count wins', ['good', 'tired', 'tired'], 'tired'],
    ['an unknown winner: none', ['sleepy', 'sleepy', 'good'], null],
    ['no records: none', [], null],
  ])('%s', (_name, values, expected) => {
    // Only a strictly larger count replaces the leader, so at 3 against 3 the first mood stays. An
    // unknown text can win, and the answer is then null rather than the runner-up.
    expect(dominantMood(countMoods(moods(...(values as string[]))))?.value ?? null).toBe(expected);
  });

  it('counts unknown texts too, ranked by count with ties in first-occurrence order', () => {
    const counts = countMoods(moods('tired', 'sleepy', 'good', 'good', 'sleepy', 'tired', 'bad'));
    // Spread into an array so that the order of first occurrence is checked along with the counts.
    expect([...counts]).toEqual([
      ['tired', 2],
      ['sleepy', 2],
      ['good', 2],
      ['bad', 1],
    ]);
    // 'bad' is put in front with its single count, so the ranking has to move it to the end; the
    // three with 2 keep their order because the sort is stable.
    expect(rankedCounts(new Map([['bad', 1], ...counts])).map(([m]) => m)).toEqual([
      'tired',
      'sleepy',
      'good',
      'bad',
    ]);
  });
});

describe('splitting the periods', () => {
  // The month here counts from 1, unlike in `Date`: this is 20 February.
  const start = dayNumberOf(2024, 2, 20);
  it('puts the first day and later days in the current period, earlier ones in the previous, and drops unreadable dates', () => {
    const records = [
      rec('good', '2024-02-19'),
      rec('good', '2024-02-20'),
      rec('good', '2024-03-25'),
      rec('good', 'دیروز'),
      rec('good', ''),
      rec('good', '2024-02-30'),
      rec('good', '2024-02-20T23:30:00'),
    ];
    const { current, previous } = splitPeriods(records, start);
    // The first day itself is current, and a date with a time counts by its day. 30 February does
    // not exist, so it is dropped like the texts that are no date.
    expect(current.map((r) => r.date)).toEqual(['2024-02-20', '2024-03-25', '2024-02-20T23:30:00']);
    expect(previous.map((r) => r.date)).toEqual(['2024-02-19']);
  });
});

describe('month of the calendar', () => {
  it.each([
    // month, first day, last day
    [1403, 12, '2025-02-19', '2025-03-20'],
    [1402, 12, '2024-02-20', '2024-03-19'],
    [1403, 1, '2024-03-20', '2024-04-19'],
    [1403, 7, '2024-09-22', '2024-10-21'],
  ])('%s/%s asks for %s to %s', (jy, jm, start, end) => {
    // 1403 is a leap year, so its Esfand runs 30 days, to 20 March; that of 1402 has 29 and ends
    // on the 19th.
    expect(monthRequestDays({ jy, jm })).toEqual({ start, end });
  });

  it.each([
    [{ jy: 1403, jm: 1 }, -1, { jy: 1402, jm: 12 }],
    [{ jy: 1402, jm: 12 }, 1, { jy: 1403, jm: 1 }],
    [{ jy: 1403, jm: 5 }, -14, { jy: 1402, jm: 3 }],
  ])('%o moved by %s is %o', (from, delta, to) => {
    // Months are counted through from year 0: 1403 * 12 + 4 - 14 = 16826, which is year 1402 with
    // 2 left over, so month 3.
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it.each([
    [1403, 2, 0],
    [1404, 1, 6],
    [1403, 1, 4],
  ])('%s/%s starts after %s blank cells', (jy, jm, blanks) => {
    // The week starts on Saturday. 1 Farvardin 1403 was Wednesday, 20 March 2024, hence 4 blanks;
    // that of 1404 was a Friday, hence 6.
    expect(monthBlanks({ jy, jm })).toBe(blanks);
  });

  it('writes days in Shamsi with Persian digits', () => {
    expect(shortJalali(fromShamsi(1403, 1, 5))).toBe('۵ فروردین');
    // 23:00 on the last day of the year must still read as 30 Esfand and not slip into the next
    // year.
    expect(longJalali(new Date(2025, 2, 20, 23, 0))).toBe('۳۰ اسفند ۱۴۰۳');
  });
});

describe('trend points', () => {
  // Seven days from 14 March end on 20 March, the "today" of these cases.
  const first = dayNumberOf(2024, 3, 14);
  const W = 324;
  const H = 190;
  it.each([
    // name, date, mood, x, y
    ['the first day, score 9 on the top line', '2024-03-14', 'excellent', 12, 12],
    ['today, score 1 on the bottom line', '2024-03-20', 'terrible', 312, 178],
    ['a later day stands at today', '2024-03-25', 'good', 312, 178 - (166 * 6) / 8],
    ['an earlier day stands at the first', '2024-03-01', 'neutral', 12, 95],
    ['the middle', '2024-03-17', 'neutral', 162, 95],
  ])('%s', (_name, date, mood, x, y) => {
    // The expected places leave 12 pixels free at each edge: six day steps share 300 pixels, 50
    // each, and the eight steps from score 1 to 9 share 166. Good, score 7, thus stands at 178 -
    // 166 * 6 / 8 = 53.5. Days outside the period are held at its edges, not dropped.
    const [point] = trendPoints([rec(mood, date)], first, 7, W, H);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
    expect(point.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('leaves out unknown moods and unreadable dates, sorts by x, and a one-day period stands in the middle', () => {
    const points = trendPoints(
      [rec('good', '2024-03-20'), rec('sleepy', '2024-03-15'), rec('good', 'x'), rec('bad', '2024-03-15')],
      first,
      7,
      W,
      H,
    );
    // Two of the four records remain, and the earlier day comes first although it was given last:
    // 15 March is one step in, 12 + 50 = 62.
    expect(points.map((p) => p.x)).toEqual([62, 312]);
    // With one day there is no span to divide by, so the point takes the middle, 324 / 2.
    expect(trendPoints([rec('good', '2024-03-20')], dayNumberOf(2024, 3, 20), 1, W, H)[0].x).toBe(162);
    // Both control points take the x halfway between the two days, (62 + 312) / 2 = 187, each at
    // the height of its own end, so the curve leaves and arrives level.
    expect(trendLinePath(points)).toBe('M62 157.25 C187 157.25 187 53.5 312 53.5');
    expect(trendLinePath([])).toBe('');
  });
});
