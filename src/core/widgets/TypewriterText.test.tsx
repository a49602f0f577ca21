/*
 * Checks the typewriter's timing, its completion callback and its restarts on a simulated clock.
 * Each test renders the component, moves the clock with the shared helper and reads the
 * container's text, so the steps within a test build on the time already elapsed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterText } from './TypewriterText';

/**
 * Advances the fake clock inside act, so state updates from the timers are rendered before the
 * next assertion. With 0 ms it still flushes promises, which matters because the component starts
 * its run in a microtask.
 */
async function tick(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TypewriterText', () => {
  it('reveals one character per charDuration and completes once at the end', async () => {
    const text = 'امروز قراره کلی کار مفید انجام'; // 30 UTF-16 units
    expect(text.length).toBe(30);
    const onComplete = vi.fn();
    const { container } = render(<TypewriterText text={text} charDuration={50} onComplete={onComplete} />);
    await tick();
    expect(container.textContent).toBe('');
    await tick(50);
    expect(container.textContent).toBe('ا');
    await tick(50 * 10);
    expect(container.textContent).toBe(text.slice(0, 11));
    // 1 + 10 + 18 steps make 29 of 30 units, one short of completion.
    await tick(50 * 18);
    expect(container.textContent).toBe(text.slice(0, 29));
    expect(onComplete).not.toHaveBeenCalled();
    await tick(50);
    expect(container.textContent).toBe(text);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes at once for an empty text and shows nothing', async () => {
    const onComplete = vi.fn();
    const { container } = render(<TypewriterText text="" onComplete={onComplete} />);
    await tick();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('');
  });

  it('restarts from nothing on a new text; the old run never completes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(<TypewriterText text="سلام" onComplete={first} />);
    // No charDuration is given, so the default of 50 ms applies: 100 ms reveals two characters.
    await tick(100);
    expect(container.textContent).toBe('سل');
    rerender(<TypewriterText text="خداحافظ" onComplete={second} />);
    // Empty before the clock moves: the count reached for the old text does not carry over to the
    // new one.
    expect(container.textContent).toBe('');
    await tick(50);
    expect(container.textContent).toBe('خ');
    await tick(50 * 6);
    expect(container.textContent).toBe('خداحافظ');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not restart when only the style or alignment changes', async () => {
    const { container, rerender } = render(<TypewriterText text="سلام دنیا" />);
    await tick(150);
    rerender(<TypewriterText text="سلام دنیا" style={{ fontWeight: 700 }} textAlign="right" />);
    expect(container.textContent).toBe('سلا');
    await tick(50);
    expect(container.textContent).toBe('سلام');
  });

  it('stops without completing when removed mid-run', async () => {
    const onComplete = vi.fn();
    const { unmount } = render(<TypewriterText text="متن" onComplete={onComplete} />);
    await tick(50);
    unmount();
    // Far longer than the two remaining characters need, so a surviving timer would have completed
    // the run.
    await tick(1000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('never shows half of an emoji', async () => {
    const { container } = render(<TypewriterText text="آ😀" />);
    // The emoji takes two UTF-16 units. At 100 ms the count is 2, which would end on its first
    // half, so only the letter shows; at 150 ms the count is 3 and the pair is whole.
    await tick(100);
    expect(container.textContent).toBe('آ');
    await tick(50);
    expect(container.textContent).toBe('آ😀');
  });
});
