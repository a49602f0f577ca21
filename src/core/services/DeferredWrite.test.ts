/*
 * Runs deferred writes on fake timers, so each test decides when an idle moment comes. A recorder
 * notes which value of the shared state each write took, and that shows how many writes ran and
 * when each one read the state. Instances are built through `make`, which keeps them for disposal
 * after the test, since the module under test holds every live instance in one shared set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { DeferredWrite, flushDeferredWrites, flushDeferredWritesOnHide, type Pause } from './DeferredWrite';

/** A write that takes the state as it starts, stops at each of its pauses, then records what it took. */
function recorder(state: { value: number }, pausesPerWrite = 0) {
  const written: number[] = [];
  const write = async (pause: Pause) => {
    // Read before the first pause, so a change made while the write is paused is not picked up.
    // The expected [1, 2] in the tests below depends on this: the write under way keeps 1 and the
    // following one takes 2.
    const value = state.value;
    for (let i = 0; i < pausesPerWrite; i++) await pause();
    written.push(value);
  };
  return { written, write };
}

/**
 * The instances of the current test. One left undisposed would stay in the module's set, and
 * `flushDeferredWrites` in a later test would run it as well.
 */
let writes: DeferredWrite[] = [];
const make = (write: (pause: Pause) => Promise<void>) => {
  const deferred = new DeferredWrite(write);
  writes.push(deferred);
  return deferred;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Disposal also cancels a write still waiting, and is done before the real timers come back.
  for (const write of writes) write.dispose();
  writes = [];
  vi.useRealTimers();
});

describe('a deferred write', () => {
  it('waits for an idle moment and writes the state as it is then, once for several requests', async () => {
    const state = { value: 1 };
    const { written, write } = recorder(state);
    const deferred = make(write);
    deferred.schedule();
    state.value = 2;
    // The idle callback from the first request is still waiting, so this call only sets the wanted
    // flag again. One callback means one write, and it reads 2.
    deferred.schedule();
    expect(written).toEqual([]);
    expect(deferred.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(written).toEqual([2]);
    expect(deferred.isPending).toBe(false);
  });

  it('writes once more when asked again while a write is under way', async () => {
    const state = { value: 1 };
    const { written, write } = recorder(state, 2);
    const deferred = make(write);
    deferred.schedule();
    await vi.advanceTimersByTimeAsync(60); // started, waiting at its first pause
    state.value = 2;
    // With a write running, this only marks another as wanted; the loop in `_drain` starts it when
    // the first has ended.
    deferred.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    expect(written).toEqual([1, 2]);
  });

  it('lands at once on flush, cutting short the pauses of a write under way', async () => {
    const state = { value: 1 };
    const { written, write } = recorder(state, 3);
    const deferred = make(write);
    deferred.schedule();
    await vi.advanceTimersByTimeAsync(60);
    state.value = 2;
    deferred.schedule();
    // No timer moves: the flush alone ends both writes.
    await flushDeferredWrites();
    // The flush wakes the pause under way, and the later pauses resolve at once because a flush is
    // waiting. The same loop then makes the second write, which takes 2.
    expect(written).toEqual([1, 2]);
    expect(deferred.isPending).toBe(false);
  });

  it('drops a write not yet made on cancel, and waits for one under way', async () => {
    const state = { value: 1 };
    const { written, write } = recorder(state);
    const deferred = make(write);
    deferred.schedule();
    await deferred.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(written).toEqual([]);

    const slow = recorder(state, 1);
    const running = make(slow.write);
    running.schedule();
    await vi.advanceTimersByTimeAsync(60);
    let cancelled = false;
    // Not awaited here: the write is held in a pause that ends only when the timers move, so
    // awaiting would hang the test.
    void running.cancel().then(() => (cancelled = true));
    // Runs the promise callbacks that are due without ending the pause, so a `cancel` that did not
    // wait would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(cancelled).toBe(true);
    expect(slow.written).toEqual([1]);
  });

  it('logs a failed write and writes again on the next request', async () => {
    let fail = true;
    const written: string[] = [];
    const deferred = make(async () => {
      // The rejection is caught inside `_drain`, so `flush` below still resolves and the instance
      // stays usable.
      if (fail) throw new Error('disk full');
      written.push('ok');
    });
    deferred.schedule();
    await deferred.flush();
    expect(console.log).toHaveBeenCalledWith('Error saving cache: Error: disk full');
    fail = false;
    deferred.schedule();
    await deferred.flush();
    expect(written).toEqual(['ok']);
  });

  it('lands when the app goes to the background or the page is left', async () => {
    const state = { value: 1 };
    const { written, write } = recorder(state, 2);
    const lifecycle = new FakeAppLifecycle();
    const stop = flushDeferredWritesOnHide((listener) => lifecycle.onStateChange(listener));
    const deferred = make(write);
    deferred.schedule();
    // Becoming active flushes nothing; only the change to inactive does.
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual([]);
    lifecycle.setActive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual([1]);

    state.value = 2;
    deferred.schedule();
    // The second trigger, independent of the lifecycle listener.
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual([1, 2]);

    stop();
    state.value = 3;
    deferred.schedule();
    lifecycle.setActive(false);
    await vi.advanceTimersByTimeAsync(0);
    // The write of 3 is still waiting at this point and is dropped when `afterEach` disposes the
    // instance.
    expect(written).toEqual([1, 2]);
  });
});
