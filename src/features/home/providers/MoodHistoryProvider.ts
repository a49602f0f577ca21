import { ChangeNotifier } from '../../../core/providers/ChangeNotifier';
import { dateFromDayNumber, dayKey, dayNumber } from '../../../core/utils/dates';
import { fromShamsi, toShamsi, type ShamsiDate } from '../../../core/utils/shamsi';
import type { DailyMood } from '../models/DailyMood';
import type { MoodOption } from '../models/MoodOption';
import { MoodService } from '../services/MoodService';
import { isSameMonth, monthRequestDays, shiftMonth } from '../utils/moodCalendar';
import {
  averageScore,
  countMoods,
  dominantMood,
  isMoodPeriod,
  periodBounds,
  scoreChange,
  splitPeriods,
  trendRequestDays,
  type PeriodBounds,
} from '../utils/moodPeriods';

export const TREND_ERROR_TEXT = 'دریافت روند حال ممکن نشد.';
export const CALENDAR_ERROR_TEXT = 'دریافت تقویم حال ممکن نشد.';

export interface MoodHistoryDeps {
  service?: MoodService;
  now?: () => Date;
}

interface Figures {
  readonly key: string;
  readonly bounds: PeriodBounds;
  readonly current: DailyMood[];
  readonly previous: DailyMood[];
  readonly counts: Map<string, number>;
  readonly average: number | null;
  readonly previousAverage: number | null;
}

/**
 * The mood history screen's state, made with its route and dropped with it: the records of a period
 * of 7, 30 or 90 days with the period before it (one request), the figures drawn from them, and one
 * Shamsi month of records for the calendar. Nothing is cached on the phone.
 */
export class MoodHistoryProvider extends ChangeNotifier {
  selectedDays = 30;
  /** The calendar's month: today at first, the first day of a month after a move. */
  visibleMonth: ShamsiDate;
  monthMoods: ReadonlyMap<string, DailyMood> = new Map();
  isTrendLoading = false;
  isCalendarLoading = false;
  trendError: string | null = null;
  calendarError: string | null = null;

  private readonly _service: MoodService;
  private readonly _now: () => Date;
  private _trend: readonly DailyMood[] = [];
  private _figures: Figures | null = null;
  /** The trend list the figures were worked out from. */
  private _figuresOf: readonly DailyMood[] | null = null;

  constructor({ service, now = () => new Date() }: MoodHistoryDeps = {}) {
    super();
    this._service = service ?? new MoodService();
    this._now = now;
    this.visibleMonth = toShamsi(now());
  }

  /** The trend request's records, in the backend's order (a copy that cannot be changed). */
  get trendMoods(): readonly DailyMood[] {
    return this._trend;
  }

  /** The current period's first day (local midnight). */
  get currentPeriodStart(): Date {
    return dateFromDayNumber(this._computed().bounds.currentStart);
  }

  get previousPeriodStart(): Date {
    return dateFromDayNumber(this._computed().bounds.previousStart);
  }

  /** The current period's first day as a day number (what the chart counts from). */
  get currentPeriodStartDay(): number {
    return this._computed().bounds.currentStart;
  }

  get currentPeriodMoods(): readonly DailyMood[] {
    return this._computed().current;
  }

  get previousPeriodMoods(): readonly DailyMood[] {
    return this._computed().previous;
  }

  /** Records in the current period (records, not distinct days). */
  get trackedDays(): number {
    return this._computed().current.length;
  }

  get averageScore(): number | null {
    return this._computed().average;
  }

  get previousAverageScore(): number | null {
    return this._computed().previousAverage;
  }

  get scoreChange(): number | null {
    const { average, previousAverage } = this._computed();
    return scoreChange(average, previousAverage);
  }

  /** Current-period records per mood text, in the order each text first occurs among them. */
  get moodCounts(): ReadonlyMap<string, number> {
    return this._computed().counts;
  }

  get dominantMood(): MoodOption | null {
    return dominantMood(this._computed().counts);
  }

  /** Today as a day number (the calendar marks it). */
  get todayDay(): number {
    return dayNumber(this._now());
  }

  /** Whether the calendar shows the month of today (the next-month button has nowhere to go). */
  get isCurrentMonth(): boolean {
    return isSameMonth(this.visibleMonth, toShamsi(this._now()));
  }

  moodForDate(date: Date): DailyMood | null {
    return this.monthMoods.get(dayKey(date)) ?? null;
  }

  async load(): Promise<void> {
    await Promise.all([this.loadTrend(), this.loadCalendarMonth()]);
  }

  async loadTrend(): Promise<void> {
    this.isTrendLoading = true;
    this.trendError = null;
    this.notifyListeners();
    const { start, end } = trendRequestDays(this._bounds());
    try {
      this._trend = Object.freeze(await this._service.fetchMoodRange(start, end));
    } catch {
      this._trend = Object.freeze([]);
      this.trendError = TREND_ERROR_TEXT;
    }
    this.isTrendLoading = false;
    this.notifyListeners();
  }

  async loadCalendarMonth(): Promise<void> {
    this.isCalendarLoading = true;
    this.calendarError = null;
    this.notifyListeners();
    const { start, end } = monthRequestDays(this.visibleMonth);
    try {
      const records = await this._service.fetchMoodRange(start, end);
      // Keyed by the date as received; a later record of the same date replaces an earlier one.
      this.monthMoods = new Map(records.map((record) => [record.date, record]));
    } catch {
      this.monthMoods = new Map();
      this.calendarError = CALENDAR_ERROR_TEXT;
    }
    this.isCalendarLoading = false;
    this.notifyListeners();
  }

  /** 7, 30 or 90; the same period again reloads only when it holds no records. */
  async selectDays(days: number): Promise<void> {
    if (!isMoodPeriod(days)) return;
    if (days === this.selectedDays && this._trend.length > 0) return;
    this.selectedDays = days;
    this.notifyListeners();
    await this.loadTrend();
  }

  /** Moves the calendar by whole months; never into a month that has not begun. */
  async changeMonth(delta: number): Promise<void> {
    if (delta === 0 || !Number.isInteger(delta)) return;
    const month = shiftMonth(this.visibleMonth, delta);
    if (!month) return;
    if (dayNumber(fromShamsi(month.jy, month.jm, 1)) > dayNumber(this._now())) return;
    this.visibleMonth = { jy: month.jy, jm: month.jm, jd: 1 };
    this.notifyListeners();
    await this.loadCalendarMonth();
  }

  private _bounds(): PeriodBounds {
    return periodBounds(dayNumber(this._now()), this.selectedDays);
  }

  /** The figures, worked out once per trend list, period and day. */
  private _computed(): Figures {
    const bounds = this._bounds();
    const key = `${bounds.today}:${this.selectedDays}`;
    const cached = this._figures;
    if (cached && cached.key === key && this._figuresOf === this._trend) return cached;
    const { current, previous } = splitPeriods(this._trend, bounds.currentStart);
    const figures: Figures = {
      key,
      bounds,
      current,
      previous,
      counts: countMoods(current),
      average: averageScore(current),
      previousAverage: averageScore(previous),
    };
    this._figures = figures;
    this._figuresOf = this._trend;
    return figures;
  }
}
