/*
 * Checks how a lazily loaded screen behaves while its chunk is awaited, once it has arrived and
 * when the fetch fails. The tests hand `lazyScreen` loaders they control and render a small
 * counter, whose label shows that props get through and whose count shows whether state survived.
 * Async `act` calls let the loader's promise and the React updates it causes finish before
 * anything is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its executor at once, so
  // both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows a quiet placeholder until the chunk is in, then the page with its props', async () => {
    const chunk = deferred<typeof Counter>();
    const Page = lazyScreen(() => chunk.promise);
    const { container } = render(<Page label="شمار" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(Page.loaded).toBeNull();
    await act(async () => chunk.resolve(Counter));
    expect(screen.getByRole('button')).toHaveTextContent('شمار 0');
    expect(Page.loaded).toBe(Counter);
  });

  it('fetches once and, once loaded, draws a new instance in the first pass', async () => {
    const load = vi.fn(async () => Counter);
    const Page = lazyScreen(load);
    // The second call comes while the first is pending and gets the same promise; otherwise the
    // mock would count two fetches.
    await Promise.all([Page.load(), Page.load()]);
    expect(load).toHaveBeenCalledOnce();
    const { container } = render(<Page label="الف" />);
    // No act flush needed: the page is there synchronously, with no placeholder frame.
    expect(container.querySelector('[aria-busy]')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('الف 0');
  });

  it('keeps the page state across re-renders of its parent', async () => {
    const Page = lazyScreen(async () => Counter);
    const { rerender } = render(<Page label="ب" />);
    await act(async () => undefined);
    act(() => screen.getByRole('button').click());
    // A lazy wrapper made on each render would be a new component type, so the counter would
    // remount and show 0.
    rerender(<Page label="پ" />);
    expect(screen.getByRole('button')).toHaveTextContent('پ 1');
  });

  it('shows the failure page when the chunk cannot be fetched, and tries again on the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyScreen(load);
    const first = render(<Page label="ت" />);
    await act(async () => undefined);
    expect(screen.getByText('خطا')).toBeInTheDocument();
    first.unmount();

    // The rejection cleared the pending promise and a new mount makes its own lazy wrapper, so the
    // loader runs again and gives its second answer.
    render(<Page label="ت" />);
    await act(async () => undefined);
    expect(screen.getByRole('button')).toHaveTextContent('ت 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
