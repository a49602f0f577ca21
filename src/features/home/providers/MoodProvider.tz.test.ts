/*
 * Drives MoodProvider against an in-memory store, a fake mood service and a clock the tests move
 * by hand, to pin when a saved mood counts as today's. Dates are built from local parts and the
 * stored save times carry no zone, so the day boundary is local midnight in whatever zone the
 * tests run. A mood reaches the holder in three ways here: a save through the service, the
 * asynchronous read of the store, or a record handed to the constructor. The later groups check
 * what happens when these overlap with each other or with a sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/KeyValueStore';
import { DailyMood } from '../models/DailyMood';
import type { MoodService } from '../services/MoodService';
import { MOOD_CACHE_KEY, MOOD_LAST_FETCH_KEY, MoodProvider } from './MoodProvider';

const record = (mood: string, note = '') => new DailyMood(5, '2024-03-20', mood, note, '2024-03-20T10:00:00');

/**
 * A null answer stands for a refused save. Tests may replace `answer` between saves, because
 * `setMood` reads it from the service object on each call.
 */
function fakeService(answer: DailyMood | null = record('good')) {
  let release: () => void = () => {};
  const service = {
    answer,
    gate: null as Promise<void> | null,
    // Saves started after this wait until the returned function is called; a save that ended
    // earlier is unaffected.
    hold() {
      this.gate = new Promise<void>((r) => (release = r));
      return () => release();
    },
    setMood: vi.fn(async function (
      this: { answer: DailyMood | null; gate: Promise<void> | null },
      _mood: string,
      _note: string,
    ) {
      // Taken before the wait, so a held save gives the answer that was set when it started.
      const answer = this.answer;
      if (this.gate) await this.gate;
      return answer;
    }),
  };
  return service;
}

let store: MemoryKeyValueStore;
/**
 * Reassigned inside tests; the provider gets a closure over this variable, so it sees the new time
 * without being rebuilt.
 */
let clock: Date;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  clock = new Date(2024, 2, 20, 10, 0, 0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function make(service = fakeService()) {
  const mood = new MoodProvider({
    service: service as unknown as MoodService,
    store,
    now: () => clock,
  });
  return { mood, service };
}

/**
 * Waits for the store read to end, so that it can't interfere with the saves that follow. Of no
 * use with a broken stored record, where `isCacheLoaded` stays false and the wait would time out.
 */
async function loaded(service = fakeService()) {
  const made = make(service);
  await vi.waitFor(() => expect(made.mood.isCacheLoaded).toBe(true));
  return made;
}

describe("today's mood", () => {
  it('is the mood saved today; after local midnight there is none, while the record stays', async () => {
    const { mood } = await loaded();
    expect(await mood.setTodayMood('good', '')).toBe(true);
    expect(mood.todayMood?.mood).toBe('good');
    clock = new Date(2024, 2, 20, 23, 59, 59);
    expect(mood.todayMood?.mood).toBe('good');
    // Two seconds after the previous check, but on the next local day: `todayMood` is gone while
    // `lastSavedMood` and the stored record remain.
    clock = new Date(2024, 2, 21, 0, 0, 1);
    expect(mood.todayMood).toBeNull();
    expect(mood.lastSavedMood?.mood).toBe('good');
    expect(JSON.parse(store.data.get(MOOD_CACHE_KEY)!)).toEqual(record('good').toMap());
  });

  it.each([
    ['saved today', '2024-03-20T00:00:05.000', 'good'],
    ['saved yesterday', '2024-03-19T23:59:00.000', null],
    ['no save time', null, null],
    ['an unreadable save time', 'دیروز', null],
  ])('read from the store, %s: %s', async (_name, stamp, expected) => {
    store.data.set(MOOD_CACHE_KEY, JSON.stringify(record('good').toMap()));
    // For the row without a save time the key stays absent, which differs from storing an empty
    // text.
    if (stamp !== null) store.data.set(MOOD_LAST_FETCH_KEY, stamp);
    const { mood } = await loaded();
    expect(mood.todayMood?.mood ?? null).toBe(expected);
    expect(mood.lastSavedMood?.mood).toBe('good');
  });

  // The first text does not parse at all; the other three are valid JSON but not a map, and must
  // be refused just the same.
  it.each(['{not json', '[1, 2]', '"good"', '42'])(
    'a broken stored record %s leaves no mood',
    async (text) => {
      store.data.set(MOOD_CACHE_KEY, text);
      store.data.set(MOOD_LAST_FETCH_KEY, '2024-03-20T09:00:00.000');
      const { mood } = make();
      // The logged error is the signal that the read has ended, since `isCacheLoaded` never turns
      // true here.
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error loading mood cache: ')),
      );
      expect(mood.todayMood).toBeNull();
      expect(mood.lastSavedMood).toBeNull();
      expect(mood.isCacheLoaded).toBe(false);
    },
  );

  it('holds a mood read during start-up from the first moment, without reading the store', async () => {
    const get = vi.spyOn(store, 'get');
    const stored = { mood: record('good'), savedAt: new Date(2024, 2, 20, 8) };
    const mood = new MoodProvider({
      service: fakeService() as unknown as MoodService,
      store,
      now: () => clock,
      stored,
    });
    // Checked without awaiting anything: the record must be there as soon as the constructor
    // returns.
    expect(mood.todayMood?.mood).toBe('good');
    expect(mood.isCacheLoaded).toBe(true);
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps an unknown mood text as it came', async () => {
    store.data.set(MOOD_CACHE_KEY, JSON.stringify(record('sleepy').toMap()));
    store.data.set(MOOD_LAST_FETCH_KEY, '2024-03-20T08:00:00.000');
    const { mood } = await loaded();
    expect(mood.todayMood?.mood).toBe('sleepy');
  });
});

describe('saving', () => {
  it('sends the note trimmed and at most 255 characters, stores the record and the local save time', async () => {
    const { mood, service } = await loaded();
    const listener = vi.fn();
    mood.addListener(listener);
    await mood.setTodayMood('good', '  خوب بود  ');
    // The limit counts whole characters, not UTF-16 units: 300 emoji are cut to 255, which is 510
    // units, so no emoji is split in half.
    await mood.setTodayMood('good', ' ' + '😀'.repeat(300));
    expect(service.setMood.mock.calls.map((c) => c[1])).toEqual(['خوب بود', '😀'.repeat(255)]);
    expect(store.data.get(MOOD_LAST_FETCH_KEY)).toBe('2024-03-20T10:00:00.000');
    // Two saves, two notifications each.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('a refused save returns false and keeps the mood held before', async () => {
    const service = fakeService();
    const { mood } = await loaded(service);
    await mood.setTodayMood('good', '');
    service.answer = null;
    expect(await mood.setTodayMood('bad', 'نشد')).toBe(false);
    expect(mood.todayMood?.mood).toBe('good');
  });

  it('a failed store write still counts the mood as saved today', async () => {
    const { mood } = await loaded();
    store.failing.add(MOOD_CACHE_KEY);
    expect(await mood.setTodayMood('good', '')).toBe(true);
    expect(mood.todayMood?.mood).toBe('good');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error saving mood cache: '));
  });

  it('a save that ends before the store is read is not replaced by the older stored mood', async () => {
    store.data.set(MOOD_CACHE_KEY, JSON.stringify(record('bad').toMap()));
    store.data.set(MOOD_LAST_FETCH_KEY, '2024-03-20T08:00:00.000');
    let releaseRead: () => void = () => {};
    const readGate = new Promise<void>((r) => (releaseRead = r));
    // Bound before the spy replaces `get`; otherwise the mock would call itself.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      await readGate;
      return get(key);
    });
    const { mood } = make();
    // Ends while the store read is still held at the gate, so the read finds a newer mood already
    // in place and must leave it.
    await mood.setTodayMood('good', '');
    releaseRead();
    await vi.waitFor(() => expect(mood.isCacheLoaded).toBe(true));
    expect(mood.todayMood?.mood).toBe('good');
  });
});

describe('sign-out', () => {
  it('drops the held mood, and an answer still on its way is not kept', async () => {
    const service = fakeService();
    const { mood } = await loaded(service);
    await mood.setTodayMood('good', '');
    // Called after the first save, so only the second one is held.
    const release = service.hold();
    const pending = mood.setTodayMood('excellent', '');
    // Must come before `release()`: the answer then arrives for a session already cleared, and the
    // save reports false although the service returned a record.
    mood.clearForSignOut();
    release();
    expect(await pending).toBe(false);
    expect(mood.todayMood).toBeNull();
    expect(mood.lastSavedMood).toBeNull();
  });
});
