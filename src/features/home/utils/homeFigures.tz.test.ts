/*
 * Checks the home's figures: the counts on top, the friend cards, the XP and coin text, the
 * landing place of a dragged card, and today's mood across midnight. Most cases are tables of
 * inputs and expected answers fed to functions that keep no state. Two tests drive a real provider
 * over a memory store and a faked service, because there the answer depends on the order of loads
 * or on the clock. In those two, each step builds on the state the step before it left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { ChallengeModel } from '../../challenge/models/ChallengeModel';
import { ChallengeProvider } from '../../challenge/providers/ChallengeProvider';
import type { ChallengeService } from '../../challenge/services/ChallengeService';
import { GoalModel } from '../../goals/models/GoalModel';
import { DailyMood } from '../models/DailyMood';
import { MoodProvider } from '../providers/MoodProvider';
import type { MoodService } from '../services/MoodService';
import { dropIndex, shiftOf } from './friendOrder';
import {
  countChallengesLeft,
  countGoalsLeft,
  countTasks,
  friendAvatar,
  friendCounts,
  friendName,
} from './homeCounts';
import { dateOfDayKey, localDayKey, msToNextLocalDay } from './localDay';
import { moodCircleText } from './moodCircle';
import { formatNumber, xpBar } from './xpBar';

/**
 * Built through `fromJson`, so the completed flag arrives as `is_completed`, the way a record
 * would bring it.
 */
const goal = (id: number, done: boolean) =>
  GoalModel.fromJson({ id, title: `g${id}`, target_value: 10, is_completed: done, owner_id: 1 });
const challenge = (id: number, done: boolean) =>
  ChallengeModel.fromJson({ id, title: `c${id}`, target_value: 10, is_completed: done });

describe("today's counts", () => {
  it.each([
    // tasks,                                                                    counted
    [[], 0],
    [[{ is_survival_task: true }, { is_survival_task: true }], 0],
    [[{ is_survival_task: false }, {}, { is_survival_task: 'true' }, { is_survival_task: true }], 3],
  ])('tasks %j count %i', (tasks, expected) => {
    // Only the boolean true leaves a task out. In the last row the missing flag and the text
    // 'true' both count, so 3 of the 4 remain.
    expect(countTasks(tasks)).toBe(expected);
  });

  it('goals left leave out the completed ones', () => {
    expect(countGoalsLeft([goal(1, false), goal(2, true), goal(3, false)])).toBe(2);
  });

  it.each([
    // active held,                        all held,                                  left
    [[challenge(1, false), challenge(2, true)], null, 2],
    [[], [challenge(1, false)], 0],
    [null, [challenge(1, false), challenge(2, true), challenge(3, false)], 2],
    [null, null, 0],
  ])('challenges left, case %#', (active, all, expected) => {
    // A held active list answers by its length alone, so the first row counts the completed
    // challenge too and gives 2. An empty active list is still a held one: it answers 0 and the
    // other list is not consulted.
    expect(countChallengesLeft(active, all)).toBe(expected);
  });

  it('challenges left follow the held lists through a resume and a history tab of another status', async () => {
    const answers: Record<string, unknown[]> = {
      active: [{ id: 1, title: 'a', target_value: 5 }],
      all: [
        { id: 1, title: 'a', target_value: 5 },
        { id: 2, title: 'b', target_value: 5, is_completed: true },
        { id: 3, title: 'c', target_value: 5 },
      ],
      completed: [{ id: 2, title: 'b', target_value: 5, is_completed: true }],
    };
    // The fake answers by the status asked for, and with an empty list for a status that `answers`
    // does not name.
    const service = {
      getChallenges: vi.fn(async () => []),
      getMyChallenges: vi.fn(async (status: string) => (answers[status] ?? []).map(ChallengeModel.fromJson)),
    };
    const provider = new ChallengeProvider({
      service: service as unknown as ChallengeService,
      store: new MemoryKeyValueStore(),
      refreshXp: () => {},
    });
    // A function rather than a value, so both held lists are read again after each load.
    const left = () =>
      countChallengesLeft(provider.heldMyChallenges('active'), provider.heldMyChallenges('all'));
    await provider.loadMyChallenges({ status: 'active' });
    expect(left()).toBe(1);
    // The history's "completed" tab becomes `myChallenges`, but not the count.
    await provider.loadMyChallenges({ status: 'completed' });
    // The visible list now holds only the completed challenge 2, while the count still rests on
    // the active list loaded first.
    expect(provider.myChallenges.map((c) => c.id)).toEqual([2]);
    expect(left()).toBe(1);
    // A resume reloads "all": the count is all of them without the completed one.
    await provider.refreshOnResume();
    // 2 can only come from the "all" list, its three less the completed one. A held active list
    // would take precedence and answer 1, so the resume has to leave none held.
    expect(left()).toBe(2);
  });
});

describe('friend cards', () => {
  it.each([
    // map,                                                                          tasks, goals, challenges
    [{}, 0, 0, 0],
    [
      { total_tasks: 4, total_goals: 3, completed_goals: 1, total_challenges: 2, completed_challenges: 2 },
      4,
      2,
      0,
    ],
    [{ total_goals: 1, completed_goals: 5, total_challenges: 1, completed_challenges: 3 }, 0, 0, 0],
    [{ total_tasks: '7', total_goals: null, completed_goals: 'x' }, 0, 0, 0],
  ])('%j → %i tasks, %i goals and %i challenges left', (map, tasks, goalsLeft, challengesLeft) => {
    // Each difference is floored at 0: 1 goal with 5 completed would be -4 and shows 0. The text
    // '7' is not converted; it counts as 0 like any other value that is not a number.
    expect(friendCounts(map)).toEqual({ tasks, goalsLeft, challengesLeft });
  });

  it.each([
    [{ name: 'مریم' }, 'مریم', null],
    [{ name: null, avatarUrl: 'javascript:alert(1)' }, 'بدون نام', null],
    [{ name: '  ', avatarUrl: 'ftp://x/a.png' }, 'بدون نام', null],
    [{ avatarUrl: 'https://cdn.example/a.png' }, 'بدون نام', 'https://cdn.example/a.png'],
    [{ avatarUrl: 12 }, 'بدون نام', null],
  ])('%j reads as %s with picture %s', (map, name, avatar) => {
    // A name of blanks alone is treated like a missing one.
    expect(friendName(map)).toBe(name);
    expect(friendAvatar(map)).toBe(avatar);
  });
});

describe('the XP bar and the coin text', () => {
  it.each([
    // xp, base, target, gained, shown target, fraction
    [0, 0, 100, 0, 100, 0],
    [150, 100, 200, 50, 200, 0.5],
    [350, 300, 300, 50, 400, 0.5],
    [50, 100, 200, 0, 200, 0],
    [900, 100, 200, 800, 200, 1],
  ])('xp %i from %i to %i: %i of %i, %f full', (xp, base, target, gained, shown, fraction) => {
    // With base and target both 300 the bar needs a new target, 400, and 350 fills (350 - 300) /
    // (400 - 300) = 0.5. XP below the base gains 0, and XP past the target keeps its real gain of
    // 800 while the fraction stops at 1.
    expect(xpBar(xp, base, target)).toEqual({ gained, target: shown, fraction });
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [999999, '1000K'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
  ])('%i → %s', (n, text) => {
    // The suffix is chosen before rounding: 999999 is still in the thousands, and 999.999 rounds
    // to 1000, hence "1000K". A whole result is written without ".0".
    expect(formatNumber(n)).toBe(text);
  });
});

describe('where a dragged friend card lands', () => {
  // Four cards 100 pixels apart, their middles at 50, 150, 250 and 350.
  const centres = [50, 150, 250, 350];
  it.each([
    // from, dragged middle, newIndex (places before the card is taken out)
    [0, 60, 0],
    [0, 160, 2],
    [0, 400, 4],
    [3, 340, 3],
    [3, 240, 2],
    [3, 0, 0],
    [1, 150, 1],
  ])('card %i with its middle at %i → %i', (from, y, expected) => {
    // Card 0 at 160 has passed only the middle at 150, so one card lies before it; as 1 is greater
    // than 0, its own old place is added and the answer is 2. Card 1 at 150 skips its own middle,
    // counts only the 50 and stays at 1.
    expect(dropIndex(centres, from, y)).toBe(expected);
  });

  it.each([
    // index, from, newIndex, shift
    [1, 0, 2, -112],
    [2, 0, 2, 0],
    [0, 2, 0, 112],
    [1, 2, 0, 112],
    [3, 2, 0, 0],
    [2, 2, 0, 0],
  ])('card %i while %i would land at %i moves %i', (index, from, newIndex, shift) => {
    // `newIndex` still counts the dragged card, so from 0 to 2 means it ends at index 1: card 1
    // moves up by the gap and card 2 stays. Going up from 2 to 0, cards 0 and 1 both move down.
    expect(shiftOf(index, from, newIndex, 112)).toBe(shift);
  });
});

describe("today's mood across local midnight", () => {
  // The provider reads this through its `now` callback, so assigning a new date moves its time
  // without building it again.
  let clock: Date;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('the circle shows the mood on its day and "➕" from the next local midnight; the day key moves then', async () => {
    // Months count from 0 in `Date`, so 2 is March. One minute is left of the day, which gives the
    // 60,000 ms below.
    clock = new Date(2024, 2, 20, 23, 59, 0);
    const service = {
      setMood: vi.fn(async () => new DailyMood(1, '2024-03-20', 'good', '', '2024-03-20T23:59:00')),
    };
    const mood = new MoodProvider({
      service: service as unknown as MoodService,
      store: new MemoryKeyValueStore(),
      now: () => clock,
    });
    expect(moodCircleText(mood.todayMood)).toBe('➕');
    expect(await mood.setTodayMood('good', '')).toBe(true);
    expect(moodCircleText(mood.todayMood)).toBe('🙂');
    expect(localDayKey(clock)).toBe('2024-03-20');
    expect(msToNextLocalDay(clock)).toBe(60_000);

    clock = new Date(2024, 2, 21, 0, 0, 1);
    expect(localDayKey(clock)).toBe('2024-03-21');
    // Nothing was reloaded or cleared since the save: only the clock moved. The saved mood is
    // still held, as the next line shows, but it no longer counts as today's.
    expect(moodCircleText(mood.todayMood)).toBe('➕');
    expect(mood.lastSavedMood?.mood).toBe('good');
  });

  it.each([
    ['good', '🙂'],
    ['zzz', '➕'],
    ['', '➕'],
  ])('a mood of today "%s" shows %s', (value, text) => {
    // The circle text looks at the value alone and never at the date; whether a mood is today's
    // must be settled before it is passed in.
    expect(moodCircleText(new DailyMood(1, '2024-03-20', value, '', ''))).toBe(text);
  });

  it.each([
    // now (local),                    ms to the next day
    [new Date(2024, 2, 20, 0, 0, 0), 86_400_000],
    [new Date(2024, 2, 20, 12, 0, 0), 43_200_000],
  ])('from %s the next day is %i ms away in a zone without a change that day', (now, ms) => {
    // New York changes its clocks on other days; Tehran no longer does.
    expect(msToNextLocalDay(now)).toBe(ms);
    // Turning the day into a key and back drops the time: noon comes back as 00:00 of the same
    // local day.
    expect(dateOfDayKey(localDayKey(now)).getTime()).toBe(new Date(2024, 2, 20).getTime());
  });
});
