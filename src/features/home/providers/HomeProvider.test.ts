/*
 * Tests how `HomeProvider` combines three sources, namely values primed at start-up, the stored
 * cache and the backend, for the XP profile and the mascot texts. Each provider gets a fake
 * service and a fixed clock, while the cache is an in-memory store that tests fill and inspect
 * directly. Sources are given different values, so the number or text on view tells where it came
 * from, and call counts tell whether a request was made. The last group tests `pickAvatarText` by
 * itself, with the random draw passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, type NavigatorContext } from '../../../core/navigation/NavigationService';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import { startupReads } from '../../../core/providers/startupReads';
import { localIso } from '../../../core/utils/dates';
import { GamificationProfile } from '../models/GamificationProfile';
import type { HomeService } from '../services/HomeService';
import { HomeProvider } from './HomeProvider';
import { pickAvatarText } from './avatarTextPick';

/**
 * Noon on 1 June 2024, local time, as months count from 0. The ages of the stored fetch times
 * below are measured from here.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);

/**
 * Its fields are meant to be changed between calls: `profile` and `texts` are the next answers,
 * and `gate` holds a profile request open so that a test can act while it is under way.
 */
function fakeService(profile: GamificationProfile | null = profileOf({ xp: 10 })) {
  const texts = {
    status: 200,
    data: { success: true, texts: [{ id: 1, text: 'آفرین!', context: 'task_done' }] },
  };
  return {
    profile,
    /** While set, a profile request waits until it is resolved by the test. */
    gate: null as Promise<void> | null,
    texts: texts as { status: number; data: unknown } | Error,
    fetchGamificationProfile: vi.fn(async function (this: { profile: unknown; gate: Promise<void> | null }) {
      // The answer is taken before the wait, so changing `profile` while a request is held does
      // not alter what that request returns.
      const answer = this.profile;
      if (this.gate) await this.gate;
      return answer;
    }),
    fetchAllAvatarTexts: vi.fn(async function (this: { texts: unknown }) {
      // A failed text request throws, whereas a failed profile request is represented by a null
      // answer.
      if (this.texts instanceof Error) throw this.texts;
      return this.texts;
    }),
  };
}

/**
 * Goes through `fromJson` because the constructor is private; keys left out take their fallbacks,
 * such as level 1 and target 100.
 */
function profileOf(body: Record<string, unknown>): GamificationProfile {
  return GamificationProfile.fromJson(body);
}

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // Points the shared preferences at this test's store, so it has to happen before a provider is
  // made.
  preferences.use(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The navigator and the primed reads are shared by all providers, so they are reset to keep one
  // test's context or values out of the next.
  NavigationService.resetForTests();
  startupReads.forget();
});

/**
 * The cast is needed because the fake has just the two request methods these tests use.
 */
const make = (service: ReturnType<typeof fakeService>) =>
  new HomeProvider(service as unknown as HomeService, () => NOW);

/**
 * Writes the raw entries past the provider, which also allows bodies that `fromJson` rejects.
 * Without `stamp` the fetch time key stays absent, a case of its own.
 */
const storeProfile = (body: Record<string, unknown>, stamp?: string) => {
  store.data.set('gamification_profile_cache', JSON.stringify(body));
  if (stamp !== undefined) store.data.set('gamification_profile_last_fetch', stamp);
};

describe('XP profile', () => {
  it('answers from the stored profile without a request when a fetch time is stored, notifying once', async () => {
    // The stamp is four years older than the clock and still prevents a request: for the profile
    // its presence counts, not its age.
    storeProfile({ xp: 5 }, '2020-05-01T10:00:00.000');
    const service = fakeService();
    const home = make(service);
    // The stored profile arrives without any fetch being called. Waiting for it before adding the
    // listener keeps that load out of the count.
    await vi.waitFor(() => expect(home.profile?.xp).toBe(5));
    let notified = 0;
    home.addListener(() => notified++);
    await home.fetchGamificationProfile();
    expect(service.fetchGamificationProfile).not.toHaveBeenCalled();
    expect(notified).toBe(1);
  });

  it.each([
    ['no fetch time', undefined],
    ['an unreadable fetch time', 'last tuesday'],
  ])('shows the stored profile at once and fetches anew with %s', async (_name, stamp) => {
    storeProfile({ xp: 5 }, stamp);
    const service = fakeService(profileOf({ xp: 30 }));
    // This promise never resolves, so the request starts but gets no answer, and the 5 on view can
    // only be the stored value. It is also why the fetch below is not awaited.
    service.gate = new Promise(() => {});
    const home = make(service);
    void home.fetchGamificationProfile();
    await vi.waitFor(() => expect(service.fetchGamificationProfile).toHaveBeenCalledOnce());
    expect(home.profile?.xp).toBe(5);
  });

  it('stores what arrives with the local fetch time', async () => {
    const service = fakeService(profileOf({ xp: 30, level: 2 }));
    const home = make(service);
    await home.fetchGamificationProfile();
    expect(home.profile).toMatchObject({ xp: 30, level: 2, levelTitle: 'سطح 2' });
    expect(JSON.parse(store.data.get('gamification_profile_cache')!)).toMatchObject({ xp: 30, level: 2 });
    // The stamp is local time without a zone, so noon reads as 12:00 in whatever time zone the
    // test runs.
    expect(store.data.get('gamification_profile_last_fetch')).toBe('2024-06-01T12:00:00.000');
  });

  it('a forced fetch keeps the old numbers until the answer, and a failed one keeps them for good', async () => {
    const service = fakeService(profileOf({ xp: 30 }));
    const home = make(service);
    await home.fetchGamificationProfile();

    let release = () => {};
    service.profile = profileOf({ xp: 45 });
    // The promise callback runs at once, so `release` is already the real resolver when this line
    // ends.
    service.gate = new Promise((r) => (release = r));
    const forced = home.fetchGamificationProfile({ force: true });
    // Waits until the second request is really under way; otherwise the old number would prove
    // nothing about the time before the answer.
    await vi.waitFor(() => expect(service.fetchGamificationProfile).toHaveBeenCalledTimes(2));
    expect(home.profile?.xp).toBe(30);
    release();
    await forced;
    expect(home.profile?.xp).toBe(45);

    service.gate = null;
    // Null is how the service reports a failed fetch. Neither the 45 in memory nor the 45 in the
    // store may be overwritten by it.
    service.profile = null;
    await home.fetchGamificationProfile({ force: true });
    expect(home.profile?.xp).toBe(45);
    expect(JSON.parse(store.data.get('gamification_profile_cache')!).xp).toBe(45);

    // Unforced without a fetch time known (a new run whose store lost it): fails the same way.
    store.data.delete('gamification_profile_last_fetch');
    const next = make(service);
    await next.fetchGamificationProfile();
    // The service still answers null, so this new provider can have 45 only from the stored body,
    // which outlived its fetch time.
    expect(next.profile?.xp).toBe(45);
  });

  it('a stored profile that does not read is fetched, and the store is read again until it succeeds', async () => {
    // The text in `xp` makes `fromJson` throw. A readable fetch time is present, so this shows
    // that the stamp alone does not prevent the request.
    storeProfile({ xp: 'many' }, '2024-05-01T10:00:00.000');
    const service = fakeService(null);
    const home = make(service);
    await home.fetchGamificationProfile();
    expect(home.profile).toBeNull();
    storeProfile({ xp: 8 }, '2024-05-01T10:00:00.000');
    await home.fetchGamificationProfile();
    expect(home.profile?.xp).toBe(8);
    // The one request belongs to the first call; the second was answered by the repaired store
    // entry.
    expect(service.fetchGamificationProfile).toHaveBeenCalledTimes(1);
  });

  it('takes the profile primed at start-up at construction, once', async () => {
    // The primed values come from a store of their own, while the preferences point at an empty
    // one. So 77 can reach the provider only through `startupReads`.
    const early = new MemoryKeyValueStore();
    early.data.set('gamification_profile_cache', JSON.stringify(profileOf({ xp: 77 }).toJson()));
    early.data.set('gamification_profile_last_fetch', localIso(NOW));
    await startupReads.read(early, ['gamification_profile_cache', 'gamification_profile_last_fetch']);
    const service = fakeService();
    const first = make(service);
    // Checked with no await after construction: the primed profile must be there immediately,
    // without a load from the store.
    expect(first.profile?.xp).toBe(77);
    await first.fetchGamificationProfile();
    expect(service.fetchGamificationProfile).not.toHaveBeenCalled();
    // The first provider used up the primed profile, so a second one starts with nothing.
    expect(make(service).profile).toBeNull();
  });

  it('drops an answer that arrives after the sign-out clearing, and stores nothing', async () => {
    const service = fakeService(profileOf({ xp: 99 }));
    let release = () => {};
    service.gate = new Promise((r) => (release = r));
    const home = make(service);
    const fetching = home.fetchGamificationProfile({ force: true });
    await vi.waitFor(() => expect(service.fetchGamificationProfile).toHaveBeenCalledOnce());
    // The clearing falls between the request and its answer. The 99 belongs to the user who has
    // left, so it must reach neither memory nor the store.
    home.clearForSignOut();
    release();
    await fetching;
    expect(home.profile).toBeNull();
    expect(store.data.has('gamification_profile_cache')).toBe(false);
    // The next user's first fetch asks the backend.
    service.gate = null;
    service.profile = profileOf({ xp: 3 });
    await home.fetchGamificationProfile();
    expect(home.profile?.xp).toBe(3);
  });

  it('refreshes from code without a screen only once the navigator exists', async () => {
    const service = fakeService();
    const home = make(service);
    HomeProvider.refreshXpFromGlobal();
    // Gives a wrongly started refresh a turn to reach the service before the count is checked.
    await Promise.resolve();
    expect(service.fetchGamificationProfile).not.toHaveBeenCalled();

    // Just enough of a context for the call: `read` returns this provider whatever it is asked
    // for.
    const context = { navigator: {}, read: () => home } as unknown as NavigatorContext;
    NavigationService.navigatorKey.attach(context);
    HomeProvider.refreshXpFromGlobal();
    await vi.waitFor(() => expect(service.fetchGamificationProfile).toHaveBeenCalledTimes(1));

    const broken = {
      navigator: {},
      // A lookup that throws must not reach the caller, since the refresh can be called from code
      // that has no screen.
      read: () => {
        throw new Error('not registered');
      },
    } as unknown as NavigatorContext;
    NavigationService.navigatorKey.attach(broken);
    expect(() => HomeProvider.refreshXpFromGlobal()).not.toThrow();
  });
});

describe('mascot texts', () => {
  // This text differs from the one the fake service returns, so the text on view shows whether the
  // store or the backend supplied it.
  const cached = JSON.stringify([{ id: 2, text: 'قبلی', context: 'task_done' }]);

  // The last value of a row is the number of requests expected. The limit is inclusive: 2 May
  // 12:00 is exactly 30 days before the clock and refreshes, while one hour later does not. A
  // future time counts as recent, an unreadable one as expired.
  it.each([
    ['a recent fetch', '2024-05-03T12:00:00.000', 0],
    ['29 days and 23 hours ago', '2024-05-02T13:00:00.000', 0],
    ['30 days ago', '2024-05-02T12:00:00.000', 1],
    ['an unreadable time', 'yesterday', 1],
    ['a time in the future', '2024-07-01T12:00:00.000', 0],
  ])('takes stored texts at once, refreshing after %s', async (_name, stamp, fetches) => {
    store.data.set('avatar_texts_cache_v3', cached);
    store.data.set('avatar_texts_last_fetch_v3', stamp);
    const service = fakeService();
    const home = make(service);
    await home.initAvatarTexts();
    expect(home.avatarTextsLoaded).toBe(true);
    // Where a refresh is due its answer may already have replaced the stored text, so the text is
    // checked only in rows without one.
    if (!fetches) expect(home.avatarTexts[0].text).toBe('قبلی');
    await vi.waitFor(() => expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(fetches));
  });

  it('waits for the fetch without stored texts, and tries again after a failure', async () => {
    const service = fakeService();
    service.texts = new Error('offline');
    const home = make(service);
    // The call resolves although the request throws; the failure shows only in
    // `avatarTextsLoaded`, which stays false and so allows the next attempt.
    await home.initAvatarTexts();
    expect(home.avatarTextsLoaded).toBe(false);
    service.texts = {
      status: 200,
      data: { success: true, texts: [{ id: 1, text: 'آفرین!', context: 'task_done' }] },
    };
    await home.initAvatarTexts();
    expect(home.avatarTexts.map((t) => t.text)).toEqual(['آفرین!']);
    // The store may be written after `initAvatarTexts` has resolved, hence the wait.
    await vi.waitFor(() => expect(store.data.get('avatar_texts_cache_v3')).toContain('آفرین!'));
    await home.initAvatarTexts();
    // One failed and one successful request; the third call finds the texts loaded and adds none.
    expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(2);
  });

  it('after the sign-out clearing forgets the texts and fetches rather than reading the store', async () => {
    store.data.set('avatar_texts_cache_v3', cached);
    // Two days old, so these texts would normally be served without a request. The single request
    // after the clearing therefore shows that the store was passed over.
    store.data.set('avatar_texts_last_fetch_v3', '2024-05-30T12:00:00.000');
    const service = fakeService();
    const home = make(service);
    await home.initAvatarTexts();
    expect(home.avatarTexts[0].text).toBe('قبلی');
    home.clearForSignOut();
    expect([home.avatarTexts, home.avatarTextsLoaded]).toEqual([[], false]);
    await home.initAvatarTexts();
    expect(service.fetchAllAvatarTexts).toHaveBeenCalledOnce();
    expect(home.avatarTexts.map((t) => t.text)).toEqual(['آفرین!']);
  });

  it('replaces stored texts that do not decode with a fetch', async () => {
    // Valid JSON of the wrong shape, so parsing succeeds and it is the check for a list that has
    // to turn it down.
    store.data.set('avatar_texts_cache_v3', '{"not":"a list"}');
    const service = fakeService();
    const home = make(service);
    await home.initAvatarTexts();
    expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(1);
    expect(home.avatarTextsLoaded).toBe(true);
  });
});

describe('drawing a mascot text', () => {
  // The id is the same throughout because these cases tell texts apart by text and context.
  const t = (text: string, context: string) => ({ id: 0, text, context });
  // `first` and `last` are draws from the two ends of [0, 1): of two candidates, 0 takes the first
  // and 0.999 the second.
  const first = () => 0;
  const last = () => 0.999;

  // Row order is name, texts, context, excluded text, draw, expected text. Exclusion gives way
  // when it would leave nothing: with "a" as the only `task_done` text, or with both equal to "a",
  // "a" is returned again and no other context is used. Only a context without any text of its own
  // draws from the whole list, which is how "g" comes up for `funny`.
  it.each([
    ['no texts, task done', [], 'task_done', undefined, first, 'احسنت! کارِت عالی بود.'],
    ['no texts, other', [], 'funny', undefined, first, 'امروز قراره کلی کار مفید انجام بدیم!'],
    ['one task-done text', [t('a', 'task_done')], 'task_done', undefined, first, 'a'],
    [
      'one task-done text, the excluded one',
      [t('a', 'task_done'), t('f', 'funny')],
      'task_done',
      'a',
      last,
      'a',
    ],
    ['one funny text among others', [t('a', 'task_done'), t('f', 'funny')], 'funny', undefined, first, 'f'],
    ['two, first excluded', [t('a', 'task_done'), t('b', 'task_done')], 'task_done', 'a', first, 'b'],
    [
      'two, both equal to the excluded',
      [t('a', 'task_done'), t('a', 'task_done')],
      'task_done',
      'a',
      last,
      'a',
    ],
    ['two, none excluded', [t('a', 'task_done'), t('b', 'task_done')], 'task_done', undefined, last, 'b'],
    ['no funny text draws any', [t('a', 'task_done'), t('g', 'general')], 'funny', undefined, last, 'g'],
  ])('%s', (_name, texts, context, exclude, random, expected) => {
    expect(pickAvatarText(texts, context, exclude, random)).toBe(expected);
  });
});
