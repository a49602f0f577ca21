/*
 * Checks how goals are decoded, cached, reported on and created, with a real GoalProvider and
 * GoalService over scripted API answers and a fixed clock. The `provider` helper builds a new
 * holder for a test and records its state at each notification, so tests can look at the steps in
 * between as well as the result. The store and the XP callback are shared module values, which is
 * why they are made fresh for each test. Where a request key has several answers, they are taken
 * in order: first the initial load, then the reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { JsonReadError } from '../../../core/utils/jsonFields';
import { freshHolderDepsEachTest, ids, refreshXp, store, TEST_NOW } from '../../shared/testing/holderTestBed';
import { GoalModel } from '../models/GoalModel';
import { GoalService } from '../services/GoalService';
import { GOALS_CACHE_KEY, GOALS_LAST_FETCH_KEY, GoalProvider } from './GoalProvider';

const LIST = 'GET /flutter/v1/goals/';
const CREATE = 'POST /flutter/v1/goals/create/';
const progressOf = (id: number) => `POST /flutter/v1/goals/${id}/progress/`;

/**
 * A complete goal as the backend sends it. Its key order matters, because a test below compares it
 * with that of `toJson`. An override of `undefined` leaves the key in place but reads as missing.
 */
const goal = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `هدف ${id}`,
  description: '',
  target_value: 10,
  current_value_user: 0,
  current_value_shared: 0,
  accountability_punishment: '',
  is_completed: false,
  is_shared: false,
  owner_id: 1,
  shared_with_id: null,
  created_at: '2024-03-20T10:00:00Z',
  ...fields,
});

// Without this a list cached by one test would be served to the next one without a request, and
// calls of `refreshXp` would add up.
freshHolderDepsEachTest();

function provider(
  answers: Record<string, FakeApiAnswer[]> = { [LIST]: [{ data: { goals: [goal(1), goal(2)] } }] },
) {
  const fake = fakeApi(answers);
  const goals = new GoalProvider({
    service: new GoalService(fake.api, TEST_NOW),
    store,
    now: TEST_NOW,
    refreshXp,
  });
  // One entry for each notification, repeated states included. Tests set the length to 0 to look
  // at a later step alone.
  const states: string[] = [];
  goals.addListener(() => states.push(goals.state));
  return { goals, states, ...fake };
}

describe('GoalModel', () => {
  // Each row spoils one field of an otherwise valid goal. Nothing is converted on reading: the
  // text '10' is no number and 'true' is no flag.
  it.each([
    ['no id', { id: undefined }],
    ['no title', { title: null }],
    ['no target', { target_value: undefined }],
    ['no owner', { owner_id: undefined }],
    ['a text target', { target_value: '10' }],
    ['a fractional id', { id: 1.5 }],
    ['a number title', { title: 5 }],
    ['a text flag', { is_shared: 'true' }],
    ['a text partner', { shared_with_id: '7' }],
  ])('%s fails the read', (_name, fields) => {
    expect(() => GoalModel.fromJson(goal(1, fields))).toThrow(JsonReadError);
  });

  it('takes the fallbacks, any JSON number for the values, and any created_at as its text', () => {
    // Just the four required keys and a numeric `created_at`; the other values in the result are
    // the fallbacks of `fromJson`.
    const g = GoalModel.fromJson({ id: 3, title: 'x', target_value: 5, owner_id: 1, created_at: 1710928800 });
    expect(g.toJson()).toEqual({
      id: 3,
      title: 'x',
      description: '',
      target_value: 5,
      current_value_user: 0,
      current_value_shared: 0,
      accountability_punishment: '',
      is_completed: false,
      is_shared: false,
      owner_id: 1,
      shared_with_id: null,
      created_at: '1710928800',
    });
    expect(GoalModel.fromJson(goal(1, { created_at: true })).createdAt).toBe('true');
  });

  it('writes the keys in the order of the backend and reads its own form back', () => {
    const g = GoalModel.fromJson(goal(4, { current_value_user: 2.5, shared_with_id: 9, is_shared: true }));
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(g.toJson())).toEqual(Object.keys(goal(4)));
    expect(GoalModel.fromJson(g.toJson())).toEqual(g);
    expect(g.copyWith({ isCompleted: true, currentValueUser: 7 }).toJson()).toEqual({
      ...g.toJson(),
      is_completed: true,
      current_value_user: 7,
    });
  });

  // 5 of 10 gives 0.5 and 2.5 of 10 gives 0.25. A zero or negative target gives 0 instead of a
  // division, 25 of 10 is cut from 2.5 to 1, and -3 of 10 is raised to 0.
  it.each([
    // target, own, partner, mine, shared
    [10, 5, 2.5, 0.5, 0.25],
    [0, 5, 5, 0, 0],
    [-4, 5, 5, 0, 0],
    [10, 25, 10, 1, 1],
    [10, -3, 0, 0, 0],
  ])('target %d with %d and %d gives %d and %d', (target, own, partner, mine, shared) => {
    const g = GoalModel.fromJson(
      goal(1, { target_value: target, current_value_user: own, current_value_shared: partner }),
    );
    expect([g.myProgressPercent, g.sharedProgressPercent]).toEqual([mine, shared]);
  });
});

describe('loading', () => {
  it('asks for an empty stored list even with a fetch time', async () => {
    // An empty stored list does not count as an answer, so the goals are requested although a
    // fetch time is stored with it.
    await store.set(GOALS_CACHE_KEY, JSON.stringify({ all: [] }));
    await store.set(GOALS_LAST_FETCH_KEY, '2024-03-19T08:00:00.000');
    const { goals, keys } = provider();
    await goals.loadGoals();
    expect(keys()).toEqual([LIST]);
    expect(ids(goals.goals)).toEqual([1, 2]);
  });

  it('serves a stored list however old without a request; force, resume and invalidation ask again', async () => {
    await store.set(GOALS_CACHE_KEY, JSON.stringify({ all: [goal(5)] }));
    // Years before the fixed clock of 2024, to show that age alone does not cause a request.
    await store.set(GOALS_LAST_FETCH_KEY, '2020-01-01T00:00:00.000');
    const { goals, keys, states } = provider();
    await goals.loadGoals();
    expect(keys()).toEqual([]);
    expect([goals.state, ids(goals.goals)]).toEqual(['loaded', [5]]);

    states.length = 0;
    await goals.loadGoals({ force: true });
    expect(states.slice(0, 2)).toEqual(['loaded', 'loading']);
    await goals.refreshOnResume();
    await goals.invalidateCache();
    await goals.loadGoals();
    // Four calls make three requests: the forced load, the resume, and one for the invalidation
    // together with the load after it.
    expect(keys()).toEqual([LIST, LIST, LIST]);
    // The fetch time is that of the fixed clock and replaces the one from 2020, and the stored
    // list is replaced with it.
    expect(store.data.get(GOALS_LAST_FETCH_KEY)).toBe('2024-03-20T09:30:00.000');
    expect(JSON.parse(store.data.get(GOALS_CACHE_KEY)!).all.map((g: { id: number }) => g.id)).toEqual([1, 2]);
  });

  it.each([
    ['an HTTP error', httpError(500, { message: 'سرور در دسترس نیست' }), 'سرور در دسترس نیست'],
    ['a body without goals', { data: { success: true } }, 'خطای غیرمنتظره‌ای رخ داد'],
    [
      'one goal without an id',
      { data: { goals: [goal(1), { ...goal(2), id: undefined }] } },
      'خطای غیرمنتظره‌ای رخ داد',
    ],
  ])('%s keeps the held goals and gives the error state', async (_name, answer, text) => {
    // No fetch time is stored here. The goals are still taken from the store, but the request goes
    // out too, so its failure meets a list that is already held.
    await store.set(GOALS_CACHE_KEY, JSON.stringify({ all: [goal(5)] }));
    const { goals } = provider({ [LIST]: [answer as FakeApiAnswer] });
    await goals.loadGoals();
    expect([goals.state, goals.error, ids(goals.goals)]).toEqual(['error', text, [5]]);
  });

  it('a stored cache that does not decode is fetched anew', async () => {
    // Valid JSON whose goal fails the model: the id is a text and the other required keys are
    // missing. The recent fetch time rules out a missing time as the cause of the request.
    await store.set(GOALS_CACHE_KEY, '{"all": [{"id": "one"}]}');
    await store.set(GOALS_LAST_FETCH_KEY, '2024-03-20T08:00:00.000');
    const { goals, keys } = provider();
    await goals.loadGoals();
    expect(keys()).toEqual([LIST]);
    expect(ids(goals.goals)).toEqual([1, 2]);
  });
});

describe('progress reports', () => {
  it('a second report for the same goal while one runs sends nothing and answers false', async () => {
    const held = heldAnswer({ is_completed: false });
    const { goals, keys } = provider({
      [LIST]: [{ data: { goals: [goal(1)] } }],
      [progressOf(1)]: [held.answer],
    });
    await goals.loadGoals();
    const first = goals.updateProgress(1, 4);
    // Checked right after a call that was not awaited, so the goal has to be marked before the
    // first await inside `updateProgress`.
    expect(goals.isUpdating(1)).toBe(true);
    // Answers before the first report is released. The value 5 is dropped and not kept for later.
    expect(await goals.updateProgress(1, 5)).toBe(false);
    held.release();
    expect(await first).toBe(true);
    expect(keys().filter((k) => k === progressOf(1))).toHaveLength(1);
    expect(goals.isUpdating(1)).toBe(false);
  });

  it('changes the local copy, reloads with the loading state and refreshes the XP', async () => {
    const { goals, keys, calls, states } = provider({
      [LIST]: [
        { data: { goals: [goal(1)] } },
        { data: { goals: [goal(1, { current_value_user: 1e2, is_completed: true })] } },
      ],
      [progressOf(1)]: [{ data: {} }],
    });
    await goals.loadGoals();
    states.length = 0;
    const seen: number[] = [];
    // The reloaded goal also carries 100, so it is the early position in `seen`, not the value,
    // that points to the local change.
    goals.addListener(() => seen.push(goals.goals[0]?.currentValueUser));
    expect(await goals.updateProgress(1, 1e2)).toBe(true);
    expect(calls.find((c) => c.key === progressOf(1))?.options).toEqual({ data: { progress_value: 100 } });
    expect(states).toContain('loading');
    // Without is_completed in the answer the local copy stays not completed until the reload.
    expect(seen[1]).toBe(100);
    // This can come only from the reload, as the report's own answer was empty.
    expect(goals.goals[0].isCompleted).toBe(true);
    expect(keys()).toEqual([LIST, progressOf(1), LIST]);
    expect(refreshXp).toHaveBeenCalledOnce();
  });

  it('a report for a goal not in the list still goes out, reloads and answers true', async () => {
    const { goals, keys } = provider({
      [LIST]: [{ data: { goals: [goal(1)] } }],
      [progressOf(9)]: [{ data: { is_completed: true } }],
    });
    // Nothing was loaded before, so there is no local copy to change. A negative value does not
    // hold the report back either.
    expect(await goals.updateProgress(9, -3)).toBe(true);
    expect(keys()).toEqual([progressOf(9), LIST]);
  });

  it.each([
    [
      'an HTTP error',
      httpError(400, { message: 'ابتدا در این هدف شریک شوید.' }),
      'ابتدا در این هدف شریک شوید.',
    ],
    ['a text is_completed', { data: { is_completed: 'yes' } }, 'خطا در به‌روزرسانی پیشرفت'],
  ])('%s gives its text and leaves the list as it was', async (_name, answer, text) => {
    const { goals, states } = provider({
      [LIST]: [{ data: { goals: [goal(1)] } }],
      [progressOf(1)]: [answer as FakeApiAnswer],
    });
    await goals.loadGoals();
    states.length = 0;
    expect(await goals.updateProgress(1, 3)).toBe(false);
    // A failed report sets the error text but leaves the list state at 'loaded', so the goals stay
    // usable. The answer with a text flag fails as well, and the local value remains 0.
    expect([goals.error, goals.state, goals.goals[0].currentValueUser]).toEqual([text, 'loaded', 0]);
    expect(states).not.toContain('loading');
    expect(goals.isUpdating(1)).toBe(false);
    expect(refreshXp).not.toHaveBeenCalled();
  });
});

describe('creation', () => {
  const personal = {
    title: 'کتاب',
    targetValue: 2.5,
    description: '',
    accountabilityPunishment: '',
    sharedWithId: null,
  };

  it('sends the keys in order, without a partner key for a personal goal, and lists the new goal first', async () => {
    const { goals, calls } = provider({
      [LIST]: [{ data: { goals: [goal(1)] } }, { data: { goals: [goal(8), goal(1)] } }],
      [CREATE]: [{ data: { goal: { id: 8, title: 'کتاب' } } }],
    });
    await goals.loadGoals();
    const seen: number[][] = [];
    goals.addListener(() => seen.push(ids(goals.goals)));
    const created = await goals.createGoal(personal);
    const body = (calls.find((c) => c.key === CREATE)?.options as { data: Record<string, unknown> }).data;
    // Comparing the whole key list also proves that a personal goal leaves `shared_with_id` out,
    // where `personal` holds null.
    expect(Object.keys(body)).toEqual(['title', 'target_value', 'description', 'accountability_punishment']);
    expect(body.target_value).toBe(2.5);
    // The answer brings only an id and a title. The rest is filled in locally: the owner is 0
    // until the reload brings the real one, and the creation time comes from the fixed clock.
    expect(created?.toJson()).toMatchObject({ id: 8, is_shared: false, owner_id: 0, shared_with_id: null });
    expect(created?.createdAt).toBe('2024-03-20T09:30:00.000');
    expect(seen[1]).toEqual([8, 1]);
    expect(goals.createState).toBe('success');
    // Creating a goal leaves the XP alone, unlike an accepted progress report.
    expect(refreshXp).not.toHaveBeenCalled();
  });

  it('a shared goal names the partner', async () => {
    const { goals, calls } = provider({
      [LIST]: [{ data: { goals: [] } }],
      [CREATE]: [{ data: { goal: { id: 8, title: 'دویدن' } } }],
    });
    const created = await goals.createGoal({ ...personal, sharedWithId: 42 });
    expect((calls.find((c) => c.key === CREATE)?.options as { data: unknown }).data).toMatchObject({
      shared_with_id: 42,
    });
    // The answer says nothing about sharing, so the flag follows from the partner id that was
    // passed in.
    expect(created?.isShared).toBe(true);
  });

  // The HTTP error brings its own message. The other two rows are successful responses with an
  // unusable body, and these give the general creation text.
  it.each([
    [
      'a refusal',
      httpError(400, { success: false, message: 'این کاربر در فهرست دوستان شما نیست.' }),
      'این کاربر در فهرست دوستان شما نیست.',
    ],
    ['an answer without goal', { data: { success: true } }, 'خطا در ایجاد هدف'],
    ['a goal without a text title', { data: { goal: { id: 3, title: 3 } } }, 'خطا در ایجاد هدف'],
  ])('%s fails the creation with its text; reset makes it idle again', async (_name, answer, text) => {
    const { goals } = provider({ [CREATE]: [answer as FakeApiAnswer] });
    expect(await goals.createGoal(personal)).toBeNull();
    expect([goals.createState, goals.createError]).toEqual(['error', text]);
    goals.resetCreateState();
    expect([goals.createState, goals.createError]).toEqual(['idle', '']);
  });
});

describe('sign-out', () => {
  it('empties memory and drops the answer of a load that was on its way', async () => {
    const held = heldAnswer({ goals: [goal(1)] });
    const { goals, keys } = provider({ [LIST]: [held.answer] });
    const loading = goals.loadGoals();
    // Waits until the request is out, so that the sign-out falls between the request and its
    // answer.
    await vi.waitFor(() => expect(keys()).toEqual([LIST]));
    goals.clearForSignOut();
    held.release();
    // Once this settles the late answer has been dealt with, so the checks below would catch goals
    // that came back after the sign-out.
    await loading;
    expect([goals.goals, goals.state]).toEqual([[], 'idle']);
    // The late answer must not reach the store either, or the next load would serve the signed-out
    // user's goals from it.
    expect(store.data.size).toBe(0);
  });
});
