/*
 * Drives the challenge model, the creation body and the provider against scripted backend answers,
 * without a network. Answers are queued per request key, and a case judges the provider by the
 * keys it sent, in order, and by the lists, states and texts it then shows. The store is shared by
 * the providers a case builds, so it can be filled beforehand to act as an earlier session or read
 * afterwards to see what was kept. Where timing matters, a held answer stays pending until the
 * case releases it, which fixes the order in which overlapping replies arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi, heldAnswer, httpError, type FakeApiAnswer } from '../../../core/services/fakeApi';
import { JsonReadError } from '../../../core/utils/jsonFields';
import { freshHolderDepsEachTest, ids, refreshXp, store, TEST_NOW } from '../../shared/testing/holderTestBed';
import { ChallengeModel } from '../models/ChallengeModel';
import { ChallengeService, creationBody, type NewChallenge } from '../services/ChallengeService';
import { CHALLENGES_CACHE_KEY, CHALLENGES_LAST_FETCH_KEY, ChallengeProvider } from './ChallengeProvider';

/**
 * A key is the method and path without the query, so requests for different statuses of the user's
 * list share one key and one queue; `statusOf` tells them apart.
 */
const ALL = 'GET /flutter/v1/challenges/';
const MINE = 'GET /flutter/v1/challenges/mine/';
const CREATE = 'POST /flutter/v1/challenges/create/';
const joinOf = (id: number) => `POST /flutter/v1/challenges/${id}/join/`;
const progressOf = (id: number) => `POST /flutter/v1/challenges/${id}/progress/`;
const participantsOf = (id: number) => `GET /flutter/v1/challenges/${id}/participants/`;

/**
 * Overriding a key that is already here keeps its position, so this literal also sets the key
 * order that `toJson` is compared with. An override of `undefined` leaves the key in place without
 * a value.
 */
const challenge = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `چالش ${id}`,
  description: '',
  target_value: 10,
  start_date: null,
  end_date: null,
  is_joined: true,
  my_progress: 0,
  is_completed: false,
  is_private: false,
  created_by_id: 1,
  shared_with_id: null,
  ...fields,
});

// The store and `refreshXp` are module-wide objects, so the checks for an empty store and for a
// single XP refresh hold only if nothing is left over from an earlier test.
freshHolderDepsEachTest();

/**
 * An override replaces the whole queue of its key. One queued answer has to serve repeated
 * requests too: the creation test loads the full list twice from this single entry.
 */
const backend = (overrides: Record<string, FakeApiAnswer[]> = {}) => ({
  [ALL]: [{ data: { challenges: [challenge(1), challenge(2, { is_joined: false })] } }],
  [MINE]: [{ data: { challenges: [challenge(1)] } }],
  ...overrides,
});

/**
 * Each call makes a new API and a new provider over the same store, so a second call within one
 * test behaves like a restart of the app.
 */
function provider(answers: Record<string, FakeApiAnswer[]> = backend()) {
  const fake = fakeApi(answers);
  const challenges = new ChallengeProvider({
    service: new ChallengeService(fake.api),
    store,
    now: TEST_NOW,
    refreshXp,
  });
  // The index counts all requests, not just those for the user's list; pointing it at a request
  // without query parameters throws.
  const statusOf = (i: number) =>
    (fake.calls[i].options as { queryParameters: { status: string } }).queryParameters.status;
  return { challenges, ...fake, statusOf };
}

/**
 * Gives null when nothing was stored, so reading the keys of a missing cache throws and fails the
 * test.
 */
const stored = () => JSON.parse(store.data.get(CHALLENGES_CACHE_KEY) ?? 'null');

describe('ChallengeModel', () => {
  it.each([
    ['no id', { id: undefined }],
    ['no title', { title: undefined }],
    ['no target', { target_value: null }],
    ['a text target', { target_value: '10' }],
    ['a number date', { start_date: 20240320 }],
    ['a text flag', { is_joined: 'yes' }],
    ['a fractional creator', { created_by_id: 1.5 }],
  ])('%s fails the read', (_name, fields) => {
    // One key is spoiled in an otherwise valid item, so the error can come from that key alone.
    // Types are not coerced: the text '10' is refused as a target.
    expect(() => ChallengeModel.fromJson(challenge(1, fields))).toThrow(JsonReadError);
  });

  it('takes its fallbacks, writes the backend’s key order and reads its own form back', () => {
    const bare = ChallengeModel.fromJson({ id: 4, title: 'x', target_value: 3 });
    // The helper's own defaults are a joined challenge created by user 1, so the two fallbacks
    // that differ, false and null, have to be spelled out.
    expect(bare.toJson()).toEqual({
      ...challenge(4, { title: 'x', target_value: 3, is_joined: false, created_by_id: null }),
    });
    const full = ChallengeModel.fromJson(
      challenge(5, { start_date: '2024-03-20', my_progress: 7.5, shared_with_id: 9 }),
    );
    // `toEqual` on objects ignores key order, so the order is checked on the key arrays.
    expect(Object.keys(full.toJson())).toEqual(Object.keys(challenge(5)));
    expect(ChallengeModel.fromJson(full.toJson())).toEqual(full);
    expect(full.copyWith({ isCompleted: true }).toJson()).toEqual({ ...full.toJson(), is_completed: true });
  });

  // The share stays within 0 to 1: 7.5 of 10 gives 0.75, 25 of 10 is cut from 2.5 to 1, and -3 is
  // raised to 0. A target of zero or below gives 0 instead of a division.
  it.each([
    // target, progress, share
    [10, 7.5, 0.75],
    [0, 5, 0],
    [10, 25, 1],
    [10, -3, 0],
    [-10, 5, 0],
  ])('target %d with progress %d gives %d', (target, progress, share) => {
    // `toBe` tells -0 from 0, so the zero cases must yield a plain 0.
    expect(
      ChallengeModel.fromJson(challenge(1, { target_value: target, my_progress: progress })).progressPercent,
    ).toBe(share);
  });
});

describe('creation bodies', () => {
  const base: NewChallenge = {
    title: 'کتاب',
    description: '',
    targetValue: 30,
    startDate: null,
    endDate: null,
    sharedWithId: null,
    isPrivate: false,
  };
  it.each([
    ['public without dates', base, ['title', 'target_value', 'description', 'is_private']],
    [
      'public with both dates',
      { ...base, startDate: '2024-03-20', endDate: '2024-04-18' },
      ['title', 'target_value', 'description', 'start_date', 'end_date', 'is_private'],
    ],
    [
      'private, empty dates',
      { ...base, isPrivate: true, startDate: '', endDate: '' },
      ['title', 'target_value', 'description', 'is_private'],
    ],
    [
      'shared with an end only',
      { ...base, isPrivate: true, sharedWithId: 42, endDate: '2024-04-01' },
      ['title', 'target_value', 'description', 'end_date', 'shared_with_id', 'is_private'],
    ],
  ])('%s', (_name, input, keys) => {
    const body = creationBody(input);
    // Comparing arrays checks order as well as presence. An empty date is left out just as null
    // is, and `is_private` comes last.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.is_private).toBe(input.isPrivate);
    if (input.sharedWithId !== null) expect(body.shared_with_id).toBe(42);
  });
});

describe('loading', () => {
  it('serves a held list, an empty one too, without a request while a fetch time is stored', async () => {
    // The cache holds one list under `all` and, under `my`, a list per status.
    await store.set(CHALLENGES_CACHE_KEY, JSON.stringify({ all: [], my: { all: [challenge(3)] } }));
    // A stored fetch time is what lets the held list stand; the next test leaves it out and the
    // same load sends a request.
    await store.set(CHALLENGES_LAST_FETCH_KEY, '2020-01-01T00:00:00.000');
    const { challenges, keys } = provider();
    await challenges.loadChallenges();
    await challenges.loadMyChallenges();
    expect(keys()).toEqual([]);
    expect([
      challenges.state,
      challenges.challenges,
      challenges.myState,
      ids(challenges.myChallenges),
    ]).toEqual(['loaded', [], 'loaded', [3]]);
  });

  it('without a fetch time shows the held list and then asks', async () => {
    await store.set(CHALLENGES_CACHE_KEY, JSON.stringify({ all: [challenge(3)], my: {} }));
    const { challenges, keys } = provider();
    const states: string[] = [];
    challenges.addListener(() => states.push(challenges.state));
    await challenges.loadChallenges();
    // Only the last three notifications are compared: the held list shown, the request started,
    // the answer taken.
    expect(states.slice(-3)).toEqual(['loaded', 'loading', 'loaded']);
    expect(keys()).toEqual([ALL]);
    expect(ids(challenges.challenges)).toEqual([1, 2]);
  });

  it('a write without a list of all challenges leaves it out, so the next start asks for it', async () => {
    const first = provider();
    await first.challenges.loadMyChallenges({ status: 'active' });
    // An empty `all` written here would count as a held list at the next start, and the challenges
    // would stay hidden without a request.
    expect(Object.keys(stored())).toEqual(['my']);
    const next = provider();
    await next.challenges.loadChallenges();
    expect(next.keys()).toEqual([ALL]);
    expect(ids(next.challenges.challenges)).toEqual([1, 2]);
  });

  it('every answer fills its status; only the status asked last is shown', async () => {
    const active = heldAnswer({ challenges: [challenge(1)] });
    const all = heldAnswer({ challenges: [challenge(1), challenge(7, { is_completed: true })] });
    // Answers are handed out in request order: the first request, for "active", gets `active`, the
    // second gets `all`.
    const { challenges, keys } = provider(backend({ [MINE]: [active.answer, all.answer] }));
    const asking = [
      challenges.loadMyChallenges({ status: 'active' }),
      challenges.loadMyChallenges({ status: 'all' }),
    ];
    // Both requests must be out before either is released, or the replies would not overlap.
    await vi.waitFor(() => expect(keys()).toEqual([MINE, MINE]));
    all.release();
    await asking[1];
    active.release();
    await asking[0];
    // The answer for "active" came last but "all" was asked last.
    expect([challenges.myState, ids(challenges.myChallenges)]).toEqual(['loaded', [1, 7]]);
    // The keys stand in order of arrival, "all" before "active", which shows that the late answer
    // was stored although it was not displayed.
    expect(Object.keys(stored().my)).toEqual(['all', 'active']);
    // The late answer now serves its own status from memory, so no third request goes out.
    await challenges.loadMyChallenges({ status: 'active' });
    expect(keys()).toEqual([MINE, MINE]);
    expect(ids(challenges.myChallenges)).toEqual([1]);
  });

  it('an answer for a status no longer asked for that fails leaves the shown one alone', async () => {
    // The null is not used: the `then` below turns the release into a thrown HTTP error, making a
    // failure whose moment the test chooses.
    const active = heldAnswer(null);
    const { challenges } = provider(
      backend({
        [MINE]: [
          () =>
            active.answer().then(() => {
              throw httpError(500, {});
            }),
          { data: { challenges: [challenge(1)] } },
        ],
      }),
    );
    const first = challenges.loadMyChallenges({ status: 'active' });
    await challenges.loadMyChallenges({ status: 'all' });
    active.release();
    await first;
    // The failure arrives after "all" has been shown, so neither the state nor the error text may
    // change.
    expect([challenges.myState, challenges.myError]).toEqual(['loaded', '']);
  });

  it.each([
    ['an HTTP error', httpError(502, { detail: 'سرور پاسخ نداد' }), 'سرور پاسخ نداد'],
    [
      'one challenge with a text id',
      { data: { challenges: [challenge(1), { ...challenge(2), id: '2' }] } },
      'خطای غیرمنتظره‌ای رخ داد',
    ],
  ])('%s keeps the shown list with the error', async (_name, answer, text) => {
    // Challenge 3 is in none of the backend's answers, so seeing [3] at the end proves that the
    // held list survived. A single unreadable item fails the whole answer instead of being
    // skipped.
    await store.set(CHALLENGES_CACHE_KEY, JSON.stringify({ all: [challenge(3)], my: {} }));
    const { challenges } = provider(backend({ [ALL]: [answer as FakeApiAnswer] }));
    await challenges.loadChallenges({ force: true });
    expect([challenges.state, challenges.error, ids(challenges.challenges)]).toEqual(['error', text, [3]]);
  });

  it('a stored cache that does not decode is fetched anew', async () => {
    // Valid JSON of the wrong shape. The fetch time stored next to it would otherwise hold back
    // the request, so the request shows that the cache was rejected.
    await store.set(CHALLENGES_CACHE_KEY, '{"all": 5}');
    await store.set(CHALLENGES_LAST_FETCH_KEY, '2024-03-20T08:00:00.000');
    const { challenges, keys } = provider();
    await challenges.loadChallenges();
    expect(keys()).toEqual([ALL]);
  });
});

describe('joining and reporting', () => {
  it('a second join while one runs sends nothing; afterwards both lists are reloaded, the user’s as "all"', async () => {
    const held = heldAnswer({ success: true });
    const { challenges, keys, statusOf } = provider(backend({ [joinOf(2)]: [held.answer] }));
    await challenges.loadChallenges();
    await challenges.loadMyChallenges({ status: 'active' });
    const join = challenges.joinChallenge(2);
    // Checked without awaiting anything, so the mark must be set before the join first yields; the
    // second call depends on it to be turned away.
    expect(challenges.isJoining(2)).toBe(true);
    expect(await challenges.joinChallenge(2)).toBe(false);
    held.release();
    expect(await join).toBe(true);
    expect(keys()).toEqual([ALL, MINE, joinOf(2), ALL, MINE]);
    // Index 4 is the fifth request, the reload of the user's list. It asks for "all" although
    // "active" was shown before the join.
    expect(statusOf(4)).toBe('all');
    expect(challenges.isJoining(2)).toBe(false);
    expect(refreshXp).not.toHaveBeenCalled();
  });

  it('a refused join keeps the backend’s message and leaves the state', async () => {
    const { challenges } = provider(
      backend({
        [joinOf(2)]: [
          httpError(400, { success: false, message: 'سکه کافی ندارید. این کار ۳۰ سکه هزینه دارد.' }),
        ],
      }),
    );
    await challenges.loadChallenges();
    expect(await challenges.joinChallenge(2)).toBe(false);
    // The message is set while the state stays "loaded", so the list remains usable after a
    // refusal.
    expect([challenges.state, challenges.error]).toEqual([
      'loaded',
      'سکه کافی ندارید. این کار ۳۰ سکه هزینه دارد.',
    ]);
    expect(challenges.challenges[1].isJoined).toBe(false);
  });

  it('a report changes both lists, reloads and refreshes the XP; without is_completed it is not done', async () => {
    const { challenges, keys, calls } = provider(backend({ [progressOf(1)]: [{ data: {} }] }));
    await challenges.loadChallenges();
    await challenges.loadMyChallenges();
    const seen: Array<[number, boolean]> = [];
    // The chaining covers a notification that arrives while the user's list is empty.
    challenges.addListener(() =>
      seen.push([challenges.myChallenges[0]?.myProgress, challenges.myChallenges[0]?.isCompleted]),
    );
    expect(await challenges.updateProgress(1, 12.5)).toBe(true);
    expect(calls.find((c) => c.key === progressOf(1))?.options).toEqual({ data: { progress: 12.5 } });
    // The reload brings back a progress of 0, so 12.5 can only come from the local change made
    // before it. It exceeds the target of 10 and still is not done: completion is taken from the
    // answer, not worked out from the numbers.
    expect(seen[1]).toEqual([12.5, false]);
    expect(keys().slice(-2)).toEqual([ALL, MINE]);
    expect(refreshXp).toHaveBeenCalledOnce();
  });

  it('a report for a challenge in neither list still goes out and reloads', async () => {
    const { challenges, keys } = provider(backend({ [progressOf(9)]: [{ data: { is_completed: true } }] }));
    // Nothing is loaded here, so there is no local item to change, and the negative value does not
    // stop the report.
    expect(await challenges.updateProgress(9, -1)).toBe(true);
    expect(keys()).toEqual([progressOf(9), ALL, MINE]);
  });
});

describe('creation', () => {
  const input: NewChallenge = {
    title: 'کتاب',
    description: '',
    targetValue: 30,
    startDate: '2024-03-20',
    endDate: null,
    sharedWithId: null,
    isPrivate: false,
  };

  it('puts the created challenge first in both lists, then takes the backend’s', async () => {
    const { challenges } = provider(
      backend({ [CREATE]: [{ data: { success: true, challenge: challenge(9) } }] }),
    );
    await challenges.loadChallenges();
    const firsts: number[] = [];
    challenges.addListener(() => firsts.push(challenges.challenges[0]?.id));
    const created = await challenges.createChallenge(input);
    expect(created?.id).toBe(9);
    // The second notification shows challenge 9 in front. The scripted lists do not contain it, so
    // the reload then brings back [1, 2].
    expect(firsts[1]).toBe(9);
    expect(challenges.createState).toBe('success');
    expect(ids(challenges.challenges)).toEqual([1, 2]);
  });

  // A successful reply without a challenge counts as a failure and gets a fixed text, while a
  // refusal passes on the backend's own message.
  it.each([
    ['a coin refusal', httpError(400, { message: 'سکه کافی ندارید.' }), 'سکه کافی ندارید.'],
    ['an answer without a challenge', { data: { success: true } }, 'خطا در ایجاد چالش'],
  ])('%s gives its text', async (_name, answer, text) => {
    const { challenges } = provider(backend({ [CREATE]: [answer as FakeApiAnswer] }));
    expect(await challenges.createChallenge(input)).toBeNull();
    expect([challenges.createState, challenges.createError]).toEqual(['error', text]);
  });
});

describe('participants', () => {
  it('come from memory after the first answer, also after a resume; items that are no objects are left out', async () => {
    const { challenges, keys } = provider(
      backend({
        [participantsOf(2)]: [{ data: { participants: [{ name: 'سارا', percentage: 50 }, 'x', null, [1]] } }],
      }),
    );
    expect(await challenges.getChallengeParticipants(2)).toEqual([{ name: 'سارا', percentage: 50 }]);
    await challenges.refreshOnResume();
    expect(await challenges.getChallengeParticipants(2)).toEqual([{ name: 'سارا', percentage: 50 }]);
    // Filtered by key because the resume may send requests of its own; the one for participants
    // must not be repeated.
    expect(keys().filter((k) => k === participantsOf(2))).toHaveLength(1);
  });

  it.each([
    ['an HTTP error', httpError(404, { message: 'چالش پیدا نشد.' }), 'چالش پیدا نشد.'],
    ['a list that is none', { data: { participants: { name: 'x' } } }, 'خطا در دریافت لیست شرکت‌کنندگان'],
  ])(
    '%s sets the error without changing the state, and the next call asks again',
    async (_name, answer, text) => {
      const { challenges, keys } = provider(backend({ [participantsOf(2)]: [answer as FakeApiAnswer] }));
      await challenges.loadChallenges();
      expect(await challenges.getChallengeParticipants(2)).toBeNull();
      expect([challenges.state, challenges.error]).toEqual(['loaded', text]);
      // A failure is not remembered as an answer, so this call has to send a second request.
      await challenges.getChallengeParticipants(2);
      expect(keys().filter((k) => k === participantsOf(2))).toHaveLength(2);
    },
  );
});

describe('sign-out', () => {
  it('empties memory and drops the answer of a load that was on its way', async () => {
    const held = heldAnswer({ challenges: [challenge(1)] });
    const { challenges, keys } = provider(backend({ [ALL]: [held.answer] }));
    const loading = challenges.loadChallenges();
    // Signing out before the request is out would not test a reply that arrives late.
    await vi.waitFor(() => expect(keys()).toEqual([ALL]));
    challenges.clearForSignOut();
    held.release();
    await loading;
    expect([challenges.challenges, challenges.state]).toEqual([[], 'idle']);
    // The late answer must not reach the store either, or the next start would show the list of
    // the user who left.
    expect(store.data.size).toBe(0);
  });
});
