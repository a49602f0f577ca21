import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, type NavigatorContext } from '../../../core/navigation/NavigationService';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { preferences } from '../../../platform/preferences';
import type { HomeService } from '../services/HomeService';
import { HomeProvider } from './HomeProvider';
import { pickAvatarText } from './avatarTextPick';

const NOW = new Date(2024, 5, 1, 12, 0, 0);

function fakeService(profile: Record<string, unknown> | null = { success: true, xp: 10 }) {
  const texts = {
    status: 200,
    data: { success: true, texts: [{ id: 1, text: 'آفرین!', context: 'task_done' }] },
  };
  return {
    profile,
    texts: texts as { status: number; data: unknown } | Error,
    fetchGamificationProfile: vi.fn(async function (this: { profile: unknown }) {
      return this.profile;
    }),
    fetchAllAvatarTexts: vi.fn(async function (this: { texts: unknown }) {
      if (this.texts instanceof Error) throw this.texts;
      return this.texts;
    }),
  };
}

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  preferences.use(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  NavigationService.resetForTests();
});

const make = (service: ReturnType<typeof fakeService>) =>
  new HomeProvider(service as unknown as HomeService, () => NOW);

describe('XP profile', () => {
  it('answers from the stored profile without a request when a fetch time is stored', async () => {
    store.data.set('gamification_profile_cache', JSON.stringify({ xp: 5 }));
    store.data.set('gamification_profile_last_fetch', '2024-05-01T10:00:00.000');
    const service = fakeService();
    const home = make(service);
    await home.fetchGamificationProfile();
    expect(service.fetchGamificationProfile).not.toHaveBeenCalled();
    expect(home.profile).toEqual({ xp: 5 });
  });

  it('fetches when no fetch time is stored, and stores what arrives', async () => {
    store.data.set('gamification_profile_cache', JSON.stringify({ xp: 5 }));
    const service = fakeService({ success: true, xp: 30 });
    const home = make(service);
    await home.fetchGamificationProfile();
    expect(home.profile).toMatchObject({ xp: 30 });
    expect(store.data.get('gamification_profile_last_fetch')).toBe('2024-06-01T12:00:00.000');
  });

  it('keeps the held profile when a forced fetch fails', async () => {
    const service = fakeService({ success: true, xp: 30 });
    const home = make(service);
    await home.fetchGamificationProfile();
    service.profile = null;
    await home.fetchGamificationProfile({ force: true });
    expect(service.fetchGamificationProfile).toHaveBeenCalledTimes(2);
    expect(home.profile).toMatchObject({ xp: 30 });
  });

  it('refreshes from code without a screen only once the navigator exists', async () => {
    const service = fakeService();
    const home = make(service);
    HomeProvider.refreshXpFromGlobal();
    await Promise.resolve();
    expect(service.fetchGamificationProfile).not.toHaveBeenCalled();

    const context = { navigator: {}, read: () => home } as unknown as NavigatorContext;
    NavigationService.navigatorKey.attach(context);
    HomeProvider.refreshXpFromGlobal();
    await vi.waitFor(() => expect(service.fetchGamificationProfile).toHaveBeenCalledTimes(1));

    const broken = {
      navigator: {},
      read: () => {
        throw new Error('not registered');
      },
    } as unknown as NavigatorContext;
    NavigationService.navigatorKey.attach(broken);
    expect(() => HomeProvider.refreshXpFromGlobal()).not.toThrow();
  });
});

describe('mascot texts', () => {
  const cached = JSON.stringify([{ id: 2, text: 'قبلی', context: 'task_done' }]);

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
    if (!fetches) expect(home.avatarTexts[0].text).toBe('قبلی');
    await vi.waitFor(() => expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(fetches));
  });

  it('waits for the fetch without stored texts, and tries again after a failure', async () => {
    const service = fakeService();
    service.texts = new Error('offline');
    const home = make(service);
    await home.initAvatarTexts();
    expect(home.avatarTextsLoaded).toBe(false);
    service.texts = {
      status: 200,
      data: { success: true, texts: [{ id: 1, text: 'آفرین!', context: 'task_done' }] },
    };
    await home.initAvatarTexts();
    expect(home.avatarTexts.map((t) => t.text)).toEqual(['آفرین!']);
    await vi.waitFor(() => expect(store.data.get('avatar_texts_cache_v3')).toContain('آفرین!'));
    await home.initAvatarTexts();
    expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(2);
  });

  it('replaces stored texts that do not decode with a fetch', async () => {
    store.data.set('avatar_texts_cache_v3', '{"not":"a list"}');
    const service = fakeService();
    const home = make(service);
    await home.initAvatarTexts();
    expect(service.fetchAllAvatarTexts).toHaveBeenCalledTimes(1);
    expect(home.avatarTextsLoaded).toBe(true);
  });
});

describe('drawing a mascot text', () => {
  const t = (text: string, context: string) => ({ id: 0, text, context });
  const first = () => 0;
  const last = () => 0.999;

  it.each([
    ['no texts, task done', [], 'task_done', undefined, first, 'احسنت! کارِت عالی بود.'],
    ['no texts, other', [], 'funny', undefined, first, 'امروز قراره کلی کار مفید انجام بدیم!'],
    ['one task-done text', [t('a', 'task_done')], 'task_done', undefined, first, 'احسنت! کارِت عالی بود.'],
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
